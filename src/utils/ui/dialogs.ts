import type { ReactNode } from 'react';

import { addBackListener } from '../../platform/back_button';

// The app's modal dialogs; one host in widgets/ draws them above every page (like the toast host).
// A dialog that is not dismissible ignores the back button and taps outside it; a dismissible one
// closes without an answer.

export type Close<T> = (answer?: T) => void;

export interface DialogEntry {
  id: number;
  dismissible: boolean;
  /** What a screen reader calls the dialog. */
  label?: string;
  render: (close: Close<never>) => ReactNode;
  close: Close<unknown>;
}

let entries: readonly DialogEntry[] = [];
let seq = 0;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

function setEntries(next: readonly DialogEntry[]): void {
  entries = next;
  emit();
}

export interface DialogOptions {
  dismissible: boolean;
  /** What a screen reader calls the dialog (its title). */
  label?: string;
}

export interface DialogHandle<T> {
  /** What the dialog was closed with; undefined when dismissed. */
  result: Promise<T | undefined>;
  close: Close<T>;
}

export class Dialogs {
  /** Puts a dialog up at once and hands back the means to close it from outside. */
  static open<T>(render: (close: Close<T>) => ReactNode, { dismissible, label }: DialogOptions): DialogHandle<T> {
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
    setEntries([...entries, { id, dismissible, label, render: render as DialogEntry['render'], close: close as Close<unknown> }]);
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

export function subscribeDialogs(cb: () => void): () => void {
  listeners.add(cb);
  return () => listeners.delete(cb);
}

/** The dialogs up now, oldest first. */
export function dialogEntries(): readonly DialogEntry[] {
  return entries;
}
