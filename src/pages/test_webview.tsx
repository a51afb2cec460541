/*
 * A page with a title bar above a web view that fills the rest and loads the test address from the
 * deployment settings.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette } from '../core/palette';
import { deployment } from '../platform/build_settings';
import { BridgeWebView } from '../widgets/bridge_web_view';
import { RaisedTitleBar } from '../widgets/raised_title_bar';

/** Shows the deployment's test address in a web view without the bridge. */
export function TestPage() {
  // Only the top and bottom edges get safe-area padding, so the web view may reach the sides.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="test-page">
      <RaisedTitleBar title="测试webview" />
      <BridgeWebView initialUrl={deployment.testPageUrl} withChannel={false} testID="test-web-view" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.surface },
});
