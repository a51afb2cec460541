// The JPush client, one for the app process. On the phone it is the vendor's jpush-react-native
// (with jcore-react-native), wired by the config plugin in plugins/ (app key and channel in the
// Android manifest placeholders): "setup" initialises the SDK (on iOS this also asks the system
// for alert, badge and sound), "setAlias" answers the SDK's tag-alias result map (code 0) or fails
// with its code, and the handlers get the SDK's notification events ("notificationArrived",
// "notificationOpened") with their "extras".
// The browser build has no push service of its own: its client records the calls and listens to
// the reference deployment's push sender for the alias (simulator.web.ts, which stands in for
// Huawei Push too).
import type { JPushClient } from './types';

export type { JPushSetup, NotificationSettings, JPushClient, JPushEventHandlers, JPushNotification } from './types';

export declare function createJPush(): JPushClient;
