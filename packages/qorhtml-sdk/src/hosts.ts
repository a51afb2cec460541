// Which screen of the app obeys which message. A page that says where it is shown gets an
// immediate rejection for a message its screen would silently ignore.

/** Every message type the app knows, in the app's order. */
export const MESSAGE_TYPES = [
  'openWin',
  'closeWin',
  'doQRScan',
  'openFile',
  'downFile',
  'uploadFile',
  'selectImage',
  'alert',
  'setBadger',
  'location',
  'hidebackmenubar',
  'showbackmenubar',
  'goback',
  'usecamera',
  'openMenu',
  'closeApp',
  'share',
  'openFace',
  'h5selectImageGallery',
  'h5selectImageCamera',
  'h5selectFile',
  'voiceInput',
  'checkAppAccount',
  'openWifySetting',
  'isFinishLoad',
  'openUser',
  'outBind',
  'outLogin',
  'openAbout',
  'setUserIcon',
] as const;

export type MessageType = (typeof MESSAGE_TYPES)[number];

/**
 * The screen showing the page: the H5 home ("/home" address), the tabbed home of single-sign-on
 * enterprises, a secondary page opened with `openWin`, or the invisible pre-loading page ("/cache").
 */
export type HostKind = 'home' | 'tabbed' | 'secondary' | 'preload';

export const HOST_KINDS: readonly HostKind[] = ['home', 'tabbed', 'secondary', 'preload'];

export const HOST_LABELS: Record<HostKind, string> = {
  home: 'H5 首页',
  tabbed: '选项卡首页',
  secondary: '二级页面',
  preload: '预加载页',
};

// Only the H5 home acts on these.
const HOME_ONLY: ReadonlySet<MessageType> = new Set([
  'checkAppAccount',
  'openWifySetting',
  'isFinishLoad',
  'openUser',
  'outBind',
  'outLogin',
  'openAbout',
  'setUserIcon',
]);
// Both homes act on these; a secondary page ignores them.
const HOMES_ONLY: ReadonlySet<MessageType> = new Set(['goback', 'openMenu', 'voiceInput']);

/** Whether the screen `host` acts on a message of `type` (some act by doing nothing visible). */
export function hostObeys(host: HostKind, type: MessageType): boolean {
  if (host === 'preload') return type === 'isFinishLoad';
  if (HOME_ONLY.has(type)) return host === 'home';
  if (HOMES_ONLY.has(type)) return host !== 'secondary';
  return true;
}
