// The durable side of the local store: sealed (encrypted) values by key. The phone keeps them in
// SQLite, the browser build in IndexedDB. Values longer than the inline limit are not read at
// start-up; the store fetches them on their own, so a directory copy of tens of megabytes does
// not slow the start.
import type { KvBackend, KvBackendOptions } from './types';

export type { SealedRow, SealedPut, KvBackend, KvBackendOptions } from './types';

export declare function openKvBackend(options: KvBackendOptions): Promise<KvBackend>;
