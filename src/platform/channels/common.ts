/** A failure reported by the native side of a channel (or by a missing native side). */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** The failure of a call on a channel nothing answers on this platform. */
export function missingPlugin(name: string): PlatformException {
  return new PlatformException('MissingPluginException', `No implementation found on channel ${name}`);
}

type Listener = { onEvent: (e: unknown) => void; onError?: (e: unknown) => void };

/**
 * A broadcast stream: every listener gets every event; the underlying source runs while at least
 * one listener is subscribed.
 */
export function broadcastStream(start: (emit: (e: unknown) => void, fail: (e: unknown) => void) => () => void): EventStream {
  const listeners = new Set<Listener>();
  let stop: (() => void) | null = null;
  const emit = (e: unknown) => [...listeners].forEach((l) => l.onEvent(e));
  const fail = (e: unknown) => [...listeners].forEach((l) => l.onError?.(e));
  return {
    listen(onEvent, onError): EventSubscription {
      const l = { onEvent, onError };
      listeners.add(l);
      if (!stop) stop = start(emit, fail);
      return {
        cancel() {
          listeners.delete(l);
          if (listeners.size === 0 && stop) {
            stop();
            stop = null;
          }
        },
      };
    },
  };
}

/**
 * One broadcast stream per channel name, whatever number of channel objects name it; `start` runs
 * the channel's events while anyone listens and answers how to stop them.
 */
export function streamsByName(start: (name: string, emit: (e: unknown) => void) => () => void): (name: string) => EventStream {
  const streams = new Map<string, EventStream>();
  return (name) => {
    let stream = streams.get(name);
    if (!stream) {
      stream = broadcastStream((emit) => start(name, emit));
      streams.set(name, stream);
    }
    return stream;
  };
}

export interface MethodChannelHandler {
  (method: string, args: unknown): Promise<unknown> | unknown;
}

export interface EventSource {
  /** Starts delivering events; answers a function that stops them. */
  (emit: (event: unknown) => void): () => void;
}

export interface EventSubscription {
  cancel(): void;
}

export interface EventStream {
  listen(onEvent: (event: unknown) => void, onError?: (error: unknown) => void): EventSubscription;
}
