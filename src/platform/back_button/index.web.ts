/*
 * Keeps one list of handlers and one fallback action. A browser back and a direct pressBack() call
 * take the same path through them, and registering either a handler or a fallback also installs
 * the history hook.
 */
import { recordCall } from '../recorder';
import type { BackHandlerFn } from './types';

export type { BackHandlerFn } from './types';

const handlers: BackHandlerFn[] = [];
let defaultAction: () => void = exitApp;
let armed = false;

// One sentinel history entry: the browser's back pops it, we treat that as a back press and put it back.
function arm(): void {
  // Without a window nothing is hooked and armed stays false, so a later registration tries again.
  if (armed || typeof window === 'undefined') return;
  armed = true;
  window.history.pushState({ tesselBack: true }, '');
  window.addEventListener('popstate', () => {
    window.history.pushState({ tesselBack: true }, '');
    pressBack();
  });
}

export function addBackListener(handler: BackHandlerFn): () => void {
  arm();
  handlers.push(handler);
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

export function setDefaultBackAction(action: () => void): void {
  arm();
  defaultAction = action;
}

export function exitApp(): void {
  recordCall('app', 'exit');
}

export function pressBack(): void {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return;
  }
  defaultAction();
}
