import { Fragment, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dialogEntries, subscribeDialogs, type Close } from '../utils/ui/dialogs';

import './action_sheet';
import './dialog_views';

/** Drawn once by the app root above every page. */
export function DialogHost() {
  const shown = useSyncExternalStore(subscribeDialogs, dialogEntries, dialogEntries);
  if (shown.length === 0) return null;
  return (
    <Fragment>
      {shown.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill} testID="dialog-layer">
          <Pressable
            style={[StyleSheet.absoluteFill, styles.barrier]}
            accessible={false}
            testID="dialog-barrier"
            onPress={() => entry.dismissible && entry.close(undefined)}
          />
          <View style={styles.center} pointerEvents="box-none">
            {entry.render(entry.close as Close<never>)}
          </View>
        </View>
      ))}
    </Fragment>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  center: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
});
