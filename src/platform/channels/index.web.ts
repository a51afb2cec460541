/*
 * Serves the channels of the browser build from two registries, one for calls and one for events,
 * keyed by channel name. Calls look up their handler each time, so registering a name again
 * replaces the handler from the next call on. Listeners of one name share a stream.
 */
import { missingPlugin, streamsByName, type EventSource, type MethodChannelHandler } from './common';

export type { MethodChannelHandler, EventSource, EventSubscription, EventStream } from './common';
export { PlatformException } from './common';

const methodSimulators = new Map<string, MethodChannelHandler>();
const eventSimulators = new Map<string, EventSource>();

export function registerMethodSimulator(name: string, handler: MethodChannelHandler): void {
  methodSimulators.set(name, handler);
}

export function registerPhoneFallback(
  _name: string,
  _handler: MethodChannelHandler,
  _events?: { channel: string; source: EventSource },
): void {
  // The browser build's simulators stand in for every channel.
}

export function registerEventSimulator(name: string, source: EventSource): void {
  eventSimulators.set(name, source);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const handler = methodSimulators.get(this.name);
    if (!handler) throw missingPlugin(this.name);
    // The await takes plain values and promises alike, and left-out arguments reach the handler as
    // null.
    return (await handler(method, args ?? null)) as T;
  }
}

const streamOf = streamsByName((name, emit) => {
  const source = eventSimulators.get(name);
  // The empty stop function still marks the stream as running, so a source registered later starts
  // only after all listeners have cancelled and one listens again.
  return source ? source(emit) : () => undefined;
});

export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream() {
    return streamOf(this.name);
  }
}
