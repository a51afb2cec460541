import { logger } from '../../core/logger';
import { Application } from '../application';
import { NavigatorUtil } from '../navigation/navigator_util';
import { NetUtils } from '../net/net_utils';
import { currentSession } from '../session_view';

/** Forgets the signed-in user on this device; the enterprise stays bound. */
async function forgetUser(): Promise<void> {
  try {
    await Application.sp.remove('user');
    await Application.sp.setString('token', '');
  } catch (e) {
    logger.log('clearing the stored session failed', e);
  }
}

/** The alias change of the last sign-out; the next page does not wait for it (JPush may take 30 s). */
let aliasChange: Promise<void> = Promise.resolve();
/**
 * A sign-out or unbind is under way, or has left the session `leftSession`: a second tap, or the
 * hosted page asking as well, changes nothing until someone has signed in again.
 */
let leaving = false;
let leftSession: object | null = null;

async function leave(before: () => void, open: () => void): Promise<void> {
  const session = currentSession().user ?? null;
  if (leaving || (session !== null && session === leftSession)) return;
  leaving = true;
  try {
    before();
    await forgetUser();
    aliasChange = currentSession()
      .clearJpushAlias()
      .catch((e: unknown) => logger.log('withdrawing the push alias failed', e));
    open();
    // Only a sign-out that got through holds off the next one.
    leftSession = session;
  } finally {
    leaving = false;
  }
}

/** Sign-out and unbind, from the home's drawer or from its hosted page. */
export class SignOut {
  /** Back to the password login page, nothing left of the session but the account name. */
  static outLogin(): Promise<void> {
    return leave(
      () => undefined,
      () => NavigatorUtil.goLoginPage(),
    );
  }

  /** Back to the binding page: the next sign-in starts with a new invitation code. */
  static outBind(): Promise<void> {
    return leave(
      () => NetUtils.resetBaseUrl(),
      () => NavigatorUtil.goInviteCodePage(),
    );
  }

  /** Settles once the push alias of the last sign-out has been withdrawn (or that failed). */
  static aliasWithdrawn(): Promise<void> {
    return aliasChange;
  }
}
