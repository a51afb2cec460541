// The app's short messages; the toast host in widgets/ draws the current one.

export type Placement = 'bottom' | 'center';
export interface ToastState {
  text: string;
  placement: Placement;
  /** A failure the user must act on: read out at once, as an alert. */
  urgent: boolean;
  id: number;
}

const SHORT_MS = 2000;
let current: ToastState | null = null;
let seq = 0;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

function show(text: string, placement: Placement, urgent = false): void {
  seq += 1;
  current = { text, placement, urgent, id: seq };
  emit();
}

/** The app's short messages. */
export class Showtoast {
  static showToast(text: string): void {
    show(text, 'bottom');
  }

  static showCenterToast(text: string): void {
    show(text, 'center');
  }

  /** A failure the user must act on (a refused sign-in, a wrong code): the same toast, read out at once. */
  static showFailure(text: string): void {
    show(text, 'bottom', true);
  }

  /** The toast on screen now, if any (tests read it). */
  static get current(): { text: string; placement: Placement } | null {
    return current && { text: current.text, placement: current.placement };
  }

  static dismiss(): void {
    current = null;
    emit();
  }
}

export function subscribeToast(cb: () => void): () => void {
  listeners.add(cb);
  return () => listeners.delete(cb);
}

export function currentToast(): ToastState | null {
  return current;
}

export const TOAST_SHORT_MS = SHORT_MS;
