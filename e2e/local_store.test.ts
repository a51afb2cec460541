// The local store, protected storage and the browser's device identity in real Chromium: values
// written through the app survive a reload, and IndexedDB holds none of them readable.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { makeDirectoryCopy } from './fixtures/directory_copy';
import { appCall, journeyStack, type AppSession } from './support';

/**
 * The part of the page's `__tessel` object that the code inside `page.evaluate` reaches by hand;
 * calls through `appCall` name the same methods by a dotted path instead. `getString` answers at
 * once, while `readString` has to be awaited.
 */
interface Hooks {
  Application: {
    initSp(): Promise<void>;
    sp: {
      getString(k: string): string | null;
      readString(k: string): Promise<string | null>;
      setString(k: string, v: string): Promise<void>;
      setMany(v: Record<string, string>): Promise<void>;
      flush(): Promise<void>;
      keys(): string[];
    };
  };
}

/**
 * Earlier tests write these values and the scan at rest looks for them again, so each must be
 * distinctive enough not to turn up by chance.
 */
const TOKEN = 'journey-session-token-7f3a9c';
const ACCOUNT = '测试账号zhang';
const VPN_PASSWORD = 'vpn-Pa55word!';
const PERSON = '"_name":"测试人员31337"';

/** The hooks' code is compiled by tsx, which names functions through a helper the page lacks. */
async function ready(page: Page): Promise<void> {
  // Given as a string so that tsx does not transform it. A reload discards the page's globals, so
  // `ready` has to run again after each one.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  await page.waitForFunction(() => Boolean((window as unknown as { __tessel?: Hooks }).__tessel?.Application));
  // `initSp` is awaited before a test reads anything, since `getString` has no promise through
  // which it could wait for stored values.
  await appCall(page, 'Application.initSp');
}

/**
 * Hashes the value inside the page, so a 25 MB text need not cross to Node to be compared. Each
 * byte is padded to two digits (10 becomes "0a"), which gives the same form as Node's
 * `digest('hex')`. Answers null if the key has no value.
 */
async function sha256(page: Page, key: string): Promise<string | null> {
  return page.evaluate(async (k) => {
    const sp = (window as unknown as { __tessel: Hooks }).__tessel.Application.sp;
    const v = await sp.readString(k);
    if (v === null) return null;
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(v));
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  }, key);
}

/** Every byte IndexedDB holds for this origin, with the Blobs' contents, as one latin-1 text. */
async function everythingStored(page: Page): Promise<{ bytes: string; keys: Array<{ extractable: boolean }> }> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    const keys: Array<{ extractable: boolean }> = [];
    // One character per byte, so byte E6 becomes U+00E6 and a search of the text is a search of
    // the bytes.
    const latin1 = (b: Uint8Array) => Array.from(b, (x) => String.fromCharCode(x)).join('');
    // Walks a stored value of any shape. The binary types and `CryptoKey` are tested before the
    // general object branch because `Object.values` finds nothing in a Blob, an ArrayBuffer or a
    // key, and they would be passed over silently.
    const collect = async (v: unknown): Promise<void> => {
      if (v instanceof Blob) parts.push(latin1(new Uint8Array(await v.arrayBuffer())));
      else if (v instanceof ArrayBuffer) parts.push(latin1(new Uint8Array(v)));
      else if (ArrayBuffer.isView(v)) parts.push(latin1(new Uint8Array(v.buffer, v.byteOffset, v.byteLength)));
      else if (v instanceof CryptoKey) keys.push({ extractable: v.extractable });
      else if (typeof v === 'string') parts.push(v);
      else if (v && typeof v === 'object') for (const x of Object.values(v)) await collect(x);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        // Opened without a version, the database keeps the one it has and no upgrade runs.
        const r = indexedDB.open(info.name as string);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        // All values are fetched before `collect` awaits anything: an IndexedDB transaction ends
        // once it has no request pending, so reading and awaiting Blobs in turn could find it
        // closed.
        const values = await new Promise<unknown[]>((ok, fail) => {
          const r = db.transaction(name).objectStore(name).getAll();
          r.onsuccess = () => ok(r.result);
          r.onerror = () => fail(r.error);
        });
        for (const v of values) await collect(v);
      }
      // A connection left open would hold up a later upgrade or deletion of the database.
      db.close();
    }
    for (const s of [localStorage, sessionStorage]) for (let i = 0; i < s.length; i++) parts.push(s.getItem(s.key(i) as string) ?? '');
    return { bytes: parts.join('\n'), keys };
  });
}

/**
 * Puts a search text into the form `latin1` gives stored bytes: 测 is E6 B5 8B in UTF-8 and so
 * becomes three characters.
 */
