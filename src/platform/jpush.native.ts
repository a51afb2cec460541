import { logger } from '../core/logger';
import { MethodChannel } from './channels';
import type { JPushClient } from './jpush_types';

export type { JPushSetup, NotificationSettings, JPushClient } from './jpush_types';

const channel = new MethodChannel('tessel/jpush');

// Push failures never stop the app; they are diagnostics only.
async function call(method: string, args: unknown): Promise<void> {
  try {
    await channel.invokeMethod(method, args);
  } catch (e) {
    logger.log('jpush', method, 'failed', e);
  }
}

export function createJPush(): JPushClient {
  return {
    setup: (options) => call('setup', options),
    applyPushAuthority: (settings) => call('applyPushAuthority', settings),
    setAlias: async (alias) => (await channel.invokeMethod<Record<string, unknown> | null>('setAlias', { alias })) ?? {},
    deleteAlias: () => call('deleteAlias', {}),
  };
}
