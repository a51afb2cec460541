import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '../core/palette';
import { NavigatorUtil } from '../utils/navigation/navigator_util';
import { images } from './images';
import { Text } from './text';

export const TITLE_BAR_HEIGHT = 45;

/** A white title bar without shadow: back button at the left, the title in the centre. */
export function TitleBar({ title, onBack = NavigatorUtil.pop, right }: { title: string; onBack?: () => void; right?: ReactNode }) {
  return (
    <View style={styles.bar}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="返回" testID="title-back" style={styles.back} hitSlop={8}>
        <Image source={images.fanhuinew} style={styles.backIcon} tintColor={Palette.blue} />
      </Pressable>
      {/* A page without a title (the person card) has no heading. */}
      <Text style={styles.title} numberOfLines={1} accessibilityRole={title ? 'header' : undefined}>
        {title}
      </Text>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: TITLE_BAR_HEIGHT, backgroundColor: Palette.surface, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: TITLE_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  title: { flex: 1, textAlign: 'center', color: Palette.strongText, fontSize: 16 },
  right: { width: 48, alignItems: 'center', justifyContent: 'center' },
});
