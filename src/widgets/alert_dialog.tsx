import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '../core/palette';
import { ModalScope } from './modal_scope';
import { SignInColors } from './signin/colors';
import { usePageBack } from './signin/use_page_back';
import { Text } from './text';

export interface AlertAction {
  label: string;
  onPress: () => void;
  testID?: string;
}

export interface AlertDialogProps {
  title: string;
  children: ReactNode;
  actions: AlertAction[];
  /** The system back button closes the dialog this way. */
  onBack: () => void;
  testID?: string;
}

/**
 * An alert drawn inside its page, above the page's content and below the app's toasts, so a
 * message about the dialog's own input stays readable. Tapping beside it does nothing; back and
 * Escape close it as `onBack` says. The page under it should be hidden from the phones' readers
 * meanwhile (the sign-in frame's `underDialog`).
 */
export function AlertDialog({ title, children, actions, onBack, testID }: AlertDialogProps) {
  usePageBack(() => {
    onBack();
    return true;
  });
  return (
    <ModalScope role="alertdialog" label={title} onEscape={onBack} style={styles.barrier} testID={testID}>
      <View style={styles.dialog}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.content}>{children}</View>
        <View style={styles.actions}>
          {actions.map((a) => (
            <Pressable key={a.label} onPress={a.onPress} accessibilityRole="button" testID={a.testID} style={styles.action}>
              <Text style={styles.actionText}>{a.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </ModalScope>
  );
}

const styles = StyleSheet.create({
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: Palette.scrim, alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: {
    alignSelf: 'stretch',
    backgroundColor: Palette.surface,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  title: { fontSize: 20, fontWeight: '500', color: SignInColors.text },
  content: { marginTop: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  action: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
  actionText: { fontSize: 15, color: SignInColors.blue },
});
