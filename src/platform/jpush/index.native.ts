import type JPushModule from 'jpush-react-native';
import { Platform } from 'react-native';

import { logger } from '../../core/logger';
import type { JPushClient, JPushEventHandlers, JPushNotification } from './types';

export type { JPushSetup, NotificationSettings, JPushClient, JPushEventHandlers, JPushNotification } from './types';

// The SDK answers alias calls on one event stream, told apart by the sequence number we send.
const ALIAS_TIMEOUT_MS = 30_000;

type TagAliasResult = { code: number; sequence: number } & Record<string, unknown>;

// Loaded on first use: the vendor module reaches for its native side as it loads.
function sdk(): typeof JPushModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('jpush-react-native') as { default: typeof JPushModule }).default;
}

export function createJPush(): JPushClient {
  let handlers: JPushEventHandlers | null = null;
  let sequence = 0;
  const waiting = new Map<number, (r: TagAliasResult) => void>();
  let listening = false;

  const listen = () => {
    if (listening) return;
    listening = true;
    const JPush = sdk();
    JPush.addNotificationListener((event) => {
      const n: JPushNotification = { title: event.title, content: event.content, extras: event.extras };
      if (event.notificationEventType === 'notificationOpened') handlers?.onOpenNotification(n);
      else handlers?.onReceiveNotification(n);
    });
    JPush.addTagAliasListener((result) => {
      const r = result as unknown as TagAliasResult;
      waiting.get(r.sequence)?.(r);
      waiting.delete(r.sequence);
    });
  };

  const aliasCall = (send: (seq: number) => void) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      listen();
      const seq = ++sequence;
      const timer = setTimeout(() => {
        waiting.delete(seq);
        reject(new Error('JPush did not answer the alias call'));
      }, ALIAS_TIMEOUT_MS);
      waiting.set(seq, (r) => {
        clearTimeout(timer);
        if (r.code === 0) resolve(r);
        else reject(new Error(`JPush alias call failed with code ${r.code}`));
      });
      send(seq);
    });

  return {
    setup: async ({ appKey, channel, production, debug }) => {
      listen();
      const JPush = sdk();
      JPush.setLoggerEnable(debug);
      JPush.init({ appKey, channel, production });
    },
    applyPushAuthority: async (settings) => {
      // iOS: the SDK asks the system for alert, badge and sound when it is set up.
      if (Platform.OS === 'ios') logger.log('jpush: notification permission is asked at set-up', settings);
    },
    setAlias: (alias) => aliasCall((seq) => sdk().setAlias({ sequence: seq, alias })),
    deleteAlias: async () => {
      await aliasCall((seq) => sdk().deleteAlias({ sequence: seq }));
    },
    addEventHandler: (next) => {
      listen();
      handlers = next;
    },
  };
}
