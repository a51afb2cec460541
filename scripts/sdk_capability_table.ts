// The guide's capability table, made from the app's own dispatch table and argument rules: for each
// message, what each screen does with it, how each platform answers, the permission it asks for,
// the answer and the errors a call can end with. `--write` puts it into the SDK's README.md; a test fails
// when the guide's copy and this differ.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { QOR_HTML_TYPES, type QorHtmlType } from '../src/model/qor_html_config';
import { typesWithArgumentRules } from '../src/utils/bridge/bridge_arguments';
import { BRIDGE_HOST_KINDS, bridgeAction } from '../src/utils/bridge/bridge_table';
import { PageCallbacks } from '../src/utils/bridge/html_script';

export const README = join(__dirname, '..', 'packages', 'qorhtml-sdk', 'README.md');
export const BEGIN = '<!-- capability table: made by `npm run sdk:table`, do not edit by hand -->\n<!-- prettier-ignore-start -->';
export const END = '<!-- prettier-ignore-end -->\n<!-- end of capability table -->';

const HOST_TITLES: Record<(typeof BRIDGE_HOST_KINDS)[number], string> = {
  home: 'H5 首页',
  secondary: '二级页面',
  tabbed: '选项卡首页',
  preload: '预加载页',
};

type Callback = (typeof PageCallbacks)[keyof typeof PageCallbacks];

interface Capability {
  /** The page function that answers, and what it is given. */
  answer?: [Callback, string];
  /** What the phone asks the user for first. */
  permission?: string;
  /** Differences between the platforms; the same everywhere when absent. */
  android?: string;
  ios?: string;
  browser?: string;
  /** The user can close the sheet, picker or scanner without an answer. */
  cancellable?: boolean;
}

const SAME = '✓';

export const CAPABILITIES: Record<QorHtmlType, Capability> = {
  openWin: {},
  closeWin: {},
  doQRScan: {
    answer: [PageCallbacks.doQRScanCallback, '扫到的文本（仅二级页面；首页自行打开码中的地址，调用以 `null` 完成）'],
    permission: '相机',
    cancellable: true,
    browser: '摄像头；`npm start` 由检查器设定结果',
  },
  openFile: { permission: '存储（Android）', browser: '浏览器下载' },
  downFile: { permission: '存储（Android）', browser: '浏览器下载' },
  uploadFile: {
    answer: [PageCallbacks.uploadFileCallback, '`[{name, serverId}]`'],
    permission: '相机、相册',
    cancellable: true,
    browser: '文件选择框、摄像头',
  },
  selectImage: {
    answer: [PageCallbacks.selectImageCallback, '`[{name, localId}]`'],
    permission: '相机、相册',
    cancellable: true,
    browser: '文件选择框、摄像头',
  },
  alert: {},
  setBadger: { android: '进入后台时显示', ios: '进入后台时显示', browser: '记录' },
  location: { answer: [PageCallbacks.locationCallback, '位置对象或 `{errInfo}`'], permission: '定位', browser: '浏览器定位；检查器可设定' },
  hidebackmenubar: {},
  showbackmenubar: {},
  goback: { android: '退到后台', ios: '关闭应用', browser: '按 webBehavesAs' },
  usecamera: {
    answer: [PageCallbacks.cameracallback, '`data:image/png;base64,…`'],
    permission: '相机',
    cancellable: true,
    browser: '摄像头',
  },
  openMenu: {},
  closeApp: { android: '退到后台', ios: '关闭应用', browser: '按 webBehavesAs' },
  share: { browser: '复制到剪贴板' },
  openFace: {
    answer: [PageCallbacks.openFaceCallback, '验证结果或 `{isSuccess:"0", info}`'],
    permission: '相机',
    browser: '模拟器；检查器可设定',
  },
  h5selectImageGallery: {
    answer: [PageCallbacks.h5getImageCallback, '`[{fileid}]`'],
    permission: '相册',
    cancellable: true,
    browser: '文件选择框',
  },
  h5selectImageCamera: {
    answer: [PageCallbacks.h5getImageCallback, '`[{fileid}]`'],
    permission: '相机',
    cancellable: true,
    browser: '摄像头',
  },
  h5selectFile: {
    answer: [PageCallbacks.h5getImageCallback, '`[{fileid}]`'],
    permission: '存储（Android）',
    cancellable: true,
    browser: '文件选择框',
  },
  voiceInput: {
    answer: [PageCallbacks.voiceInputCallback, '每个识别事件（事件订阅）'],
    permission: '麦克风',
    android: '✓',
    ios: '无回答',
    browser: '模拟器；检查器可设定',
  },
  checkAppAccount: { answer: [PageCallbacks.checkAppStatus, '`{isNoneNetWork:"0", accountStatus:"finish"}`'] },
  openWifySetting: { browser: '记录' },
  isFinishLoad: {},
  openUser: {},
  outBind: {},
  outLogin: {},
  openAbout: {},
  setUserIcon: { answer: [PageCallbacks.setUserIconCallback, '新头像地址'], permission: '相机、相册', cancellable: true },
};

function errorsOf(type: QorHtmlType, capability: Capability): string[] {
  const errors = ['not-allowed-origin'];
  if (BRIDGE_HOST_KINDS.some((host) => bridgeAction(host, type) === null)) errors.push('ignored');
  if (typesWithArgumentRules().includes(type)) errors.push('bad-argument');
  if (capability.cancellable) errors.push('cancelled');
  errors.push('timeout');
  return errors.map((e) => `\`${e}\``);
}

export function capabilityTable(): string {
  const hosts = BRIDGE_HOST_KINDS.map((h) => HOST_TITLES[h]);
  const head = ['消息', ...hosts, 'Android', 'iOS', '浏览器版', '权限', '回答', '错误'];
  const rows = QOR_HTML_TYPES.map((type) => {
    const c = CAPABILITIES[type];
    const cells = BRIDGE_HOST_KINDS.map((host) => {
      const action = bridgeAction(host, type);
      return action === null ? '—' : `\`${action}\``;
    });
    const answer = c.answer ? `\`${c.answer[0]}\`：${c.answer[1]}` : '无（调用在应用收下后完成）';
    return [
      `\`${type}\``,
      ...cells,
      c.android ?? SAME,
      c.ios ?? SAME,
      c.browser ?? SAME,
      c.permission ?? '—',
      answer,
      errorsOf(type, c).join(' '),
    ];
  });
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  return [line(head), line(head.map(() => '---')), ...rows.map(line)].join('\n');
}

/** The guide with its table replaced by `table`. */
export function withTable(readme: string, table: string): string {
  const start = readme.indexOf(BEGIN);
  const end = readme.indexOf(END);
  if (start < 0 || end < start) throw new Error(`README.md has no ${BEGIN} … ${END} section`);
  return `${readme.slice(0, start + BEGIN.length)}\n${table}\n${readme.slice(end)}`;
}

if (process.argv.includes('--write')) {
  const readme = readFileSync(README, 'utf8');
  writeFileSync(README, withTable(readme, capabilityTable()));
}
