/*
 * Opens the store's SQLite database and builds the backend over it; the name 'kv' gives the file
 * 'kv.db'.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import { createSqliteKvBackend } from './sqlite_kv';
import type { KvBackend, KvBackendOptions } from './types';

export type { SealedRow, SealedPut, KvBackend, KvBackendOptions } from './types';

export async function openKvBackend({ name, inlineLimit }: KvBackendOptions): Promise<KvBackend> {
  const db = await openDatabaseAsync(`${name}.db`);
  return createSqliteKvBackend(db, inlineLimit);
}
