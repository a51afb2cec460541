import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '../core/palette';
import { installActionSheetView, type SheetIcon, type SheetOptions } from '../utils/ui/action_sheet';
import type { Close } from '../utils/ui/dialogs';
import { hiddenFromReaders } from './a11y_props';
import { images } from './images';
import { Text } from './text';

// Both numbers are called: both rows show the phone picture (the speech bubble is the card's "发短信").
const ICONS: Record<SheetIcon, number> = { mobile: images.phone, handset: images.phone };
/** What readers say before a number, as the person card labels it. */
const KINDS: Record<SheetIcon, string> = { mobile: '移动电话', handset: '办公电话' };

function ActionSheet({ options, close }: { options: SheetOptions<unknown>; close: Close<unknown> }) {
  return (
    <View style={styles.bottom} pointerEvents="box-none">
      <View style={styles.sheet} testID="action-sheet">
        {options.title !== undefined || options.message !== undefined ? (
          <View style={styles.head}>
            {options.title !== undefined ? (
              <Text style={styles.title} testID="action-sheet-title">
                {options.title}
              </Text>
            ) : null}
            {options.message !== undefined ? <Text style={styles.message}>{options.message}</Text> : null}
          </View>
        ) : null}
        {options.actions.map((a, i) => (
          <Pressable
            key={i}
            onPress={() => close(a.value)}
            style={styles.action}
            accessibilityRole="button"
            accessibilityLabel={a.icon ? `${KINDS[a.icon]} ${a.label}` : a.label}
            testID="action-sheet-action"
          >
            {a.icon ? (
              <Image source={ICONS[a.icon]} style={styles.icon} {...hiddenFromReaders(true)} testID={`action-sheet-icon-${a.icon}`} />
            ) : null}
            <Text style={styles.actionText}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        onPress={() => close(options.cancel.value)}
        style={[styles.sheet, styles.cancel]}
        accessibilityRole="button"
        testID="action-sheet-cancel"
      >
        <Text style={styles.cancelText}>{options.cancel.label}</Text>
      </Pressable>
    </View>
  );
}

installActionSheetView((options, close) => <ActionSheet options={options} close={close} />);

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end', padding: 8 },
  sheet: { backgroundColor: Palette.sheet, borderRadius: 13, overflow: 'hidden' },
  head: {
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.sheetLine,
  },
  title: { fontSize: 13, color: Palette.sheetTitle, fontWeight: '600' },
  message: { fontSize: 13, color: Palette.sheetTitle, marginTop: 4, textAlign: 'center' },
  action: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.sheetLine,
  },
  icon: { width: 20, height: 20, marginRight: 8 },
  actionText: { fontSize: 18, color: Palette.sheetAction },
  cancel: { marginTop: 8, height: 56, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 18, color: Palette.sheetAction, fontWeight: '600' },
});
