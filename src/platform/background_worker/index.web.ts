import type { BackgroundScript, BackgroundWorker } from './types';

export type { BackgroundScript, BackgroundWorker } from './types';

// scripts/build-web.mjs writes each background script to workers/<name>.js beside the app.
export function startBackgroundWorker(script: BackgroundScript): BackgroundWorker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(`/workers/${script}.js`) as unknown as BackgroundWorker;
  } catch {
    return null;
  }
}
