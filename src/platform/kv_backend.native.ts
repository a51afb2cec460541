import { openDatabaseAsync } from 'expo-sqlite';

import type { KvBackend, KvBackendOptions } from './kv_backend_types';
import { createSqliteKvBackend } from './sqlite_kv';

export type { SealedRow, SealedPut, KvBackend, KvBackendOptions } from './kv_backend_types';

export async function openKvBackend({ name, inlineLimit }: KvBackendOptions): Promise<KvBackend> {
  const db = await openDatabaseAsync(`${name}.db`);
  return createSqliteKvBackend(db, inlineLimit);
}
