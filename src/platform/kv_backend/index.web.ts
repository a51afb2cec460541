import { inTransaction, openDatabase, requestResult } from '../indexed_db';
import { concatBytes } from '../value_cipher/common';
import type { KvBackend, KvBackendOptions, SealedRow } from './types';

export type { SealedRow, SealedPut, KvBackend, KvBackendOptions } from './types';

// Two object stores: "small" values are read in one go at opening; "large" ones are kept as Blobs,
// which IndexedDB writes to their own files and hands back without reading them.
const SMALL = 'small';
const LARGE = 'large';
const STORES = [SMALL, LARGE] as const;

type Stored = Uint8Array | Blob;

async function bytesOf(value: Stored | undefined): Promise<Uint8Array | null> {
  if (value === undefined) return null;
  if (value instanceof Blob) return new Uint8Array(await value.arrayBuffer());
  return value;
}

export async function openKvBackend({ name, inlineLimit }: KvBackendOptions): Promise<KvBackend> {
  const db = await openDatabase(name, STORES);
  return {
    loadAll() {
      return inTransaction(db, STORES, 'readonly', async (tx) => {
        const [keys, values, largeKeys] = await Promise.all([
          requestResult(tx.objectStore(SMALL).getAllKeys()),
          requestResult(tx.objectStore(SMALL).getAll() as IDBRequest<Uint8Array[]>),
          requestResult(tx.objectStore(LARGE).getAllKeys()),
        ]);
        const rows: SealedRow[] = keys.map((k, i) => [String(k), values[i]]);
        for (const k of largeKeys) rows.push([String(k), null]);
        return rows;
      });
    },
    async loadOne(key) {
      const found = await inTransaction(db, STORES, 'readonly', async (tx) => {
        const small = await requestResult(tx.objectStore(SMALL).get(key) as IDBRequest<Stored | undefined>);
        return small ?? (await requestResult(tx.objectStore(LARGE).get(key) as IDBRequest<Stored | undefined>));
      });
      return bytesOf(found);
    },
    writeBatch(puts, deletes) {
      const isLarge = (parts: readonly Uint8Array[]) => parts.reduce((n, p) => n + p.length, 0) > inlineLimit;
      return inTransaction(db, STORES, 'readwrite', (tx) => {
        const small = tx.objectStore(SMALL);
        const large = tx.objectStore(LARGE);
        for (const [key, parts] of puts) {
          if (isLarge(parts)) {
            large.put(new Blob(parts as Uint8Array<ArrayBuffer>[]), key);
            small.delete(key);
          } else {
            small.put(concatBytes(parts), key);
            large.delete(key);
          }
        }
        for (const key of deletes) {
          small.delete(key);
          large.delete(key);
        }
      });
    },
    async close() {
      db.close();
    },
  };
}
