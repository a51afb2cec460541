// The Huawei Push Kit client. On the phone it is the vendor's @hmscore/react-native-hms-push,
// wired by the config plugin in plugins/ (Huawei's Maven repository, and the AppGallery Connect
// services file where the deployment gives one). Its events: "ON_TOKEN_RECEIVED_EVENT" {token},
// "ON_TOKEN_ERROR_EVENT", "REMOTE_DATA_MESSAGE_RECEIVED" {msg: {data}}, "NOTIFICATION_OPENED_EVENT".
// Beside it, the app's own native side (module "TesselChannels", see channels.ts) answers
// "ishuawei" on "qor://com.hpush" with a boolean (true where Huawei Mobile Services are available
// and the phone is a Huawei one), and streams on "qor/event.mobpush" the data map of each tapped
// Huawei notification (the launching intent's extras: "type", "id", "pId", ...).
// The browser build has no Huawei service: its client is fed by the push sender simulator.
import type { HmsPushClient } from './hms_push_types';

export { HPUSH_CHANNEL, IS_HUAWEI_METHOD, MOBPUSH_EVENT_CHANNEL } from './hms_push_types';
export type { HmsPushClient, HmsSubscription } from './hms_push_types';

export declare function createHmsPush(): HmsPushClient;
