import type { EventSource, MethodChannelHandler } from './channels';
import { broadcastStream, PlatformException } from './channels_common';

export { PlatformException };

const methodSimulators = new Map<string, MethodChannelHandler>();
const eventSimulators = new Map<string, EventSource>();
const streams = new Map<string, ReturnType<typeof broadcastStream>>();

export function registerMethodSimulator(name: string, handler: MethodChannelHandler): void {
  methodSimulators.set(name, handler);
}

export function registerEventSimulator(name: string, source: EventSource): void {
  eventSimulators.set(name, source);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const handler = methodSimulators.get(this.name);
    if (!handler) throw new PlatformException('MissingPluginException', `No implementation found on channel ${this.name}`);
    return (await handler(method, args ?? null)) as T;
  }
}

export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream() {
    let s = streams.get(this.name);
    if (!s) {
      const name = this.name;
      s = broadcastStream((emit) => {
        const source = eventSimulators.get(name);
        return source ? source(emit) : () => undefined;
      });
      streams.set(name, s);
    }
    return s;
  }
}
