import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '../core/palette';
import { ANNOUNCER_ID } from '../platform/modal_focus';
import { currentToast, Showtoast, subscribeToast, TOAST_SHORT_MS, type ToastState } from '../utils/ui/toast';
import { Text } from './text';

function Box({ toast }: { toast: ToastState }) {
  return (
    <View style={styles.box} testID="toast">
      <Text style={styles.text}>{toast.text}</Text>
    </View>
  );
}

/**
 * Drawn once by the app root above every page. Its two live regions stay mounted, so screen readers
 * hear each new text: ordinary toasts politely, failures the user must act on at once.
 */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribeToast, currentToast, currentToast);

  useEffect(() => {
    if (!toast) return;
    const t = setTimeout(() => {
      if (currentToast()?.id === toast.id) Showtoast.dismiss();
    }, TOAST_SHORT_MS);
    return () => clearTimeout(t);
  }, [toast]);

  return (
    <View
      pointerEvents="none"
      nativeID={ANNOUNCER_ID}
      // Without a toast the regions take no room: nothing lies over the page.
      style={toast ? [StyleSheet.absoluteFill, toast.placement === 'center' ? styles.center : styles.bottom] : styles.idle}
    >
      <View style={styles.region} accessibilityLiveRegion="polite" aria-live="polite" role="status" testID="toast-status">
        {toast && !toast.urgent ? <Box toast={toast} /> : null}
      </View>
      <View style={styles.region} accessibilityLiveRegion="assertive" aria-live="assertive" role="alert" testID="toast-alert">
        {toast?.urgent ? <Box toast={toast} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 64 },
  center: { justifyContent: 'center', alignItems: 'center' },
  idle: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 0, overflow: 'hidden' },
  region: { alignSelf: 'stretch', alignItems: 'center' },
  box: { maxWidth: '80%', backgroundColor: Palette.toast, borderRadius: 6, paddingHorizontal: 16, paddingVertical: 10 },
  text: { color: Palette.onColour, fontSize: 14, textAlign: 'center' },
});
