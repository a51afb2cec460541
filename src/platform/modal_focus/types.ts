export interface ModalHold {
  /** What had the focus before the modal was drawn (from `focusedNow`): it gets the focus back. */
  returnTo: unknown;
  /** Escape, the browser build's back key, while the modal is the top one. */
  onEscape?: () => void;
}

/** The native id of the toasts' live regions: they stay readable while a modal hides the rest. */
export const ANNOUNCER_ID = 'app-announcer';
