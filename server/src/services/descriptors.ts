// The update descriptor (/app.json), the notice descriptor (/notice.json) and the privacy page,
// switchable while the service runs so journeys can try every version and notice case.

export type UpdatePreset = 'same' | 'newer' | 'older';
export type NoticePreset = 'none' | 'inform' | 'block';

export interface DescriptorState {
  preset: string;
  overrides: Record<string, unknown>;
  /** When set, the descriptor answers this status with a JSON string instead. */
  status?: number;
  /** When set, this text is sent as it is (for malformed descriptors). */
  raw?: string;
}

export interface Descriptors {
  update: DescriptorState;
  notice: DescriptorState;
  privacyHtml: string | null;
}

export const UPDATE_PRESETS: UpdatePreset[] = ['same', 'newer', 'older'];
export const NOTICE_PRESETS: NoticePreset[] = ['none', 'inform', 'block'];

export const initialDescriptors = (): Descriptors => ({
  update: { preset: 'same', overrides: {} },
  notice: { preset: 'none', overrides: {} },
  privacyHtml: null,
});

/** Moves the last part of a dotted version up or down by one (3.0.0 → 3.0.1, 3.0.0 → 2.9.9). */
export function shiftVersion(version: string, up: boolean): string {
  const parts = version.split('.').map((p) => Number.parseInt(p, 10) || 0);
  if (up) {
    parts[parts.length - 1] += 1;
    return parts.join('.');
  }
  for (let i = parts.length - 1; i >= 0; i -= 1) {
    if (parts[i] > 0) {
      parts[i] -= 1;
      for (let j = i + 1; j < parts.length; j += 1) parts[j] = 9;
      return parts.join('.');
    }
  }
  return parts.join('.');
}

const joined = (version: string) => version.split('.').join('');

export function updateDescriptor(state: DescriptorState, appVersion: string, origin: string): Record<string, unknown> {
  const versionName =
    state.preset === 'newer' ? shiftVersion(appVersion, true) : state.preset === 'older' ? shiftVersion(appVersion, false) : appVersion;
  return {
    versionCode: joined(versionName),
    versionName,
    apkUrl: `${origin}/download/Corvanev${versionName}.apk`,
    apkIosUrl: `${origin}/download/index.html`,
    changeLog: '优化登录体验#新增通讯录离线同步#修复已知问题',
    ...state.overrides,
  };
}

export function noticeDescriptor(state: DescriptorState, appVersion: string, origin: string): Record<string, unknown> {
  const targeted = state.preset === 'none' ? '0.0.1' : `0.0.1,${appVersion}`;
  const download = state.preset === 'block' ? `${origin}/download/Corvane.apk` : '';
  const iosDownload = state.preset === 'block' ? `${origin}/download/index.html` : '';
  return {
    versionCode: joined(appVersion),
    versionName: appVersion,
    AndroidMobileSystem: 'android',
    AndroidVersion: targeted,
    androidUpdate: '2026-12-20',
    AndroidTips: state.preset === 'block' ? '重要版本升级' : '系统维护通知',
    AndroidModifyContent:
      state.preset === 'block'
        ? '当前版本已停止服务，请下载安装新版本后继续使用。'
        : '本周六 22:00 至 24:00 系统例行维护，期间可能无法登录。',
    AndroidBtnText: '立即下载',
    AndroidDownloadUrl: download,
    IosMobileSystem: 'ios',
    IosVersionName: targeted,
    IosUpdate: '2026-12-20',
    IosTips: state.preset === 'block' ? '重要版本升级' : '系统维护通知',
    IosModifyContent:
      state.preset === 'block' ? '当前版本已停止服务，请前往下载页安装新版本。' : '本周六 22:00 至 24:00 系统例行维护，期间可能无法登录。',
    IosBtnText: '前往下载',
    IosDownloadUrl: iosDownload,
    ...state.overrides,
  };
}
