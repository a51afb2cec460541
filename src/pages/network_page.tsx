import { Image, StyleSheet, View } from 'react-native';

import { Palette } from '../core/palette';
import { keepForOffline, offlineSource } from '../platform/offline_pictures';
import { images } from '../widgets/images';

/**
 * Takes the page's picture while there still is a connection, when a home that can show the page
 * starts: in the browser build it would otherwise be asked for only once the connection is gone.
 */
export function prepareNetworkPage(): void {
  keepForOffline([images.netInfo]);
}

/** Shown instead of content while there is no connection; nothing on it reacts to touch. */
export function NetworkPage() {
  return (
    <View style={styles.page} pointerEvents="none" testID="network-page">
      <Image source={offlineSource(images.netInfo)} style={styles.picture} resizeMode="cover" accessibilityLabel="网络不可用" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.surface },
  picture: { flex: 1, width: '100%', height: '100%' },
});
