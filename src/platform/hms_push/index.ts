// The Huawei Push Kit client. On the phone it is the vendor's @hmscore/react-native-hms-push,
// wired by the config plugin in plugins/ (Huawei's Maven repository, and the AppGallery Connect
// services file where the deployment gives one). Its events: "ON_TOKEN_RECEIVED_EVENT" {token},
// "ON_TOKEN_ERROR_EVENT", "REMOTE_DATA_MESSAGE_RECEIVED" {msg: {data}}, "NOTIFICATION_OPENED_EVENT".
// Beside it, the app's own native side (module "TesselChannels" in modules/tessel-channels, see
// channels/index.ts) answers "ishuawei" on "qor://com.hpush" with a boolean (true on a Huawei or Honor
// phone with HMS Core installed and enabled; false on iOS), and streams on "qor/event.mobpush" the
// data map of each tapped Huawei notification: the text extras of the intent it opened ("type",
// "id", "pId", ...), each tap once, a tap that started the app as soon as someone listens.
// The browser build has no Huawei service: its client is fed by the push sender simulator.
import type { HmsPushClient } from './types';

export { HPUSH_CHANNEL, IS_HUAWEI_METHOD, MOBPUSH_EVENT_CHANNEL } from './types';
export type { HmsPushClient, HmsSubscription } from './types';

export declare function createHmsPush(): HmsPushClient;
