// The JPush client. Native side contract: method channel "tessel/jpush" answering
//   "setup" {appKey, channel, production, debug}, "applyPushAuthority" {sound, alert, badge}
//   (passed on to the system on iOS, nothing elsewhere), "setAlias" {alias} → the SDK's result map
//   (a platform error when the alias was not set), "deleteAlias" {}.
// The browser build has no push service of its own: its client records the calls.
import type { JPushClient } from './jpush_types';

export type { JPushSetup, NotificationSettings, JPushClient } from './jpush_types';

export declare function createJPush(): JPushClient;
