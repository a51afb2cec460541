// Focus for modal layers (dialogs, the drawer, sheets, the search page). While a layer holds the
// focus, the keyboard's and the screen reader's focus is inside it: it moves in when the layer opens,
// Tab cycles within it, Escape closes it, and the focus goes back where it was when it closes. The
// widgets hide the rest of the screen from the phones' readers with their accessibility props; the
// browser build also takes it out of the tab order here.
import type { ModalHold } from './types';

export type { ModalHold } from './types';
export { ANNOUNCER_ID } from './types';

/** What has the focus now; taken before a modal is drawn, to give the focus back to it. */
export declare function focusedNow(): unknown;
/** Holds the focus in `host` (the layer's view) until the answer is called. */
export declare function holdModalFocus(host: unknown, hold: ModalHold): () => void;
/** The arrow keys, Home and End move the focus among the elements of `role` inside `host`. */
export declare function arrowKeysMoveAmong(host: unknown, role: string): () => void;
/** These keys press `host` as a tap does, where the browser does not (links drawn as text, check boxes). */
export declare function keysPress(host: unknown, keys: readonly string[]): () => void;