const utf8AsLatin1 = (s: string) => Buffer.from(s, 'utf8').toString('latin1');

// The tests share one session and depend on their order: the scan at rest needs what the first
// three stored, and the device identity test then clears nearly all of it.
describe('local store in the browser', () => {
  let app: AppSession;
  const directory = makeDirectoryCopy(50000);
  // Taken once in Node over the text's UTF-8 bytes, the same bytes that `sha256` hashes in the
  // page.
  const directoryHash = createHash('sha256').update(directory).digest('hex');
  const journey = journeyStack();
  before(async () => {
    app = await journey.open();
    await ready(app.page);
  });

  it('keeps the sign-in triple, small texts and a 25 MB directory copy across a reload', async () => {
    const { page } = app;
    await page.evaluate(
      async ([token, account, copy]) => {
        const sp = (window as unknown as { __tessel: Hooks }).__tessel.Application.sp;
        await sp.setMany({ user: JSON.stringify({ _id: '1', _account: account, _token: token }), account, token });
        // These two writes are deliberately not awaited. The reload comes right after the third,
        // so they survive only if awaiting a later write also covers the ones before it.
        void sp.setString('isresize', '1');
        void sp.setString('orgusers', copy);
        await sp.setString('updateusertime', '2024-03-01 09:15:02.123');
      },
      [TOKEN, ACCOUNT, directory] as const,
    );
    await page.reload();
    await ready(page);
    assert.equal(await appCall(page, 'Application.sp.getString', 'token'), TOKEN);
    assert.equal(await appCall(page, 'Application.sp.getString', 'account'), ACCOUNT);
    assert.equal(await appCall(page, 'Application.sp.getString', 'isresize'), '1');
    assert.equal(await appCall(page, 'Application.sp.getString', 'updateusertime'), '2024-03-01 09:15:02.123');
    assert.deepEqual(JSON.parse((await appCall(page, 'Application.sp.getString', 'user')) as string), {
      _id: '1',
      _account: ACCOUNT,
      _token: TOKEN,
    });
    // Compared by hash: a single lost, doubled or misplaced piece would change it.
    assert.equal(await sha256(page, 'orgusers'), directoryHash);
    assert.deepEqual(app.errors, []);
  });

  it('reads a directory copy that an earlier version kept as one Blob, and keeps the next one in the database itself', async () => {
    const { page } = app;
    await appCall(page, 'Application.sp.setString', 'orgusers', directory);
    // What an earlier version left: the same sealed bytes as one Blob in "large", no pieces.
    const moved = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const r = indexedDB.open('tessel_store');
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      const done = (tx: IDBTransaction) =>
        new Promise<void>((ok, fail) => ((tx.oncomplete = () => ok()), (tx.onerror = () => fail(tx.error))));
      // Piece keys are arrays of name and number, and Infinity sorts above every number, so this
      // range takes all pieces of `orgusers` and no other name's. `getAll` answers in key order,
      // which keeps the bytes in sequence when the Blob is built.
      const read = db
        .transaction('pieces')
        .objectStore('pieces')
        .getAll(IDBKeyRange.bound(['orgusers', 0], ['orgusers', Infinity]));
      const pieces = await new Promise<Uint8Array[]>((ok) => (read.onsuccess = () => ok(read.result as Uint8Array[])));
      // One transaction covers both stores, so the deletion and the Blob take effect together or
      // not at all.
      const tx = db.transaction(['pieces', 'large'], 'readwrite');
      tx.objectStore('pieces').delete(IDBKeyRange.bound(['orgusers', 0], ['orgusers', Infinity]));
      tx.objectStore('large').put(new Blob(pieces as BlobPart[]), 'orgusers');
      // Waits for the transaction to complete, not merely for its requests to succeed, as the page
      // is reloaded soon after.
      await done(tx);
      db.close();
      return pieces.length;
    });
    // Shows that there were pieces to move; with none, the Blob would be empty and the old layout
    // would not have been set up.
    assert.ok(moved > 100, `the copy was kept in ${moved} pieces`);
    await page.reload();
    await ready(page);
    assert.equal(await sha256(page, 'orgusers'), directoryHash);
    // Written again, it leaves the Blob behind.
    await appCall(page, 'Application.sp.setString', 'orgusers', directory);
    // Counts the keys in "large" after the rewrite. The reload and hash below then show that the
    // new pieces alone give back the whole copy.
    const blobs = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((ok) => {
        const r = indexedDB.open('tessel_store');
        r.onsuccess = () => ok(r.result);
      });
      const keys = db.transaction('large').objectStore('large').getAllKeys();
      const n = await new Promise<number>((ok) => (keys.onsuccess = () => ok(keys.result.length)));
      db.close();
      return n;
    });
    assert.equal(blobs, 0);
    await page.reload();
    await ready(page);
    assert.equal(await sha256(page, 'orgusers'), directoryHash);
  });

  it('keeps the VPN password in protected storage under a non-extractable key', async () => {
    const { page } = app;
    // The password is kept only beside saved VPN details: a start without them deletes it.
    await appCall(page, 'Application.sp.setString', 'vpninfo', JSON.stringify({ _vpnurl: 'https://vpn.example.cn', _username: 'vpnuser' }));
    await appCall(page, 'protectedStorage.writeSecret', 'tessel.vpn.password', VPN_PASSWORD);
    await page.reload();
    await ready(page);
    assert.equal(await appCall(page, 'protectedStorage.readSecret', 'tessel.vpn.password'), VPN_PASSWORD);
    await appCall(page, 'protectedStorage.deleteSecret', 'tessel.vpn.password');
    assert.equal(await appCall(page, 'protectedStorage.readSecret', 'tessel.vpn.password'), null);
    // Written once more after the deletion, because the next test looks for this password among
    // the stored bytes.
    await appCall(page, 'protectedStorage.writeSecret', 'tessel.vpn.password', VPN_PASSWORD);
  });

  it('holds nothing readable at rest: no token, account, person, password or store key', async () => {
    const { page } = app;
    // 64 hex digits stand for 32 bytes. The key is read through the app so that the scan can look
    // for its text too.
    const storeKey = (await appCall(page, 'protectedStorage.readSecret', 'tessel.store.key')) as string;
    assert.match(storeKey, /^[0-9a-f]{64}$/);
    // The scan itself sees what is stored in the clear.
    await page.evaluate(() => localStorage.setItem('probe', 'visible-probe'));
    const { bytes, keys } = await everythingStored(page);
    await page.evaluate(() => localStorage.removeItem('probe'));
    assert.ok(bytes.includes('visible-probe'));
    // Guards against an empty success: a scan that missed the large copy would find no secrets
    // either.
    assert.ok(bytes.length > 24_000_000, 'the directory copy is stored');
    for (const secret of [TOKEN, ACCOUNT, PERSON, VPN_PASSWORD, storeKey]) {
      assert.equal(bytes.includes(utf8AsLatin1(secret)), false, `stored in the clear: ${secret.slice(0, 12)}…`);
    }
    // Exactly one `CryptoKey` lies in all the databases together, and scripts cannot export it.
    assert.deepEqual(keys, [{ extractable: false }]);
  });

  it('gives the browser one device identity, kept across reloads and the re-bind action', async () => {
    const { page } = app;
    const first = (await appCall(page, 'Utils.getDeviceInfo')) as { deviceMac: string; deviceOS: string };
    assert.equal(first.deviceOS, 'web_Chrome');
    // The shape of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    assert.match(first.deviceMac, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await appCall(page, 'Application.sp.setString', 'enterprise', '{"_bindCode":"h5demo"}');
    // Only `enterprise` is named to be kept, yet the key list below also holds `tessel.deviceId`:
    // the identity outlives the clearing without being asked for.
    await appCall(page, 'Application.sp.clearAllBut', ['enterprise']);
    await page.reload();
    await ready(page);
    assert.deepEqual(await appCall(page, 'Utils.getDeviceInfo'), first);
    assert.deepEqual(((await appCall(page, 'Application.sp.keys')) as string[]).sort(), ['enterprise', 'tessel.deviceId']);
  });

  it("keeps only the app's own databases: asking for the storage early makes none of its own", async () => {
    const other = await journey.open();
    try {
      await ready(other.page);
      // Opening a database under an unknown name creates it, so a stray open would show up as an
      // extra name here.
      const names = await other.page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name).sort());
      assert.deepEqual(names, ['tessel_secure', 'tessel_store']);
    } finally {
      // In `finally`, so a failed assertion does not leave the second context open.
      await other.context.close();
    }
  });

  it('is another device in another browser profile', async () => {
    const other = await journey.open();
    try {
      await ready(other.page);
      const mine = (await appCall(app.page, 'Utils.getDeviceInfo')) as { deviceMac: string };
      const theirs = (await appCall(other.page, 'Utils.getDeviceInfo')) as { deviceMac: string };
      assert.notEqual(theirs.deviceMac, mine.deviceMac);
      // The first profile still holds an `enterprise` value from the identity test, so null here
      // shows that the stores are separate.
      assert.equal(await appCall(other.page, 'Application.sp.getString', 'enterprise'), null);
    } finally {
      await other.context.close();
    }
  });
});
