import { StyleSheet, View } from 'react-native';

import { PlatformWebView, type PlatformWebViewProps } from '../platform/web_view';
import { bridgeOrigins } from '../utils/bridge/bridge_origin';
import { currentSession } from '../utils/session_view';

export interface BridgeWebViewProps extends Omit<PlatformWebViewProps, 'withChannel' | 'scriptOrigins'> {
  /** Pages get the "qorHtml" channel unless this is false (the test page has none). */
  withChannel?: boolean;
  /** Fully transparent and 1 logical pixel high: the user never sees it. */
  hidden?: boolean;
}

/** Scripts (answers, the account token) go only to pages of the enterprise bound now (and the origins it trusts). */
const scriptOrigins = () => bridgeOrigins(currentSession().enterprise);

/** The web view every hosted page is shown in. */
export function BridgeWebView({ withChannel = true, hidden = false, style, ...rest }: BridgeWebViewProps) {
  const view = (
    <PlatformWebView
      {...rest}
      withChannel={withChannel}
      hidden={hidden}
      scriptOrigins={scriptOrigins}
      style={hidden ? styles.fill : [styles.fill, style]}
    />
  );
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
