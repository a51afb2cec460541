/*
 * Opens the SQLite database in the data folder, creating folder and tables as needed, and reads
 * and writes text values by key in its meta table.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { SCHEMA } from './schema';

export type Db = Database.Database;

export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'tessel.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // Must run before SCHEMA: CREATE TABLE IF NOT EXISTS would keep the old used_key_ids, and
  // creating the index on used_at would then fail.
  dropOutdatedTables(db);
  db.exec(SCHEMA);
  return db;
}

/** Tables of older data folders that lack a column the service now needs (they hold nothing lasting). */
function dropOutdatedTables(db: Db): void {
  // A table that does not exist yields no rows, so a new data folder has nothing to drop.
  const columns = db.prepare("SELECT name FROM pragma_table_info('used_key_ids')").pluck().all() as string[];
  if (columns.length > 0 && !columns.includes('used_at')) db.exec('DROP TABLE used_key_ids');
}

export function readMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}
