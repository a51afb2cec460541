import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette } from '../core/palette';
import { Text } from './text';
import { TitleBar } from './title_bar';

/** Stands for a screen that a later step of the product builds. */
export function PlaceholderPage({ title, testID, children }: { title: string; testID?: string; children?: React.ReactNode }) {
  return (
    <SafeAreaView style={styles.page} testID={testID ?? 'placeholder-page'}>
      <TitleBar title={title} />
      <View style={styles.body}>
        <Text style={styles.text}>{title}</Text>
        {children}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.surface },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  text: { fontSize: 16, color: Palette.listText },
});
