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

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    if (!native) throw missingPlugin(this.name);
    try {
      return (await native.invokeMethod(this.name, method, args ?? null)) as T;
    } catch (e) {
      const err = e as { code?: string; message?: string; userInfo?: unknown };
      throw new PlatformException(err.code ?? 'error', err.message, err.userInfo);
    }
  }
}

const streamOf = streamsByName((name, emit) => {
  // A missing native side never sends an event.
  if (!native) return () => undefined;
  const sub = native.addListener('TesselChannelEvent', (e) => {
    if (e.channel === name) emit(e.event);
  });
  native.listen(name);
  return () => {
    sub.remove();
    native.cancel(name);
  };
});

export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream() {
    return streamOf(this.name);
  }
}

export function registerMethodSimulator(_name: string, _handler: MethodChannelHandler): void {
  // Phones talk to the native side; simulators exist only in the browser build.
}

export function registerEventSimulator(_name: string, _source: EventSource): void {}
