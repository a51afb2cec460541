/*
 * Tests the request key check over HTTP: a helper builds a key from an address, a session token
 * and the IV, the key is sent beside an account name, and the reply must be 200 or 401. The first
 * suite shares one server and two ssodemo sessions made before its tests, so none of them may sign
 * zhangsan or lisi in again there, as a new sign-in ends the old session. The second suite runs
 * its own server on a clock it moves by hand, to follow a spent identifier through the replay
 * window.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { REPLAY_WINDOW_MS } from '../src/http/auth';
import { appAuthKey, desCbcEncrypt, md5, randomGuid } from './helpers/appCrypto';
import { signIn, start, terminal, type RunningServer, type Session, type TestClock } from './helpers/server';

describe('request key check', () => {
  let server: RunningServer;
  let zhang: Session;
  let li: Session;
  let iv: string;
  const menuPath = 'EntryMenus/0/GetBottomMenu';

  before(async () => {
    ({ server } = await start());
    zhang = await signIn(server, 'ssodemo', 'zhangsan');
    li = await signIn(server, 'ssodemo', 'lisi');
    // Taken from the running server's own settings, so the keys made here fit whatever IV it was
    // started with.
    iv = server.ctx.deployment.authKeyIv;
  });
  after(() => server.close());

  // The headers come after the spread of `init`, so any headers passed in `init` are replaced, not
  // merged.
  const call = (path: string, name: string, key: string, init: RequestInit = {}) =>
    fetch(terminal(server, 'ssodemo') + path, { ...init, headers: { 'Custom-Auth-Name': name, 'Custom-Auth-Key': key } });

  test('the helper agrees with the worked values of the key derivation', () => {
    assert.equal(md5('abc'), '900150983CD24FB0D6963F7D28E17F72');
    // The second round hashes the upper-case hex text of the first, not its 16 raw bytes;
    // lower-case text would give another digest and so another DES key.
    assert.equal(md5('abc', 2), '1CEB3E00BFA610E1C55453734A5C6B7E');
    // The version digit is fixed at 4. The variant digit is (r & 3) | 8, so r = 6 gives 2 | 8 =
    // 10, written "a"; only 8, 9, a and b can occur.
    assert.match(randomGuid(), /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  test('a key made as the app makes it is accepted, and only once', async () => {
    const address = terminal(server, 'ssodemo') + menuPath;
    // The key holds a random GUID chosen here. Sending the same string again repeats that GUID,
    // which is what gets the second call refused; a newly made key for the same address would
    // carry another.
    const key = appAuthKey(address, zhang.token, iv);
    const first = await call(menuPath, 'zhangsan', key);
    assert.equal(first.status, 200);
    const menu = (await first.json()) as { Code: string }[];
    assert.ok(menu.some((m) => m.Code === 'addresslist '));
    const replay = await call(menuPath, 'zhangsan', key);
    assert.equal(replay.status, 401);
    assert.equal(await replay.json(), '未授权');
  });

  test('the query is not part of what is signed', async () => {
    const path = 'Orgs/0/GetOrgsWithUsers?SSOFrom=qor&type=org';
    // The helper cuts the address at "?", so both queries leave /api/Orgs/0/GetOrgsWithUsers plus
    // the GUID as the hashed text, and the key fits a call with a different query.
    const key = appAuthKey(terminal(server, 'ssodemo') + 'Orgs/0/GetOrgsWithUsers?something=else', zhang.token, iv);
    assert.equal((await call(path, 'zhangsan', key)).status, 200);
  });

  // `make` is called inside each test, because the table is built before the `before` hook has
  // filled in the server, the sessions and the IV.
  const refusals: { name: string; make: () => [string, string, string] }[] = [
    {
      name: 'one changed byte in the key',
      make: () => {
        const raw = Buffer.from(appAuthKey(terminal(server, 'ssodemo') + menuPath, zhang.token, iv), 'base64');
        // Byte 3 lies in the first 8-byte cipher block. In CBC that garbles plaintext bytes 0 to 7
        // and flips one bit of byte 11, all within the 32-character digest, so the digest no
        // longer fits while the GUID stays intact.
        raw[3] ^= 0x01;
        return [menuPath, 'zhangsan', raw.toString('base64')];
      },
    },
    {
      name: 'a key for another path',
      make: () => [menuPath, 'zhangsan', appAuthKey(terminal(server, 'ssodemo') + 'Orgs/0/GetOrgsWithUsers', zhang.token, iv)],
    },
    {
      name: "another account's token",
      make: () => [menuPath, 'zhangsan', appAuthKey(terminal(server, 'ssodemo') + menuPath, li.token, iv)],
    },
    {
      name: 'the right token under another name',
      make: () => [menuPath, 'lisi', appAuthKey(terminal(server, 'ssodemo') + menuPath, zhang.token, iv)],
    },
    {
      name: 'the empty token of a signed-out app',
      // An empty token still hashes to a usable DES key, so this key is well formed and could be
      // computed without signing in.
      make: () => [menuPath, 'zhangsan', appAuthKey(terminal(server, 'ssodemo') + menuPath, '', iv)],
    },
    { name: 'a key that is not Base64', make: () => [menuPath, 'zhangsan', '%%%not-base64%%%'] },
    {
      name: 'an account that does not exist',
      make: () => [menuPath, 'nobody', appAuthKey(terminal(server, 'ssodemo') + menuPath, zhang.token, iv)],
    },
    {
      name: 'a malformed percent-encoded name',
      // E5 BC is the start of a three-byte UTF-8 character with its last byte missing, so decoding
      // the name fails; that too must end in 401, not in a server error.
      make: () => [menuPath, '%E5%BC', appAuthKey(terminal(server, 'ssodemo') + menuPath, zhang.token, iv)],
    },
    {
      name: 'a plaintext whose digest is right but identifier is not a GUID',
      // The digest is taken over the path and this very identifier, and encrypted under zhangsan's
      // real token, so the form of the identifier is the only thing left to refuse. The hashed
      // path starts at /api/, leaving out the /ent/ssodemo prefix.
      make: () => {
        const plain = `${md5('/api/' + menuPath + 'not-a-guid')} not-a-guid`;
        const key = desCbcEncrypt(Buffer.from(plain), Buffer.from(md5(zhang.token, 2).slice(0, 8)), Buffer.from(iv));
        return [menuPath, 'zhangsan', key.toString('base64')];
      },
    },
  ];

  for (const r of refusals) {
    test(`refuses ${r.name} with 401 and a JSON string`, async () => {
      const [path, name, key] = r.make();
      const res = await call(path, name, key);
      assert.equal(res.status, 401);
      assert.equal(await res.json(), '未授权');
    });
  }

  test('refuses a call without the two headers', async () => {
    const res = await fetch(terminal(server, 'ssodemo') + menuPath);
    assert.equal(res.status, 401);
    assert.equal(await res.json(), '未授权');
  });

  // The digest covers the path with the name as plain characters, while fetch percent-encodes it
  // on the wire, so the server has to arrive at the decoded path for the digests to agree. The
  // header carries the encoded name because header values cannot hold these characters.
  test('a Chinese account signs with its percent-encoded name and a path holding its own name', async () => {
    const chen = await signIn(server, 'ssodemo', '陈静');
    const path = `UserAccounts/${chen.account}/SetHuaHeiToken?HuaWeiToken=abc123`;
    const address = terminal(server, 'ssodemo') + path;
    const res = await call(path, encodeURI(chen.account), appAuthKey(address, chen.token, iv));
    assert.equal(res.status, 200);
    assert.equal(encodeURI(chen.account), '%E9%99%88%E9%9D%99');
  });

  // Uses wangfang on h5demo so that the sessions shared by the other tests stay valid.
  test('a new sign-in ends the old session: keys from the old token are refused', async () => {
    const old = await signIn(server, 'h5demo', 'wangfang');
    await signIn(server, 'h5demo', 'wangfang');
    const address = terminal(server, 'h5demo') + menuPath;
    const res = await fetch(address, {
      headers: { 'Custom-Auth-Name': 'wangfang', 'Custom-Auth-Key': appAuthKey(address, old.token, iv) },
    });
    assert.equal(res.status, 401);
  });

  // The hashed text starts at /api/ and does not name the enterprise, so the digest alone would
  // fit both; the refusal has to come from the token belonging to ssodemo.
  test('a session of one enterprise opens nothing in another', async () => {
    const address = terminal(server, 'h5demo') + menuPath;
    const res = await fetch(address, { headers: { 'Custom-Auth-Name': 'lisi', 'Custom-Auth-Key': appAuthKey(address, li.token, iv) } });
    assert.equal(res.status, 401);
  });
});

describe('spent identifiers are kept for the replay window only', () => {
  let server: RunningServer;
  let clock: TestClock;
  before(async () => {
    ({ server, clock } = await start({ withClock: true }));
  });
  after(() => server.close());

  test('an identifier is refused again within the window, and forgotten once the window has passed', async () => {
    const s = await signIn(server, 'ssodemo', 'zhangsan');
    const address = terminal(server, 'ssodemo') + 'EntryMenus/0/GetBottomMenu';
    const iv = server.ctx.deployment.authKeyIv;
    // Builds a new key around a given GUID, so an identifier can be presented again at a chosen
    // moment.
    const spend = async (guid: string) =>
      (await fetch(address, { headers: { 'Custom-Auth-Name': 'zhangsan', 'Custom-Auth-Key': appAuthKey(address, s.token, iv, guid) } }))
        .status;
    const kept = () => server.db.prepare('SELECT guid FROM used_key_ids ORDER BY guid').pluck().all() as string[];
    const [early, late, later] = [randomGuid(), randomGuid(), randomGuid()];

    assert.equal(await spend(early), 200);
    clock.advance(REPLAY_WINDOW_MS - 60_000);
    assert.equal(await spend(late), 200);
    assert.equal(await spend(early), 401, 'still inside the window');
    // The clock now stands one minute past the window counted from `early`, while `late` is two
    // minutes old. The next accepted call leaves `late` and `later` in the table; `early` is gone,
    // so its refused second use did not prolong its stay.
    clock.advance(2 * 60_000);
    assert.equal(await spend(later), 200);
    assert.deepEqual(kept(), [late, later].sort());
  });
});
