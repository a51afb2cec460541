// The Huawei Push Kit client. On the phone it is the app's own native side (module "TesselChannels"
// in modules/tessel-channels, see channels/index.ts, with Huawei's Push Kit library; the config plugin in
// plugins/ adds Huawei's Maven repository and the AppGallery Connect services file where the
// deployment gives one). On "qor://com.hpush" it answers "ishuawei" with a boolean (true on a Huawei
// or Honor phone with HMS Core installed and enabled; false on iOS) and "getToken" {scope} with the
// token, or "" when Push Kit sends it later; "tessel/hms/token" streams {"token"} or {"error"},
// "tessel/hms/message" each data message's payload text (those that came while the app's JS did not
// run wait for it), and "qor/event.mobpush" the data map of each tapped Huawei notification: the
// text extras of the intent it opened ("type", "id", "pId", ...), each tap once, a tap that started
// the app as soon as someone listens.
// The browser build has no Huawei service: its client is fed by the push sender simulator.
import type { HmsPushClient } from './types';

export { HPUSH_CHANNEL, IS_HUAWEI_METHOD, MOBPUSH_EVENT_CHANNEL } from './types';
export type { HmsPushClient, HmsSubscription } from './types';

export declare function createHmsPush(): HmsPushClient;
