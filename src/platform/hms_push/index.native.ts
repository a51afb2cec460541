import { Platform } from 'react-native';

import { EventChannel, MethodChannel } from '../channels';
import { HPUSH_CHANNEL, type HmsPushClient, type HmsSubscription } from './types';

export { HPUSH_CHANNEL, IS_HUAWEI_METHOD, MOBPUSH_EVENT_CHANNEL } from './types';
export type { HmsPushClient, HmsSubscription } from './types';

// Push Kit through our own module (modules/tessel-channels: HuaweiPush.kt, PushKitMessageService.kt,
// PushKitEvents.kt): "getToken" on "qor://com.hpush" answers the token or "" (it comes later on the
// token channel); the token channel sends {"token"} or {"error"}; the message channel sends each data
// message's payload text, background ones included once the app's JS runs.
const GET_TOKEN = 'getToken';
const TOKEN_CHANNEL = 'tessel/hms/token';
const MESSAGE_CHANNEL = 'tessel/hms/message';

const NONE: HmsSubscription = { remove: () => undefined };

function field(event: unknown, key: string): unknown {
  return event !== null && typeof event === 'object' ? (event as Record<string, unknown>)[key] : undefined;
}

function subscribe(channel: string, onEvent: (event: unknown) => void, onError?: (e: unknown) => void): HmsSubscription {
  if (Platform.OS !== 'android') return NONE;
  const sub = new EventChannel(channel).receiveBroadcastStream().listen(onEvent, onError);
  return { remove: () => sub.cancel() };
}

export function createHmsPush(): HmsPushClient {
  // A token answered at once and one sent later on the token channel reach the same listeners.
  const tokenListeners = new Set<(token: string) => void>();
  return {
    getToken: async (scope) => {
      if (Platform.OS !== 'android') throw new Error('Huawei Push Kit is available on Android only');
      const token = await new MethodChannel(HPUSH_CHANNEL).invokeMethod<unknown>(GET_TOKEN, { scope });
      if (typeof token === 'string' && token !== '') tokenListeners.forEach((l) => l(token));
    },
    onTokenReceived: (listener) => {
      tokenListeners.add(listener);
      const stream = subscribe(TOKEN_CHANNEL, (e) => {
        const token = field(e, 'token');
        if (typeof token === 'string' && token !== '') listener(token);
      });
      return {
        remove: () => {
          tokenListeners.delete(listener);
          stream.remove();
        },
      };
    },
    onTokenError: (listener) =>
      subscribe(TOKEN_CHANNEL, (e) => {
        const error = field(e, 'error');
        if (typeof error === 'string') listener(new Error(error));
      }),
    onRemoteMessageReceived: (listener, onError) =>
      subscribe(
        MESSAGE_CHANNEL,
        (data) => {
          if (typeof data === 'string') listener(data);
        },
        onError,
      ),
    // Taps reach the app on "qor/event.mobpush" (the module's tap channel); Push Kit itself has no
    // separate stream of them here.
    onNotificationOpenedApp: () => NONE,
  };
}
