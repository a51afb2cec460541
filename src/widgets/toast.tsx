import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentToast, Showtoast, subscribeToast, TOAST_SHORT_MS } from '../utils/ui/toast';
import { Text } from './text';

/** Drawn once by the app root above every page. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribeToast, currentToast, currentToast);

  useEffect(() => {
    if (!toast) return;
    const t = setTimeout(() => {
      if (currentToast()?.id === toast.id) Showtoast.dismiss();
    }, TOAST_SHORT_MS);
    return () => clearTimeout(t);
  }, [toast]);

  if (!toast) return null;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, toast.placement === 'center' ? styles.center : styles.bottom]}>
      <View style={styles.box} testID="toast" accessibilityLiveRegion="polite" aria-live="polite" role="status">
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 64 },
  center: { justifyContent: 'center', alignItems: 'center' },
  box: { maxWidth: '80%', backgroundColor: 'rgba(0,0,0,0.75)', borderRadius: 6, paddingHorizontal: 16, paddingVertical: 10 },
  text: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
});
