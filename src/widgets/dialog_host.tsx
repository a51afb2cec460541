import { Fragment, type ReactNode, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { addBackListener } from '../platform/back_button';

// The app's modal dialogs, drawn by one host above every page (like the toast host). A dialog that
// is not dismissible ignores the back button and taps outside it; a dismissible one closes without
// an answer.

type Close<T> = (answer?: T) => void;

interface Entry {
  id: number;
  dismissible: boolean;
  render: (close: Close<never>) => ReactNode;
  close: Close<unknown>;
}

let entries: readonly Entry[] = [];
let seq = 0;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

function setEntries(next: readonly Entry[]): void {
  entries = next;
  emit();
}

export interface DialogOptions {
  dismissible: boolean;
}

export interface DialogHandle<T> {
  /** What the dialog was closed with; undefined when dismissed. */
  result: Promise<T | undefined>;
  close: Close<T>;
}

export class Dialogs {
  /** Puts a dialog up at once and hands back the means to close it from outside. */
  static open<T>(render: (close: Close<T>) => ReactNode, { dismissible }: DialogOptions): DialogHandle<T> {
    seq += 1;
    const id = seq;
    let open = true;
    let resolve: (answer: T | undefined) => void = () => undefined;
    const result = new Promise<T | undefined>((r) => (resolve = r));
    // Newest listener first: while the dialog is up, back presses stop here.
    const removeBack = addBackListener(() => {
      if (dismissible && entries[entries.length - 1]?.id === id) close(undefined);
      return true;
    });
    const close: Close<T> = (answer) => {
      if (!open) return;
      open = false;
      removeBack();
      setEntries(entries.filter((e) => e.id !== id));
      resolve(answer);
    };
    setEntries([...entries, { id, dismissible, render: render as Entry['render'], close: close as Close<unknown> }]);
    return { result, close };
  }

  /** Shows a dialog; answers what it was closed with, or undefined when dismissed. */
  static show<T>(render: (close: Close<T>) => ReactNode, options: DialogOptions): Promise<T | undefined> {
    return Dialogs.open(render, options).result;
  }

  static get count(): number {
    return entries.length;
  }

  /** Tests start from no dialog. */
  static closeAllForTests(): void {
    [...entries].reverse().forEach((e) => e.close(undefined));
  }
}

function subscribe(cb: () => void): () => void {
  listeners.add(cb);
  return () => listeners.delete(cb);
}

/** Drawn once by the app root above every page. */
export function DialogHost() {
  const shown = useSyncExternalStore(subscribe, () => entries, () => entries);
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

/** The alert-dialog frame: 40 from the screen's sides, rounded, raised. */
export const dialogStyles = StyleSheet.create({
  frame: {
    alignSelf: 'stretch',
    marginHorizontal: 40,
    backgroundColor: '#ffffff',
    borderRadius: 10,
    elevation: 20,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 10 },
    overflow: 'hidden',
  },
  button: {
    flex: 1,
    height: 40,
    marginHorizontal: 5,
    borderRadius: 4,
    backgroundColor: '#2196f3',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 5,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  buttonLabel: { color: '#ffffff', fontSize: 14 },
  buttonRow: { height: 45, flexDirection: 'row', alignItems: 'center', marginHorizontal: 10 },
});

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  center: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
});
