import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '../core/palette';
import { dialogEntries, subscribeDialogs, type Close } from '../utils/ui/dialogs';
import { hiddenFromReaders } from './a11y_props';
import { ModalScope } from './modal_scope';

import './action_sheet';
import './dialog_views';

/** Drawn once by the app root above every page. */
export function DialogHost() {
  const shown = useSyncExternalStore(subscribeDialogs, dialogEntries, dialogEntries);
  if (shown.length === 0) return null;
  return (
    <Fragment>
      {shown.map((entry, i) => (
        <View key={entry.id} style={StyleSheet.absoluteFill} {...hiddenFromReaders(i < shown.length - 1)}>
          <ModalScope
            role="alertdialog"
            label={entry.label}
            // Escape does what back does: a dialog that back cannot close stays.
            onEscape={() => entry.dismissible && entry.close(undefined)}
            style={StyleSheet.absoluteFill}
            testID="dialog-layer"
          >
            <Pressable
              style={[StyleSheet.absoluteFill, styles.barrier]}
              // A tap beside the dialog, not a control of its own: readers and the keyboard pass over it.
              accessible={false}
              focusable={false}
              importantForAccessibility="no"
              testID="dialog-barrier"
              onPress={() => entry.dismissible && entry.close(undefined)}
            />
            <View style={styles.center} pointerEvents="box-none">
              {entry.render(entry.close as Close<never>)}
            </View>
          </ModalScope>
        </View>
      ))}
    </Fragment>
  );
}

/** The pages under the app's dialogs: out of the phones' readers' tree while a dialog is up. */
export function DialogBackground({ children }: { children: ReactNode }) {
  const shown = useSyncExternalStore(subscribeDialogs, dialogEntries, dialogEntries);
  return (
    <View style={styles.fill} {...hiddenFromReaders(shown.length > 0)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: Palette.scrim },
  center: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
});
