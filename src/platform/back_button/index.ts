// The system back button: Android's hardware back; in the browser build, the browser's own back.
// Handlers run newest first; one that answers true consumes the press. An unconsumed press falls to
// the navigator (close the top page) and, at the root, leaves the app.
import type { BackHandlerFn } from './types';

export type { BackHandlerFn } from './types';

export declare function addBackListener(handler: BackHandlerFn): () => void;
/** What an unconsumed press does where the platform has no navigator handling of its own. */
export declare function setDefaultBackAction(action: () => void): void;
/** Leaves the app: Android closes the activity; the browser build records it. */
export declare function exitApp(): void;
/** Browser journeys and tests press back with this; phones have the real button. */
export declare function pressBack(): void;
