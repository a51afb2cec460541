// The JPush adapter over the vendor's own JS module (jpush-react-native/index.js, which listens on
// DeviceEventEmitter); only its native side is stood in for, sending the maps its sources build:
//   Android: JPushHelper.convertNotificationToMap / convertNotificationBundleToMap (event type,
//            "messageID", "title", "content", and "extras" from convertExtras: the SDK's extras JSON
//            unpacked into a flat map of texts), convertJPushMessageToMap for alias answers;
//   iOS:     RCTJPushModule.m convertApnsMessage ("badge", "ring", and every payload key outside
//            "aps" and "_j_*" in "extras"), setAlias/deleteAlias answers ({code, sequence, alias}
//            and, for deleteAlias, no alias).
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

import { createJPush, tapOfExpoResponse } from '../../platform/jpush/index.native';
import type { JPushClient, JPushNotification } from '../../platform/jpush/types';
import { jpushTaskData } from './task_data';

// expo-notifications' emitter on iOS (the notification centre's delegate from launch): its last
// response and its response events, stood in for.
type MockListener = (response: unknown) => void;
jest.mock('expo-notifications/build/NotificationsEmitter', () => {
  const listeners = new Set<MockListener>();
  const state = { last: null as unknown };
  return {
    state,
    emit: (response: unknown) => listeners.forEach((l) => l(response)),
    getLastNotificationResponse: () => state.last,
    clearLastNotificationResponse: () => {
      state.last = null;
    },
    addNotificationResponseReceivedListener: (l: MockListener) => {
      listeners.add(l);
      return { remove: () => listeners.delete(l) };
    },
  };
});
const expoEmitter = jest.requireMock<{ state: { last: unknown }; emit: (r: unknown) => void }>(
  'expo-notifications/build/NotificationsEmitter',
);

/**
 * A tapped JPush notification as expo-notifications serialises the response (NotificationRecords.swift:
 * a push trigger carries the whole userInfo as "payload"; "data" is only Expo's own "body").
 */
const expoResponse = (msgid: number) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: {
    date: 1767225600,
    request: {
      identifier: 'B0C4E5B6',
      content: { title: '请审批', subtitle: null, body: '您有一条新任务', data: null, badge: 3, sound: 'default', categoryIdentifier: '' },
      trigger: {
        class: 'UNPushNotificationTrigger',
        type: 'push',
        repeats: false,
        payload: {
          aps: { alert: { title: '请审批', body: '您有一条新任务' }, badge: 3 },
          _j_msgid: msgid,
          _j_uid: 99,
          _j_business: 1,
          taskData: TASK,
        },
      },
    },
  },
});

const TASK = JSON.stringify({ type: 'task', id: 'T7', pId: 'F9', title: '请审批', badge: '3' });

const android = (type: string) => ({
  notificationEventType: type,
  messageID: '18100877829451234',
  title: '请审批',
  content: '您有一条新任务',
  extras: { taskData: TASK },
});
const ios = (type: string) => ({
  messageID: '18100877829451234',
  title: '请审批',
  content: '您有一条新任务',
  badge: '3',
  ring: 'default',
  extras: { taskData: TASK },
  notificationEventType: type,
});

interface Native {
  calls: string[];
  aliasAnswer: (params: { sequence: number; alias?: string }) => unknown;
}

// The vendor module reads NativeModules as it loads: one stand-in, whose state each test renews.
let native: Native;
const answer = (params: { sequence: number; alias?: string }) =>
  setTimeout(() => DeviceEventEmitter.emit('TagAliasEvent', native.aliasAnswer(params)), 0);
NativeModules.JPushModule = {
  setDebugMode: (on: boolean) => native.calls.push(`setDebugMode ${on}`),
  init: () => native.calls.push('init'),
  setupWithConfig: () => native.calls.push('setupWithConfig'),
  setAlias: (p: { sequence: number; alias: string }) => {
    native.calls.push(`setAlias ${p.alias}`);
    answer(p);
  },
  deleteAlias: (p: { sequence: number }) => {
    native.calls.push('deleteAlias');
    answer(p);
  },
};
NativeModules.JCoreModule = { setAuth: (on: boolean) => native.calls.push(`setAuth ${on}`) };

function load(): { client: JPushClient; native: Native } {
  native = { calls: [], aliasAnswer: ({ sequence, alias }) => ({ code: 0, sequence, alias }) };
  return { client: createJPush(), native };
}

function recorder() {
  const seen: string[] = [];
  const taskOf = (n: JPushNotification) => jpushTaskData(n, 'android') ?? '(none)';
  return {
    seen,
    handlers: {
      onReceiveNotification: (n: JPushNotification) => seen.push(`receive ${taskOf(n)}`),
      onOpenNotification: (n: JPushNotification) => seen.push(`open ${taskOf(n)}`),
    },
  };
}

