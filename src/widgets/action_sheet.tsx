import { Pressable, StyleSheet, View } from 'react-native';

import type { ActionSheetSpec } from '../utils/ui/action_sheet_types';
import { Text } from './text';

/** The iOS action sheet: grouped actions with title and message, and the cancel button below. */
export function ActionSheet({ sheet, onAnswer }: { sheet: ActionSheetSpec; onAnswer: (result: string) => void }) {
  return (
    <View style={styles.sheet} testID="action-sheet" role="dialog" aria-label={sheet.title}>
      <View style={styles.group}>
        <View style={styles.header}>
          <Text style={styles.title}>{sheet.title}</Text>
          <Text style={styles.message}>{sheet.message}</Text>
        </View>
        {sheet.actions.map((a) => (
          <Pressable key={a.result} style={styles.action} role="button" testID={`sheet-${a.result}`} onPress={() => onAnswer(a.result)}>
            <Text style={styles.actionLabel}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        style={[styles.group, styles.cancel]}
        role="button"
        testID={`sheet-${sheet.cancel.result}`}
        onPress={() => onAnswer(sheet.cancel.result)}
      >
        <Text style={[styles.actionLabel, styles.cancelLabel]}>{sheet.cancel.label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 8, right: 8, bottom: 8 },
  group: { backgroundColor: 'rgba(249,249,249,0.96)', borderRadius: 13, overflow: 'hidden' },
  header: { paddingVertical: 14, paddingHorizontal: 16, alignItems: 'center' },
  title: { fontSize: 13, fontWeight: '600', color: '#8f8f8f' },
  message: { fontSize: 13, color: '#8f8f8f', marginTop: 4, textAlign: 'center' },
  action: {
    height: 57,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#c8c7cc',
  },
  actionLabel: { fontSize: 20, color: '#007aff' },
  cancel: { marginTop: 8, height: 57, alignItems: 'center', justifyContent: 'center' },
  cancelLabel: { fontWeight: '600' },
});
