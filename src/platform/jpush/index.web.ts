/*
 * Records push calls and steers the shared pushSimulator, whose stream follows the alias and whose
 * notifications reach the handlers set here.
 */
import { recordCall } from '../recorder';
import { pushSimulator } from './simulator.web';
import type { JPushClient } from './types';

export type { JPushSetup, NotificationSettings, JPushClient, JPushEventHandlers, JPushNotification } from './types';

export function createJPush(): JPushClient {
  return {
    setup: async ({ appKey, channel, production, debug }) => recordCall('jpush', 'setup', { appKey, channel, production, debug }),
    applyPushAuthority: async (settings) => recordCall('jpush', 'applyPushAuthority', settings),
    setAlias: async (alias) => {
      recordCall('jpush', 'setAlias', { alias });
      pushSimulator.listenAs(alias);
      return { alias };
    },
    deleteAlias: async () => {
      recordCall('jpush', 'deleteAlias');
      // Null closes the stream but leaves the handlers installed for a later alias.
      pushSimulator.listenAs(null);
    },
    addEventHandler: (handlers) => {
      recordCall('jpush', 'addEventHandler');
      // Read at delivery or tap, so a banner already showing calls whichever handlers are then
      // current.
      pushSimulator.jpushHandlers = handlers;
    },
  };
}
