import type { ReactNode } from 'react';

import { Dialogs, type Close } from './dialogs';

// iOS-style action sheets from the bottom of the screen. The view lives in widgets/ and installs
// itself, so services can put a sheet up without importing a widget.

export type SheetIcon = 'mobile' | 'handset';

export interface SheetAction<T> {
  label: string;
  value: T;
  icon?: SheetIcon;
}

export interface SheetOptions<T> {
  title?: string;
  message?: string;
  actions: readonly SheetAction<T>[];
  /** The cancel button, the sheet's default action. */
  cancel: { label: string; value?: T };
}

type SheetView = (options: SheetOptions<unknown>, close: Close<unknown>) => ReactNode;

let view: SheetView | null = null;

export function installActionSheetView(next: SheetView): void {
  view = next;
}

/** What the user chose; undefined when the sheet was closed without a choice (a tap outside, back). */
export function showActionSheet<T>(options: SheetOptions<T>): Promise<T | undefined> {
  const draw = view;
  if (!draw) throw new Error('the action sheet view is not installed');
  return Dialogs.show<T>((close) => draw(options as SheetOptions<unknown>, close as Close<unknown>), {
    dismissible: true,
    label: options.title,
  });
}
