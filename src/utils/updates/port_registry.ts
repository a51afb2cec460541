import { logger } from '../../core/logger';

// Message ports by name. The downloader's progress callback knows no screen: it looks up the port
// registered under a well-known name and posts to it; whoever listens there (an update, a notice or
// a hosted page's download) shows the progress. Messages arrive later on the event loop, in order.

export const DOWNLOADER_SEND_PORT = 'downloader_send_port';
export const DOWNLOADER_NOTICE_PORT = 'downloader_notice_port';

type Handler<T> = (message: T) => void;

/** The sending end of a receive port; what the registry hands out. */
export class SendPort<T = unknown> {
  constructor(private readonly _deliver: (message: T) => void) {}

  send(message: T): void {
    this._deliver(message);
  }
}

/** A port that queues what is sent to it until its listener takes it; closed ports drop messages. */
export class ReceivePort<T = unknown> {
  private _handler: Handler<T> | null = null;
  private _closed = false;
  private readonly _pending: T[] = [];
  readonly sendPort: SendPort<T> = new SendPort<T>((message) => this._post(message));

  listen(handler: Handler<T>): void {
    if (this._handler) throw new Error('a receive port has only one listener');
    this._handler = handler;
    this._flushSoon();
  }

  close(): void {
    this._closed = true;
    this._pending.length = 0;
  }

  get closed(): boolean {
    return this._closed;
  }

  private _post(message: T): void {
    if (this._closed) return;
    this._pending.push(message);
    this._flushSoon();
  }

  private _flushSoon(): void {
    void Promise.resolve().then(() => this._flush());
  }

  private _flush(): void {
    const handler = this._handler;
    while (handler && !this._closed && this._pending.length > 0) {
      const message = this._pending.shift() as T;
      try {
        handler(message);
      } catch (e) {
        logger.log('port listener failed', e);
      }
    }
  }
}

const ports = new Map<string, SendPort<never>>();

export class PortRegistry {
  /** False when the name is already taken: remove the old registration first. */
  static register<T>(name: string, port: SendPort<T>): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port as SendPort<never>);
    return true;
  }

  /** True when a registration was removed. */
  static remove(name: string): boolean {
    return ports.delete(name);
  }

  static lookup<T>(name: string): SendPort<T> | null {
    return (ports.get(name) as SendPort<T> | undefined) ?? null;
  }

  /** Sends to the port registered under `name`; false when there is none. */
  static send<T>(name: string, message: T): boolean {
    const port = PortRegistry.lookup<T>(name);
    if (!port) return false;
    port.send(message);
    return true;
  }
}

/** [task id, status, percent], as the downloader's callback sends it to a download port. */
export type DownloadMessage = [string, number, number];

export function isDownloadMessage(value: unknown): value is DownloadMessage {
  return (
    Array.isArray(value) &&
    value.length === 3 &&
    typeof value[0] === 'string' &&
    typeof value[1] === 'number' &&
    typeof value[2] === 'number'
  );
}
