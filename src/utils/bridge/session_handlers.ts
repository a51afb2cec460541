import { logger } from '../../core/logger';
import { notYet, type HandlerFamily } from './bridge_helpers';

// The account: its status, signing out, unbinding, the user's picture.

export const sessionHandlers: HandlerFamily<'checkAppAccount' | 'outBind' | 'outLogin' | 'setUserIcon'> = {
  checkAppAccount: (config, host) => {
    logger.log(`---checkAppAccount-----${config.info ?? ''}`);
    return notYet('checkAppAccount')(config, host);
  },
  outBind: notYet('outBind'),
  outLogin: notYet('outLogin'),
  setUserIcon: notYet('setUserIcon'),
};
