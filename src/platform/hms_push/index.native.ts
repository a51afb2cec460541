import { Platform } from 'react-native';

import type { HmsPushClient, HmsSubscription } from './types';

export { HPUSH_CHANNEL, IS_HUAWEI_METHOD, MOBPUSH_EVENT_CHANNEL } from './types';
export type { HmsPushClient, HmsSubscription } from './types';

// The vendor package's own declaration file does not parse, so its shape is written here.
interface Vendor {
  HmsPushInstanceId: { getToken(scope: string): Promise<unknown> };
  HmsPushEvent: Record<
    'onTokenReceived' | 'onTokenError' | 'onRemoteMessageReceived' | 'onNotificationOpenedApp',
    (listener: (event: unknown) => void) => HmsSubscription
  >;
}

const NONE: HmsSubscription = { remove: () => undefined };

function vendor(): Vendor | null {
  if (Platform.OS !== 'android') return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@hmscore/react-native-hms-push') as Vendor;
}

function field(event: unknown, key: string): unknown {
  return event !== null && typeof event === 'object' ? (event as Record<string, unknown>)[key] : undefined;
}

export function createHmsPush(): HmsPushClient {
  // Newer phones answer the token request directly, older ones on the token stream: both reach
  // the token listeners.
  const tokenListeners = new Set<(token: string) => void>();
  const on = (name: keyof Vendor['HmsPushEvent'], listener: (event: unknown) => void) => vendor()?.HmsPushEvent[name](listener) ?? NONE;
  return {
    getToken: async (scope) => {
      const v = vendor();
      if (!v) throw new Error('Huawei Push Kit is available on Android only');
      const token = field(await v.HmsPushInstanceId.getToken(scope), 'result');
      if (typeof token === 'string' && token !== '') tokenListeners.forEach((l) => l(token));
    },
    onTokenReceived: (listener) => {
      tokenListeners.add(listener);
      const stream = on('onTokenReceived', (e) => {
        const token = field(e, 'token');
        if (typeof token === 'string') listener(token);
      });
      return {
        remove: () => {
          tokenListeners.delete(listener);
          stream.remove();
        },
      };
    },
    onTokenError: (listener) => on('onTokenError', listener),
    onRemoteMessageReceived: (listener) =>
      on('onRemoteMessageReceived', (e) => {
        const data = field(field(e, 'msg'), 'data');
        if (typeof data === 'string') listener(data);
      }),
    onNotificationOpenedApp: (listener) => on('onNotificationOpenedApp', listener),
  };
}