afterEach(() => DeviceEventEmitter.removeAllListeners());

describe('JPush events as the library delivers them', () => {
  it.each([
    ['an Android arrival', android('notificationArrived'), `receive ${TASK}`],
    ['an Android tap', android('notificationOpened'), `open ${TASK}`],
    ['an iOS arrival', ios('notificationArrived'), `receive ${TASK}`],
    ['an iOS tap', ios('notificationOpened'), `open ${TASK}`],
    ['an Android notification swiped away', android('notificationDismissed'), null],
    ['an event type the adapter does not know', android('inappMessageShow'), null],
    ['an event that is not a map', 'notificationOpened', null],
  ])('%s', (_what, event, expected) => {
    const { client } = load();
    const { seen, handlers } = recorder();
    client.addEventHandler(handlers);
    DeviceEventEmitter.emit('NotificationEvent', event);
    expect(seen).toEqual(expected === null ? [] : [expected]);
  });

  it('keeps the tap that started the app for the first handlers, and drops taps after sign-out', async () => {
    const { client, native } = load();
    await client.setup({ appKey: '0123456789abcdef01234567', channel: 'c', production: true, debug: false });
    // JCore's consent comes before the SDK starts.
    expect(native.calls).toEqual(['setDebugMode false', 'setAuth true', 'init']);
    // JPushModule.init sends the launching tap at once, before any home has mounted.
    DeviceEventEmitter.emit('NotificationEvent', android('notificationOpened'));
    DeviceEventEmitter.emit('NotificationEvent', android('notificationArrived'));
    const first = recorder();
    client.addEventHandler(first.handlers);
    expect(first.seen).toEqual([`open ${TASK}`]);

    client.addEventHandler(null);
    DeviceEventEmitter.emit('NotificationEvent', android('notificationOpened'));
    const next = recorder();
    client.addEventHandler(next.handlers);
    expect(next.seen).toEqual([]);
  });
});

describe('iOS taps that expo-notifications hears', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it('reads the payload of a tapped remote notification as JPush’s module would', () => {
    expect(tapOfExpoResponse(expoResponse(7))).toEqual({
      notification: { title: '请审批', content: '您有一条新任务', extras: { taskData: TASK } },
      id: '7',
    });
    const local = expoResponse(7);
    (local.notification.request.trigger as { type: string }).type = 'timeInterval';
    expect(tapOfExpoResponse(local)).toBeNull();
    expect(tapOfExpoResponse(null)).toBeNull();
  });

  it('opens the tap that launched the app, and a tap both sides report once', async () => {
    const { client } = load();
    expoEmitter.state.last = expoResponse(18100877829451234);
    await client.setup({ appKey: '0123456789abcdef01234567', channel: 'c', production: true, debug: false });
    expect(expoEmitter.state.last).toBeNull();
    const { seen, handlers } = recorder();
    client.addEventHandler(handlers);
    expect(seen).toEqual([`open ${TASK}`]);
    // The same notification from JPush's module (its "messageID" is the "_j_msgid"), then a new one.
    DeviceEventEmitter.emit('NotificationEvent', ios('notificationOpened'));
    expoEmitter.emit(expoResponse(42));
    DeviceEventEmitter.emit('NotificationEvent', { ...ios('notificationOpened'), messageID: '42' });
    expect(seen).toEqual([`open ${TASK}`, `open ${TASK}`]);
  });
});

describe('JPush alias answers', () => {
  it.each([
    ['Android success', (p: { sequence: number; alias?: string }) => ({ code: 0, sequence: p.sequence, alias: p.alias }), 'ok'],
    ['a failure without an alias', (p: { sequence: number }) => ({ code: 6002, sequence: p.sequence, alias: null }), 'code 6002'],
    ['a sequence sent back as a text', (p: { sequence: number; alias?: string }) => ({ code: 0, sequence: String(p.sequence) }), 'ok'],
  ])('%s', async (_what, shape, expected) => {
    const { client, native } = load();
    native.aliasAnswer = shape;
    const outcome = await client.setAlias('abc_zhang.san').then(
      () => 'ok',
      (e: Error) => /code (\d+)/.exec(e.message)?.[0],
    );
    expect(outcome).toBe(expected);
  });

  it('ignores answers it cannot read and still takes the right one', async () => {
    const { client, native } = load();
    native.aliasAnswer = (p) => {
      DeviceEventEmitter.emit('TagAliasEvent', null);
      DeviceEventEmitter.emit('TagAliasEvent', { code: 0, sequence: p.sequence + 100 });
      return { code: 0, sequence: p.sequence };
    };
    // iOS answers deleteAlias without an alias.
    await expect(client.deleteAlias()).resolves.toBeUndefined();
    expect(native.calls).toEqual(['deleteAlias']);
  });
});
