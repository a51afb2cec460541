import type { StyleProp, ViewStyle } from 'react-native';

import type { BridgeWebController } from './controller';

export interface PlatformWebViewProps {
  /** The first address; the empty text loads nothing. */
  initialUrl: string;
  /** Whether pages get the "qorHtml" channel. */
  withChannel: boolean;
  onCreated?: (controller: BridgeWebController) => void;
  /** The view is gone; its controller does nothing from now on. */
  onDisposed?: (controller: BridgeWebController) => void;
  /**
   * A page has finished loading, with the address it is at; null when the page did not say where it
   * is (in the browser build only a page that speaks can prove its address: a loaded page that has
   * not spoken yet is given a moment, SILENT_PAGE_GRACE_MS, before it counts as silent).
   */
  onPageFinished?: (address: string | null) => void;
  /**
   * The origins scripts may be sent to (the bound enterprise's); a script for a page of any other
   * origin is not sent. Without it, no script is sent.
   */
  scriptOrigins?: () => ReadonlySet<string>;
  /** Asked before the main frame follows a web address (other schemes are refused before); false refuses it. */
  onNavigationRequest?: (address: string) => boolean;
  /** A text posted on the channel, with the address of the page that posted it, as the platform vouches for it. */
  onMessage?: (text: string, pageAddress: string | null) => void;
  style?: StyleProp<ViewStyle>;
  /** The pre-loading view the user never sees: kept out of the keyboard's tab order and the accessibility tree. */
  hidden?: boolean;
  testID?: string;
}
