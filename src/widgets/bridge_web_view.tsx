import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { PlatformWebView } from '../platform/web_view';
import type { BridgeWebController } from './bridge_web_controller';

export interface BridgeWebViewProps {
  /** The first address; the empty text shows nothing until the controller loads one. */
  initialUrl: string;
  /** Pages get the "qorHtml" channel unless this is false (the test page has none). */
  withChannel?: boolean;
  /** Fully transparent and 1 logical pixel high: the user never sees it. */
  hidden?: boolean;
  onCreated?: (controller: BridgeWebController) => void;
  onDisposed?: (controller: BridgeWebController) => void;
  onPageFinished?: (address: string) => void;
  /** Every navigation is allowed unless this answers false. */
  onNavigationRequest?: (address: string) => boolean;
  onMessage?: (text: string, pageAddress: string | null) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The web view every hosted page is shown in. */
export function BridgeWebView({ withChannel = true, hidden = false, style, ...rest }: BridgeWebViewProps) {
  const view = <PlatformWebView {...rest} withChannel={withChannel} style={hidden ? styles.fill : [styles.fill, style]} />;
  return hidden ? (
    <View style={styles.hidden} pointerEvents="none" aria-hidden>
      {view}
    </View>
  ) : (
    view
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  hidden: { height: 1, opacity: 0, overflow: 'hidden' },
});
