import type { JPushClient } from './jpush';
import { recordCall } from './recorder';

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
