/*
 * Gives the browser build a push client that keeps no state of its own: listeners go into the
 * shared push simulator's collections, so separately created clients share them. Asking for a
 * token records the call and resolves without one. The error follows in a microtask, so a listener
 * added right after the call still hears it.
 */
import { pushSimulator } from '../jpush/simulator.web';
import { recordCall } from '../recorder';
import type { HmsPushClient } from './types';

export { HPUSH_CHANNEL, IS_HUAWEI_METHOD, MOBPUSH_EVENT_CHANNEL } from './types';
export type { HmsPushClient, HmsSubscription } from './types';

const NO_SERVICE = 'Huawei Mobile Services are not available in a browser';

export function createHmsPush(): HmsPushClient {
  return {
    getToken: async (scope) => {
      recordCall('hmsPush', 'getToken', { scope });
      // A browser has no Huawei token to give: it reports the error, as a phone without HMS would.
      queueMicrotask(() => pushSimulator.hms.tokenErrors.forEach((l) => l(new Error(NO_SERVICE))));
    },
    onTokenReceived: (listener) => pushSimulator.add(pushSimulator.hms.tokens, listener),
    onTokenError: (listener) => pushSimulator.add(pushSimulator.hms.tokenErrors, listener),
    onRemoteMessageReceived: (listener) => pushSimulator.add(pushSimulator.hms.dataMessages, listener),
    onNotificationOpenedApp: (listener) => pushSimulator.add(pushSimulator.hms.opened, listener),
  };
}
