import type { Enterprise, User } from '../model/user';
import type { BridgeWebController } from '../platform/web_view/controller';

// What services read of the signed-in session. The app's start-up (main) offers the session model
// here, so that services below it never import it.

export interface SessionView {
  readonly enterprise: Enterprise | null | undefined;
  readonly user: User | null | undefined;
  /** Hands the push and map keys to their clients after a sign-in. */
  setAppKey(): Promise<void>;
  /** A hosted page asks for a re-sign-in; the page hears of success through `webController`. */
  checkLoginH5(webController: BridgeWebController | undefined, account: string): Promise<User | undefined>;
  /** Sign-out and unbind: this device stops receiving the account's pushes. */
  clearJpushAlias(): Promise<void>;
  /** The user's new picture, stored and redrawn on both avatars. */
  setUserIcon(address: string): Promise<void>;
}

let resolve: (() => SessionView) | null = null;

export function offerSession(get: () => SessionView): void {
  resolve = get;
}

export function currentSession(): SessionView {
  if (!resolve) throw new Error('the session model is not loaded');
  return resolve();
}
