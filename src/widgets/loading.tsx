import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '../core/palette';
import { Loading } from '../utils/ui/loading';
import { FadingCircle } from './fading_circle';

/** The overlay's content: a translucent rounded box with the white spinner. */
export function LoadingOverlay({ routeKey }: { routeKey: string }) {
  useEffect(() => {
    Loading._attached(routeKey);
    return () => Loading._attached(null);
  }, [routeKey]);
  return (
    <View style={styles.fill} testID="loading-overlay">
      <View style={styles.box}>
        <FadingCircle size={50} color={Palette.onColour} period={1200} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  box: { width: 100, height: 100, borderRadius: 10, backgroundColor: Palette.loadingBox, alignItems: 'center', justifyContent: 'center' },
});
