import { logger } from '../../core/logger';
import { currentSession } from '../session_view';
import { SignOut } from '../signin/sign_out';
import type { HandlerFamily } from './bridge_helpers';
import { UserIcon } from './user_icon';

// The account: its status, signing out, unbinding, the user's picture.

export const sessionHandlers: HandlerFamily<'checkAppAccount' | 'outBind' | 'outLogin' | 'setUserIcon'> = {
  /** Signs in again as the page's account; success answers the page through its own web view. */
  checkAppAccount: async (config, host) => {
    logger.log(`---checkAppAccount-----${config.info ?? ''}`);
    await currentSession().checkLoginH5(host.controller() ?? undefined, config.info ?? '');
  },
  outBind: () => SignOut.outBind(),
  outLogin: () => SignOut.outLogin(),
  setUserIcon: (_config, host, call) =>
    UserIcon.change(
      () => host.controller(),
      () => call?.cancelled(),
    ),
};
