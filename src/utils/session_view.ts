import type { Enterprise, User } from '../model/user';

// What services read of the signed-in session. The session model (provider/) offers itself here,
// so that services below it never import it.

export interface SessionView {
  readonly enterprise: Enterprise | null | undefined;
  readonly user: User | null | undefined;
  /** Hands the push and map keys to their clients after a sign-in. */
  setAppKey(): Promise<void>;
}

let resolve: (() => SessionView) | null = null;

export function offerSession(get: () => SessionView): void {
  resolve = get;
}

export function currentSession(): SessionView {
  if (!resolve) throw new Error('the session model is not loaded');
  return resolve();
}
