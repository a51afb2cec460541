import { Image, StyleSheet, View } from 'react-native';

import { images } from '../widgets/images';

/** Shown instead of content while there is no connection; nothing on it reacts to touch. */
export function NetworkPage() {
  return (
    <View style={styles.page} pointerEvents="none" testID="network-page">
      <Image source={images.netInfo} style={styles.picture} resizeMode="cover" accessibilityLabel="网络不可用" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  picture: { flex: 1, width: '100%', height: '100%' },
});
