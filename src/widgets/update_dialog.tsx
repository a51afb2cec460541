import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '../core/palette';
import { dialogStyles } from './dialog_styles';
import { images } from './images';
import { Text } from './text';

export const UPDATE_CONFIRM = '立即体验';
export const UPDATE_IGNORE = '忽略';

interface Props {
  versionName: string;
  lines: readonly string[];
  forced: boolean;
  onAnswer: (update: boolean) => void;
}

/** "A new version": the change notes and "立即体验", with "忽略" unless the update is forced. */
export function UpdateDialog({ versionName, lines, forced, onAnswer }: Props) {
  return (
    <View style={dialogStyles.frame} testID="update-dialog">
      <Text style={styles.title}>{`有版本更新v${versionName}`}</Text>
      <View style={styles.content}>
        <Image source={images.start03} style={styles.picture} resizeMode="cover" />
        <View style={styles.gap} />
        <ScrollView style={styles.lines}>
          {lines.map((line, i) => (
            <Text key={i} style={styles.line} testID="update-line">
              {line}
            </Text>
          ))}
        </ScrollView>
      </View>
      <View style={[dialogStyles.buttonRow, styles.actions]}>
        <Pressable style={dialogStyles.button} testID="update-confirm" role="button" onPress={() => onAnswer(true)}>
          <Text style={dialogStyles.buttonLabel}>{UPDATE_CONFIRM}</Text>
        </Pressable>
        {forced ? null : (
          <Pressable style={dialogStyles.button} testID="update-cancel" role="button" onPress={() => onAnswer(false)}>
            <Text style={dialogStyles.buttonLabel}>{UPDATE_IGNORE}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, color: Palette.strongText, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16 },
  content: { height: 225, paddingHorizontal: 24 },
  picture: { height: 150, width: '100%' },
  gap: { height: 15 },
  lines: { flex: 1 },
  line: { fontSize: 14, color: Palette.grey },
  actions: { marginBottom: 8 },
});
