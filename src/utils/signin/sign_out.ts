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
  await currentSession().clearJpushAlias();
}

/** Sign-out and unbind, from the home's drawer or from its hosted page. */
export class SignOut {
  /** Back to the password login page, nothing left of the session but the account name. */
  static async outLogin(): Promise<void> {
    await forgetUser();
    NavigatorUtil.goLoginPage();
  }

  /** Back to the binding page: the next sign-in starts with a new invitation code. */
  static async outBind(): Promise<void> {
    NetUtils.resetBaseUrl();
    await forgetUser();
    NavigatorUtil.goInviteCodePage();
  }
}
