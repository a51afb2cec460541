/*
 * Carries method calls and events between the app and the native module, with fallbacks registered
 * by channel name. A call goes to the native side first, and its failure is turned into a
 * PlatformException whose code decides whether the fallback is tried. Events arrive from the
 * module as one mixed flow, which each channel's shared stream filters by name. The module is
 * looked up once at load and may be null, which makes every call a missing plugin.
 */
import { requireOptionalNativeModule } from 'expo';

import { missingPlugin, PlatformException, streamsByName, type EventSource, type MethodChannelHandler } from './common';

export type { MethodChannelHandler, EventSource, EventSubscription, EventStream } from './common';
export { PlatformException } from './common';

interface ChannelEvent {
  channel: string;
  event: unknown;
}

// The Expo module under modules/tessel-channels (absent from builds without it).
interface NativeChannels {
  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown>;
  listen(channel: string): void;
  cancel(channel: string): void;
  addListener(name: 'TesselChannelEvent', listener: (e: ChannelEvent) => void): { remove(): void };
}

const native = requireOptionalNativeModule<NativeChannels>('TesselChannels');

// The phone's own answers for channels whose vendor SDK a build may lack (registerPhoneFallback).
const methodFallbacks = new Map<string, MethodChannelHandler>();
const eventFallbacks = new Map<string, EventSource>();

async function invokeNative(name: string, method: string, args: unknown): Promise<unknown> {
  if (!native) throw missingPlugin(name);
  try {
    return await native.invokeMethod(name, method, args ?? null);
  } catch (e) {
    const err = e as { code?: string; message?: string; userInfo?: unknown };
    // A failure without a code gets 'error', so it can't be mistaken for a missing plugin and is
    // never passed to a fallback.
    throw new PlatformException(err.code ?? 'error', err.message, err.userInfo);
  }
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    try {
      return (await invokeNative(this.name, method, args)) as T;
    } catch (e) {
      const fallback = methodFallbacks.get(this.name);
      // Only a missing plugin leads to the fallback; a real failure of the native side, or any
      // call without a fallback, is thrown on unchanged.
      if (!fallback || !(e instanceof PlatformException && e.code === 'MissingPluginException')) throw e;
      return (await fallback(method, args ?? null)) as T;
    }
  }
}

/**
 * Runs when a channel gets its first listener and again after all have cancelled, so a fallback
 * registered while the stream runs is picked up only at the next start.
 */
const streamOf = streamsByName((name, emit) => {
  const stops: (() => void)[] = [];
  const fallback = eventFallbacks.get(name);
  if (fallback) stops.push(fallback(emit));
  // A missing native side never sends an event.
  if (native) {
    // Subscribed before listen(), so that an event sent as soon as the channel starts is not lost.
    const sub = native.addListener('TesselChannelEvent', (e) => {
      if (e.channel === name) emit(e.event);
    });
    native.listen(name);
    stops.push(() => {
      sub.remove();
      native.cancel(name);
    });
  }
  // Stops whatever was started: the fallback source, the native subscription, both or neither.
  return () => stops.forEach((stop) => stop());
});

export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream() {
    return streamOf(this.name);
  }
}

export function registerPhoneFallback(
  name: string,
  handler: MethodChannelHandler,
  events?: { channel: string; source: EventSource },
): void {
  methodFallbacks.set(name, handler);
  if (events) eventFallbacks.set(events.channel, events.source);
}

export function registerMethodSimulator(_name: string, _handler: MethodChannelHandler): void {
  // Phones talk to the native side; simulators exist only in the browser build.
}

export function registerEventSimulator(_name: string, _source: EventSource): void {}
