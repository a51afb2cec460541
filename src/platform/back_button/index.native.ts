import { BackHandler } from 'react-native';

import type { BackHandlerFn } from './types';

export type { BackHandlerFn } from './types';

export function addBackListener(handler: BackHandlerFn): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}

// The navigation container handles an unconsumed press itself on Android.
export function setDefaultBackAction(_action: () => void): void {}

export function exitApp(): void {
  BackHandler.exitApp();
}

export function pressBack(): void {
  // Only used by the browser build; on a phone the user presses the real button.
}
