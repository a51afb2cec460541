import type { BackgroundScript, BackgroundWorker } from './types';

export type { BackgroundScript, BackgroundWorker } from './types';

// Hermes has no workers: the directory copy is made on the JavaScript thread, in slices between frames.
export function startBackgroundWorker(_script: BackgroundScript): BackgroundWorker | null {
  return null;
}
