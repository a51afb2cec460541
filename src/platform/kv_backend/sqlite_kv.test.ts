// The phone's store backend against a real SQLite database (better-sqlite3 behind the part of
// expo-sqlite's asynchronous API the backend uses).
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import Database from 'better-sqlite3';

import { LocalStore } from '../../utils/store/local_store';
import { createValueCipher } from '../value_cipher';
import type { KvBackend } from './index';
import { createSqliteKvBackend, type SqlDatabase, type SqlRunner, type SqlValue } from './sqlite_kv';

/**
 * A byte array becomes a Buffer over the same memory. Offset and length are passed on because a
 * view may cover only part of its buffer; without them, neighbouring bytes would be stored too.
 */
function bind(params: SqlValue[]): unknown[] {
  return params.map((p) => (p instanceof Uint8Array ? Buffer.from(p.buffer, p.byteOffset, p.byteLength) : p));
}

/**
 * better-sqlite3 works synchronously; the async methods turn its results into promises and its
 * throws into rejections, as the backend expects.
 */
function asExpoDatabase(db: Database.Database): SqlDatabase {
  const runner: SqlRunner = {
    async execAsync(source) {
      db.exec(source);
    },
    async runAsync(source, params) {
      return db.prepare(source).run(...bind(params));
    },
    async getAllAsync<T>(source: string, params: SqlValue[]) {
      return db.prepare(source).all(...bind(params)) as T[];
    },
    async getFirstAsync<T>(source: string, params: SqlValue[]) {
      // better-sqlite3 gives undefined when no row matches, while SqlRunner promises null.
      return (db.prepare(source).get(...bind(params)) as T | undefined) ?? null;
    },
  };
  return {
    ...runner,
    // The task gets the runner of this same connection, so its statements fall between BEGIN and
    // COMMIT. IMMEDIATE takes the write lock at the start rather than at the first write.
    async withExclusiveTransactionAsync(task) {
      db.exec('BEGIN IMMEDIATE');
      try {
        await task(runner);
        db.exec('COMMIT');
      } catch (e) {
        // Undo first, then rethrow, so that writeBatch rejects with the database's own error.
        db.exec('ROLLBACK');
        throw e;
      }
    },
    async closeAsync() {
      db.close();
    },
  };
}

const KEY = new Uint8Array(32).fill(3);
/**
 * 65536 bytes, compared with the sealed length, not the text's.
 */
const INLINE = 64 * 1024;
let dir: string;
let file: string;
/**
 * Connections opened by the current test, kept here so that afterEach can close them before it
 * removes their folder.
 */
const open: KvBackend[] = [];

async function backend(): Promise<KvBackend> {
  const b = await createSqliteKvBackend(asExpoDatabase(new Database(file)), INLINE);
  open.push(b);
  return b;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tessel-kv-'));
  file = join(dir, 'tessel_store.db');
});
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so the next test starts with none. A failed
  // close is ignored so that the other closes and the folder's removal still run.
  for (const b of open.splice(0)) await b.close().catch(() => undefined);
  rmSync(dir, { recursive: true, force: true });
});

describe('SQLite store backend', () => {
  it('keeps a multi-megabyte value and small ones across a new connection, leaving the large one out of loadAll', async () => {
    // Most records take about 60 characters, so the text has some 2.4 million, far above INLINE.
    const big = JSON.stringify(Array.from({ length: 40000 }, (_, i) => ({ _id: `u${i}`, _name: `人员${i}`, _pinYin: `renyuan${i}` })));
    const store = await LocalStore.openWith(await backend(), await createValueCipher(KEY));
    await store.setMany({ user: '{"_id":"7"}', token: 'sqlite-session-token' });
    await store.setString('orgusers', big);
    await store.close();

    const reopened = await backend();
    const rows = await reopened.loadAll();
    // The query has no ORDER BY, so the check does not depend on row order.
    expect(rows.map(([k, v]) => [k, v === null])).toEqual(
      expect.arrayContaining([
        ['user', false],
        ['token', false],
        ['orgusers', true],
      ]),
    );
    const again = await LocalStore.openWith(reopened, await createValueCipher(KEY));
    await expect(again.readString('orgusers')).resolves.toBe(big);
    expect(again.getString('token')).toBe('sqlite-session-token');
  });

  it('writes no plaintext to the database files', async () => {
    const store = await LocalStore.openWith(await backend(), await createValueCipher(KEY));
    await store.setMany({ account: 'zhangsan-account', token: 'sqlite-session-token' });
    // The store is still open, so fresh rows may sit in the write-ahead log rather than the main
    // file. latin1 maps each byte to one character, which keeps ASCII text searchable among binary
    // data.
    const files = [file, `${file}-wal`].filter(existsSync).map((f) => readFileSync(f).toString('latin1'));
    expect(files.join('')).toContain('token'); // the key names are stored as given
    expect(files.join('')).not.toMatch(/sqlite-session-token|zhangsan-account/);
  });

  it('writes a batch whole or not at all, and deletes in the same transaction', async () => {
    const b = await backend();
    const bytes = (s: string) => [new TextEncoder().encode(s)];
    await b.writeBatch(
      [
        ['a', bytes('1')],
        ['b', bytes('2')],
      ],
      [],
    );
    // The second put breaks the table's NOT NULL rule: the first put and the delete must not land.
    await expect(
      b.writeBatch(
        [
          ['a', bytes('changed')],
          [null as unknown as string, bytes('x')],
        ],
        ['b'],
      ),
      // better-sqlite3's error comes from whichever test realm first loaded its addon, so match its fields
      // rather than `instanceof Error`.
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_NOTNULL', message: expect.stringMatching(/NOT NULL/) });
    // "b" still holding "2" afterwards shows that the failed batch's delete was undone.
    await b.writeBatch([['c', bytes('3')]], ['a']);
    // Read through a second connection, so only committed rows count. The one-byte values are
    // under INLINE, hence never null.
    const rows = Object.fromEntries((await (await backend()).loadAll()).map(([k, v]) => [k, new TextDecoder().decode(v as Uint8Array)]));
    expect(rows).toEqual({ b: '2', c: '3' });
    expect(await b.loadOne('a')).toBeNull();
  });
});
