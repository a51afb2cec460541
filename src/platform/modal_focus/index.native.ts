import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { ModalHold } from './types';

export type { ModalHold } from './types';
export { ANNOUNCER_ID } from './types';

// The reader's focus cannot be read on a phone; the layer's own props (accessibilityViewIsModal,
// the hidden background) keep the reader inside it, and the back button closes it.
export function focusedNow(): unknown {
  return null;
}

export function holdModalFocus(host: unknown, _hold: ModalHold): () => void {
  const tag = host ? findNodeHandle(host as Parameters<typeof findNodeHandle>[0]) : null;
  if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
  return () => undefined;
}

// Phones move between tabs and press check boxes with the reader's own gestures.
export function arrowKeysMoveAmong(_host: unknown, _role: string): () => void {
  return () => undefined;
}

export function keysPress(_host: unknown, _keys: readonly string[]): () => void {
  return () => undefined;
}
