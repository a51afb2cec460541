import { logger } from '../../core/logger';
import type { QorHtmlConfig } from '../../model/qor_html_config';
import { shareText } from '../../platform/share';
import { NavigatorUtil } from '../../route/navigator_util';
import { Showtoast } from '../ui/toast';
import { AndroidBackTop } from './android_back';
import type { BridgeAction, BridgeHandler, BridgeHandlers, BridgeHost } from './bridge_table';
import { checkAppAccount, openNetworkSettings, outBind, outLogin, setBadger, setUserIcon } from './home_actions';

// The app's handler for each bridge action. Capabilities that arrive with later parts of the app
// are slots for now: they say so on the console and do nothing else.

export const COPIED_TOAST = '已复制到剪贴板';

function notYet(action: BridgeAction): BridgeHandler {
  return (config) => logger.log(`qorHtml ${config.type ?? ''}: ${action} is not available yet`);
}

type HookName = 'openDrawer' | 'setBarVisible' | 'markFinishLoad';

/** Runs a hook of the host screen, or says on the console that this screen has none. */
function withHook<K extends HookName>(name: K, use: (fn: NonNullable<BridgeHost[K]>) => void): BridgeHandler {
  return (config, host) => {
    const fn = host[name];
    if (fn) use(fn.bind(host) as NonNullable<BridgeHost[K]>);
    else logger.log(`qorHtml ${config.type ?? ''}: this screen has no ${name}`);
  };
}

function openPerson(config: QorHtmlConfig): void {
  let entry: unknown;
  try {
    entry = JSON.parse(config.info ?? '');
  } catch {
    entry = undefined;
  }
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
    logger.log('qorHtml openUser: info is not a JSON object of a person');
    return;
  }
  NavigatorUtil.goconcatDetail(entry as Record<string, unknown>);
}

async function share(config: QorHtmlConfig): Promise<void> {
  const outcome = await shareText(`${config.info ?? ''} \n ${config.info1 ?? ''}`);
  if (outcome === 'copied') Showtoast.showToast(COPIED_TOAST);
  else if (outcome === 'failed') logger.log('qorHtml share: no way to share here');
}

export const bridgeHandlers: BridgeHandlers = {
  openSecondary: (config) => NavigatorUtil.goHtmlPage(config),
  closeTop: () => NavigatorUtil.pop(),
  scanAndOpen: notYet('scanAndOpen'),
  scanToPage: notYet('scanToPage'),
  downloadAndOpen: notYet('downloadAndOpen'),
  download: notYet('download'),
  uploadSheet: notYet('uploadSheet'),
  pictureSheet: notYet('pictureSheet'),
  toast: (config) => {
    // Nothing to show for an alert without a text.
    if (config.info !== undefined) Showtoast.showToast(config.info);
  },
  setBadger,
  location: notYet('location'),
  redraw: (_config, host) => host.redraw?.(),
  hideBar: withHook('setBarVisible', (setBarVisible) => setBarVisible(false)),
  showBar: withHook('setBarVisible', (setBarVisible) => setBarVisible(true)),
  goback: async (config) => {
    if (config.info === '0') await AndroidBackTop.leaveApp();
  },
  frontCamera: notYet('frontCamera'),
  openDrawer: withHook('openDrawer', (openDrawer) => openDrawer()),
  leaveApp: () => AndroidBackTop.leaveApp(),
  share,
  openFace: notYet('openFace'),
  h5Gallery: notYet('h5Gallery'),
  h5Camera: notYet('h5Camera'),
  h5Files: notYet('h5Files'),
  voiceInput: (config, host) => {
    logger.log(`---voiceInput-----${config.info ?? ''}`);
    return notYet('voiceInput')(config, host);
  },
  checkAppAccount,
  openNetworkSettings,
  finishLoad: withHook('markFinishLoad', (markFinishLoad) => markFinishLoad()),
  openPerson,
  outBind,
  outLogin,
  openAbout: () => NavigatorUtil.goabout(),
  setUserIcon,
};
