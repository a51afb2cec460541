import type { JPushClient } from './jpush_types';
import { recordCall } from './recorder';

export type { JPushSetup, NotificationSettings, JPushClient } from './jpush_types';

export function createJPush(): JPushClient {
  return {
    setup: async ({ appKey, channel, production, debug }) => recordCall('jpush', 'setup', { appKey, channel, production, debug }),
    applyPushAuthority: async (settings) => recordCall('jpush', 'applyPushAuthority', settings),
    setAlias: async (alias) => {
      recordCall('jpush', 'setAlias', { alias });
      return { alias };
    },
    deleteAlias: async () => recordCall('jpush', 'deleteAlias'),
  };
}
