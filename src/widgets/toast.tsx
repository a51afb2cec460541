import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './text';

type Placement = 'bottom' | 'center';
interface ToastState {
  text: string;
  placement: Placement;
  id: number;
}

const SHORT_MS = 2000;
let current: ToastState | null = null;
let seq = 0;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

function show(text: string, placement: Placement): void {
  seq += 1;
  current = { text, placement, id: seq };
  emit();
}

/** The app's short messages. */
export class Showtoast {
  static showToast(text: string): void {
    show(text, 'bottom');
  }

  static showCenterToast(text: string): void {
    show(text, 'center');
  }

  /** The toast on screen now, if any (tests read it). */
  static get current(): { text: string; placement: Placement } | null {
    return current && { text: current.text, placement: current.placement };
  }

  static dismiss(): void {
    current = null;
    emit();
  }
}

/** Drawn once by the app root above every page. */
export function ToastHost() {
  const toast = useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => current,
    () => current,
  );

  useEffect(() => {
    if (!toast) return;
    const t = setTimeout(() => {
      if (current?.id === toast.id) Showtoast.dismiss();
    }, SHORT_MS);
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
