import { logger } from '../../core/logger';
import { Connectivity } from '../../platform/connectivity';
import { currentSession } from '../session_view';
import { SignOut } from '../signin/sign_out';
import { BadgeCount } from './badge_count';
import type { BridgeHandler } from './bridge_table';
import { UserIcon } from './user_icon';

// The home's own rows: the account, the user's picture, the badge count and the network settings.

export const setBadger: BridgeHandler = (config) => BadgeCount.setBadger(config.info);

/** Signs in again as the page's account; success answers the page through its own web view. */
export const checkAppAccount: BridgeHandler = async (config, host) => {
  logger.log(`---checkAppAccount-----${config.info ?? ''}`);
  await currentSession().checkLoginH5(host.controller() ?? undefined, config.info ?? '');
};

export const openNetworkSettings: BridgeHandler = () => Connectivity.openSetting();

export const outLogin: BridgeHandler = () => SignOut.outLogin();

export const outBind: BridgeHandler = () => SignOut.outBind();

export const setUserIcon: BridgeHandler = (_config, host) => UserIcon.change(() => host.controller());
