// Named channels to the app's own native code (VPN, face verification, back-to-desktop, push).
//
// Native side contract: a native module "TesselChannels" (the Expo module in modules/tessel-channels,
// which answers the Huawei push channels so far) with
//   invokeMethod(channel: string, method: string, args: any): Promise<any>
//     rejects with { code, message, details } for a platform error;
//     a channel the native side does not know rejects with code "MissingPluginException";
//   listen(channel: string) / cancel(channel: string): start and stop a broadcast stream;
// and events "TesselChannelEvent" with { channel: string, event: any } for listened streams.
// Arguments and results use the standard codec types: null, booleans, numbers, texts, lists, maps,
// byte arrays as Base64 texts.
// In the browser build a simulator registered under the channel's name answers instead.
import type { EventSource, EventStream, MethodChannelHandler } from './common';

export type { MethodChannelHandler, EventSource, EventSubscription, EventStream } from './common';

export { PlatformException } from './common';

export declare class MethodChannel {
  constructor(name: string);
  readonly name: string;
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T>;
}

export declare class EventChannel {
  constructor(name: string);
  readonly name: string;
  receiveBroadcastStream(): EventStream;
}

/**
 * Phone only: the app's own answer for a channel whose native side is missing from this build (its
 * vendor SDK is not in it), with the events it sends on `events.channel`. The native side, where
 * there is one, stays preferred: the fallback answers only calls the native side answers with
 * "MissingPluginException".
 */
export declare function registerPhoneFallback(
  name: string,
  handler: MethodChannelHandler,
  events?: { channel: string; source: EventSource },
): void;
/** Browser build only: answers a channel's calls. */
export declare function registerMethodSimulator(name: string, handler: MethodChannelHandler): void;
/** Browser build only: supplies a channel's events. */
export declare function registerEventSimulator(name: string, source: EventSource): void;
