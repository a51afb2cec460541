import type JCoreModule from 'jcore-react-native';
import type JPushModule from 'jpush-react-native';
import { Platform } from 'react-native';

import { logger } from '../../core/logger';
import type { JPushClient, JPushEventHandlers, JPushNotification } from './types';

export type { JPushSetup, NotificationSettings, JPushClient, JPushEventHandlers, JPushNotification } from './types';

// The SDK answers alias calls on one event stream, told apart by the sequence number we send.
const ALIAS_TIMEOUT_MS = 30_000;

// The event types of the notification listener (JConstants.java; iOS RCTJPushModule.m sends the
// first two). "notificationDismissed" is a notification swiped away: neither an arrival nor a tap.
const ARRIVED = 'notificationArrived';
const OPENED = 'notificationOpened';

/** A tag-alias answer: {code, sequence, alias?} (JPushHelper.convertJPushMessageToMap; iOS sends no alias for deleteAlias). */
type TagAliasResult = { code: unknown; sequence: unknown } & Record<string, unknown>;

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

// Loaded on first use: the vendor module reaches for its native side as it loads.
function sdk(): typeof JPushModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('jpush-react-native') as { default: typeof JPushModule }).default;
}

type Emitter = typeof import('expo-notifications/build/NotificationsEmitter');

// The emitter alone: the package's index also starts Expo's own push token registration.
function expoEmitter(): Emitter {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-notifications/build/NotificationsEmitter') as Emitter;
}

/**
 * A tapped remote notification as expo-notifications reports it on iOS (NotificationRecords.swift:
 * the push trigger's "payload" is the notification's whole userInfo), in the shape JPush's module
 * gives a tap (RCTJPushModule.m convertApnsMessage: every key outside "aps" and "_j_*" in "extras").
 */
export function tapOfExpoResponse(response: unknown): { notification: JPushNotification; id: string } | null {
  const request = isMap(response) && isMap(response.notification) ? response.notification.request : undefined;
  const trigger = isMap(request) ? request.trigger : undefined;
  if (!isMap(trigger) || trigger.type !== 'push' || !isMap(trigger.payload)) return null;
  const payload = trigger.payload;
  const extras: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(payload)) if (key !== 'aps' && !key.startsWith('_j_')) extras[key] = value;
  const alert = isMap(payload.aps) ? payload.aps.alert : undefined;
  const title = isMap(alert) && typeof alert.title === 'string' ? alert.title : undefined;
  const content = typeof alert === 'string' ? alert : isMap(alert) && typeof alert.body === 'string' ? alert.body : undefined;
  const id = payload._j_msgid === undefined ? '' : String(payload._j_msgid);
  return { notification: { title, content, extras }, id };
}

function jcore(): typeof JCoreModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('jcore-react-native') as { default: typeof JCoreModule }).default;
}

export function createJPush(): JPushClient {
  let handlers: JPushEventHandlers | null = null;
  // Until the first handlers come, a tap is kept for them: the SDK sends the tap that started the
  // app as soon as it is set up (JPushModule.init, iOS setupWithConfig's queue), before a home has
  // mounted. Once handlers were installed, a tap without any (after sign-out) opens nothing.
  let everInstalled = false;
  let launchTap: JPushNotification | null = null;
  // On iOS a tap may reach JPush's module or expo-notifications (the notification centre's delegate
  // from launch, NotificationCenterManager.swift): whichever reports it, it is opened once.
  const tapsSeen: string[] = [];
  const tapped = (n: JPushNotification, messageId: string) => {
    // The two report the id as an exact text (JPush) and as a JavaScript number (expo), which loses
    // the last digits of a long one: both are compared as numbers.
    const id = messageId !== '' && Number.isFinite(Number(messageId)) ? String(Number(messageId)) : messageId;
    if (id !== '') {
      if (tapsSeen.includes(id)) return;
      tapsSeen.push(id);
      if (tapsSeen.length > 50) tapsSeen.shift();
    }
    if (handlers) handlers.onOpenNotification(n);
    else if (!everInstalled) launchTap = n;
  };
  let sequence = 0;
  const waiting = new Map<number, (r: TagAliasResult) => void>();
  let listening = false;

  const listen = () => {
    if (listening) return;
    listening = true;
    const JPush = sdk();
    JPush.addNotificationListener((event: unknown) => {
      if (!isMap(event)) return;
      const n: JPushNotification = {
        title: typeof event.title === 'string' ? event.title : undefined,
        content: typeof event.content === 'string' ? event.content : undefined,
        extras: isMap(event.extras) ? event.extras : undefined,
      };
      if (event.notificationEventType === OPENED) tapped(n, typeof event.messageID === 'string' ? event.messageID : '');
      else if (event.notificationEventType === ARRIVED) handlers?.onReceiveNotification(n);
    });
    if (Platform.OS === 'ios') {
      try {
        expoEmitter().addNotificationResponseReceivedListener((response) => {
          const tap = tapOfExpoResponse(response);
          if (tap) tapped(tap.notification, tap.id);
        });
      } catch (e) {
        logger.log('jpush: the notification taps of expo-notifications cannot be heard', e);
      }
    }
    JPush.addTagAliasListener((result: unknown) => {
      if (!isMap(result)) return;
      const seq = Number(result.sequence);
      waiting.get(seq)?.(result as TagAliasResult);
      waiting.delete(seq);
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
        if (Number(r.code) === 0) resolve(r);
        else reject(new Error(`JPush alias call failed with code ${String(r.code)}`));
      });
      send(seq);
    });

  return {
    setup: async ({ appKey, channel, production, debug }) => {
      listen();
      const JPush = sdk();
      JPush.setLoggerEnable(debug);
      // JCore's consent to collect device data (its compliance call, RCTJCoreModule.m setAuth): set-up
      // runs for a signed-in user, who accepted the privacy notice to sign in.
      jcore().setAuth(true);
      JPush.init({ appKey, channel, production });
      // iOS: a tap that launched the app went to expo-notifications, the delegate at launch.
      if (Platform.OS === 'ios') {
        try {
          const emitter = expoEmitter();
          const tap = tapOfExpoResponse(emitter.getLastNotificationResponse());
          emitter.clearLastNotificationResponse();
          if (tap) tapped(tap.notification, tap.id);
        } catch (e) {
          logger.log('jpush: the launching tap of expo-notifications cannot be read', e);
        }
      }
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
      if (!next) return;
      everInstalled = true;
      const tap = launchTap;
      launchTap = null;
      if (tap) next.onOpenNotification(tap);
    },
  };
}
