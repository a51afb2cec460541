import type { StyleProp, ViewStyle } from 'react-native';

import type { BridgeWebController } from './bridge_web_controller';

export interface PlatformWebViewProps {
  /** The first address; the empty text loads nothing. */
  initialUrl: string;
  /** Whether pages get the "qorHtml" channel. */
  withChannel: boolean;
  onCreated?: (controller: BridgeWebController) => void;
  /** The view is gone; its controller does nothing from now on. */
  onDisposed?: (controller: BridgeWebController) => void;
  onPageFinished?: (address: string) => void;
  /** Asked before the main frame follows an address; false refuses it. */
  onNavigationRequest?: (address: string) => boolean;
  /** A text posted on the channel, with the address of the page that posted it, as the platform vouches for it. */
  onMessage?: (text: string, pageAddress: string | null) => void;
  style?: StyleProp<ViewStyle>;
  /** The pre-loading view the user never sees: kept out of the keyboard's tab order and the accessibility tree. */
  hidden?: boolean;
  testID?: string;
}
