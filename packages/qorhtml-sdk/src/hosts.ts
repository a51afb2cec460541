// Which screen of the app obeys which message: the app's own dispatch table, bundled into the SDK.
// A page that says where it is shown gets an immediate rejection for a message its screen would
// silently ignore.
import { QOR_HTML_TYPES } from '../../../src/model/qor_html_config';
import { BRIDGE_HOST_KINDS, bridgeAction } from '../../../src/utils/bridge/bridge_table';

/** Every message type the app knows, in the app's order. */
export const MESSAGE_TYPES = QOR_HTML_TYPES;

export type MessageType = (typeof MESSAGE_TYPES)[number];

/**
 * The screen showing the page: the H5 home ("/home" address), the tabbed home of single-sign-on
 * enterprises, a secondary page opened with `openWin`, or the invisible pre-loading page ("/cache").
 */
export const HOST_KINDS = BRIDGE_HOST_KINDS;

export type HostKind = (typeof HOST_KINDS)[number];

export const HOST_LABELS: Record<HostKind, string> = {
  home: 'H5 首页',
  tabbed: '选项卡首页',
  secondary: '二级页面',
  preload: '预加载页',
};

/** Whether the screen `host` acts on a message of `type` (some act by doing nothing visible). */
export function hostObeys(host: HostKind, type: MessageType): boolean {
  return bridgeAction(host, type) !== null;
}
