// The local store's backend on an SQLite database: one table, key → sealed value. Written against
// the part of expo-sqlite's asynchronous API it uses, so any SQLite behind that API serves.
import { concatBytes } from '../value_cipher/common';
import { allParts, type KvBackend, type SealedRow } from './types';

export type SqlValue = string | number | null | Uint8Array;

export interface SqlRunner {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<unknown>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null>;
}

export interface SqlDatabase extends SqlRunner {
  /** Runs the task in a transaction of its own connection: commits when it resolves, rolls back when it fails. */
  withExclusiveTransactionAsync(task: (txn: SqlRunner) => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}

const SCHEMA = `
PRAGMA journal_mode = WAL;
PRAGMA synchronous = FULL;
CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY NOT NULL, value BLOB NOT NULL);
`;

export async function createSqliteKvBackend(db: SqlDatabase, inlineLimit: number): Promise<KvBackend> {
  await db.execAsync(SCHEMA);
  return {
    async loadAll() {
      // length() of a blob is read from the record header: large values stay on disk.
      const rows = await db.getAllAsync<{ key: string; value: Uint8Array | null }>(
        'SELECT key, CASE WHEN length(value) <= ? THEN value END AS value FROM kv',
        [inlineLimit],
      );
      return rows.map((r): SealedRow => [r.key, r.value]);
    },
    async loadOne(key) {
      const row = await db.getFirstAsync<{ value: Uint8Array }>('SELECT value FROM kv WHERE key = ?', [key]);
      return row ? row.value : null;
    },
    async writeBatch(puts, deletes) {
      // Parts still coming are awaited before the transaction, which holds the database.
      const whole = await Promise.all(puts.map(async ([key, parts]) => [key, concatBytes(await allParts(parts))] as const));
      return db.withExclusiveTransactionAsync(async (txn) => {
        for (const [key, value] of whole) {
          await txn.runAsync('INSERT INTO kv (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value', [
            key,
            value,
          ]);
        }
        for (const key of deletes) await txn.runAsync('DELETE FROM kv WHERE key = ?', [key]);
      });
    },
    close() {
      return db.closeAsync();
    },
  };
}
