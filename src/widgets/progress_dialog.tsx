import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialogs } from './dialog_host';
import { Text } from './text';

// One download progress dialog for the app: a message, a bar and the percentage. The user cannot
// close it; the download's end hides it.

interface ProgressState {
  message: string;
  progress: number;
}

let state: ProgressState = { message: '', progress: 0 };
let close: (() => void) | null = null;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

function subscribe(cb: () => void): () => void {
  listeners.add(cb);
  return () => listeners.delete(cb);
}

function ProgressBox() {
  const { message, progress } = useSyncExternalStore(subscribe, () => state, () => state);
  return (
    <View
      style={styles.frame}
      testID="download-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress}
      accessibilityValue={{ min: 0, max: 100, now: progress }}
    >
      <Text style={styles.message}>{message}</Text>
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${progress}%` }]} />
      </View>
      <Text style={styles.percent} testID="download-percent">{`${progress}%`}</Text>
    </View>
  );
}

export class ProgressDialog {
  static get isShowing(): boolean {
    return close !== null;
  }

  static get progress(): number {
    return state.progress;
  }

  static get message(): string {
    return state.message;
  }

  /** Shows the dialog at 0 %, unless it is already up. */
  static show(message: string): void {
    if (close) return;
    state = { message, progress: 0 };
    emit();
    const handle = Dialogs.open<void>(() => <ProgressBox />, { dismissible: false });
    close = () => handle.close();
  }

  static update(progress: number, message?: string): void {
    const clamped = Math.max(0, Math.min(100, Math.round(progress)));
    state = { message: message ?? state.message, progress: clamped };
    emit();
  }

  static hide(): void {
    const done = close;
    close = null;
    done?.();
  }
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'stretch',
    marginHorizontal: 40,
    backgroundColor: '#ffffff',
    borderRadius: 10,
    elevation: 20,
    padding: 20,
  },
  message: { fontSize: 16, color: '#000000', marginBottom: 12 },
  track: { height: 4, borderRadius: 2, backgroundColor: '#e0e0e0', overflow: 'hidden' },
  bar: { height: 4, backgroundColor: '#2196f3' },
  percent: { fontSize: 12, color: '#757575', marginTop: 6, textAlign: 'right' },
});
