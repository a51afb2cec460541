// A background thread for long work the UI must not wait behind (the directory copy). Where the
// platform has none, callers do the work on their own thread, in slices.
import type { BackgroundScript, BackgroundWorker } from './types';

export type { BackgroundScript, BackgroundWorker } from './types';

/** A worker running the named script, or null where there are no workers. */
export declare function startBackgroundWorker(script: BackgroundScript): BackgroundWorker | null;
