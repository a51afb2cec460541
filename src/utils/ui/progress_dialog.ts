import { Dialogs } from './dialogs';
import { promptViews } from './prompts';

// One download progress dialog for the app: a message, a bar and the percentage. The user cannot
// close it; the download's end hides it.

export interface ProgressState {
  message: string;
  progress: number;
}

let state: ProgressState = { message: '', progress: 0 };
let close: (() => void) | null = null;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export function subscribeProgress(cb: () => void): () => void {
  listeners.add(cb);
  return () => listeners.delete(cb);
}

export function progressState(): ProgressState {
  return state;
}

export class ProgressDialog {
  static get isShowing(): boolean {
    return close !== null;
  }

  static get progress(): number {
    return state.progress;
  }

  static get message(): string {
    return state.message;
  }

  /** Shows the dialog at 0 %, unless it is already up. */
  static show(message: string): void {
    if (close) return;
    state = { message, progress: 0 };
    emit();
    const handle = Dialogs.open<void>(() => promptViews().progress(), { dismissible: false, label: '下载进度' });
    close = () => handle.close();
  }

  static update(progress: number, message?: string): void {
    const clamped = Math.max(0, Math.min(100, Math.round(progress)));
    state = { message: message ?? state.message, progress: clamped };
    emit();
  }

  static hide(): void {
    const done = close;
    close = null;
    done?.();
  }
}
