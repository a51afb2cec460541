/*
 * Draws a static page: a title bar over a centred box that holds a scannable image and its
 * caption.
 */
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette } from '../core/palette';
import { images } from '../widgets/images';
import { Text } from '../widgets/text';
import { TitleBar } from '../widgets/title_bar';

/** Where to download the app: a code to scan. */
export function About_page() {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <TitleBar title="关于" />
      <View style={styles.body}>
        <View style={styles.box}>
          <Image source={images.qor30} style={styles.code} resizeMode="contain" accessibilityLabel="扫码下载版本" testID="about-qr" />
          <Text style={styles.caption}>扫码下载版本</Text>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The box is 250 by 250. The image takes the height left over by the caption and its margin of 10,
 * and "contain" fits it in there without distortion.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.surface },
  body: { flex: 1, backgroundColor: Palette.band, alignItems: 'center', justifyContent: 'center' },
  box: { width: 250, height: 250, alignItems: 'center' },
  code: { flex: 1, width: '100%' },
  caption: { marginTop: 10, color: Palette.strongText, fontSize: 16 },
});
