import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { SMS_LOCKED } from '../src/services/sms';
import { rawRequest } from './helpers/raw';
import { PASSWORD, postJson, signedFetch, signIn, start, terminal, type RunningServer, type TestClock } from './helpers/server';

const MINUTE = 60_000;

describe('password sign-in is throttled per account and per client', () => {
  let server: RunningServer;
  let clock: TestClock;
  before(async () => {
    ({ server, clock } = await start({ withClock: true }));
  });
  after(() => server.close());

  /** A password sign-in from one loopback address, which stands for one client. */
  const attempt = async (client: string, code: string, account: string, password: string) => {
    const body = JSON.stringify({ Account: account, Password: password, DeviceOS: 'android_x', DeviceMac: 'm' });
    const res = await rawRequest(
      server.port,
      'POST',
      `/ent/${code}/api/UserAccounts`,
      body,
      { 'Content-Type': 'application/json' },
      client,
    );
    return {
      status: res.status,
      message: res.status === 200 ? null : (JSON.parse(res.body) as string),
      retryAfter: res.headers['retry-after'],
    };
  };

  test('five wrong passwords for an account lock it for every client for 15 minutes, even with the right one', async () => {
    for (let i = 0; i < 3; i += 1) assert.deepEqual((await attempt('127.0.0.2', 'h5demo', 'zhangsan', `guess${i}`)).status, 400);
    clock.advance(5 * MINUTE);
    for (let i = 3; i < 5; i += 1) {
      assert.deepEqual(await attempt('127.0.0.2', 'h5demo', 'zhangsan', `guess${i}`), {
        status: 400,
        message: '用户名或密码错误',
        retryAfter: undefined,
      });
    }
    // The three oldest age out ten minutes from now.
    assert.deepEqual(await attempt('127.0.0.2', 'h5demo', 'zhangsan', PASSWORD), {
      status: 429,
      message: '密码错误次数过多，请10分钟后再试',
      retryAfter: '600',
    });
    assert.equal((await attempt('127.0.0.3', 'h5demo', 'zhangsan', PASSWORD)).status, 429);
    // Other accounts, and the same account name in another enterprise, are not held up.
    assert.equal((await attempt('127.0.0.2', 'h5demo', 'lisi', PASSWORD)).status, 200);
    assert.equal((await attempt('127.0.0.2', 'ssodemo', 'zhangsan', PASSWORD)).status, 200);
    clock.advance(10 * MINUTE);
    assert.equal((await attempt('127.0.0.2', 'h5demo', 'zhangsan', PASSWORD)).status, 200);
  });

  test('a sign-in clears the count of its account', async () => {
    for (let i = 0; i < 4; i += 1) assert.equal((await attempt('127.0.0.4', 'vpndemo', 'lisi', `x${i}`)).status, 400);
    assert.equal((await attempt('127.0.0.4', 'vpndemo', 'lisi', PASSWORD)).status, 200);
    for (let i = 0; i < 4; i += 1) assert.equal((await attempt('127.0.0.4', 'vpndemo', 'lisi', `y${i}`)).status, 400);
    assert.equal((await attempt('127.0.0.4', 'vpndemo', 'lisi', PASSWORD)).status, 200);
  });

  test('guesses sent all at once are counted before any password is checked', async () => {
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => attempt('127.0.0.5', 'ssoquery', 'wangfang', `p${i}`)));
    assert.deepEqual(answers.map((a) => a.status).sort(), [...Array<number>(5).fill(400), ...Array<number>(7).fill(429)]);
    assert.equal((await attempt('127.0.0.5', 'ssoquery', 'wangfang', PASSWORD)).status, 429);
  });

  test('twenty failures from one client, one per account, stop that client only', async () => {
    clock.advance(16 * MINUTE);
    for (let i = 0; i < 20; i += 1) {
      const res = await attempt('127.0.0.6', i % 2 ? 'h5demo' : 'ssodemo', `user${i}`, 'guess');
      assert.deepEqual([res.status, res.message], [400, '用户名或密码错误'], `attempt ${i + 1}`);
    }
    assert.deepEqual(await attempt('127.0.0.6', 'h5demo', 'wangfang', PASSWORD), {
      status: 429,
      message: '登录失败次数过多，请15分钟后再试',
      retryAfter: '900',
    });
    assert.equal((await attempt('127.0.0.7', 'h5demo', 'wangfang', PASSWORD)).status, 200);
    clock.advance(15 * MINUTE);
    assert.equal((await attempt('127.0.0.6', 'h5demo', 'wangfang', PASSWORD)).status, 200);
  });

  test('the silent sign-in with the session token is not a password attempt', async () => {
    clock.advance(16 * MINUTE);
    for (let i = 0; i < 5; i += 1) assert.equal((await attempt('127.0.0.8', 'ssodemo', 'lisi', `z${i}`)).status, 400);
    const res = await postJson(`${terminal(server, 'ssodemo')}UserAccounts`, {
      Account: 'lisi',
      BindCode: 'ssodemo',
      Token: 'f'.repeat(64),
      DeviceOS: 'x',
      DeviceMac: 'y',
      AppVersion: '1',
    });
    assert.equal(res.status, 401);
  });

  test('right passwords that arrive together are all let in, for one account and for many from one client', async () => {
    clock.advance(16 * MINUTE);
    const one = await Promise.all(Array.from({ length: 8 }, () => attempt('127.0.0.9', 'h5demo', 'zhangsan', PASSWORD)));
    assert.deepEqual(
      one.map((a) => a.status),
      Array<number>(8).fill(200),
    );
    const accounts = ['zhangsan', 'lisi', 'wangfang', '陈静'];
    const enterprises = ['h5demo', 'ssodemo', 'vpndemo', 'ssoquery', 'redirdemo', 'nopath'];
    const many = await Promise.all(
      enterprises.flatMap((code) =>
        accounts.map(async (name) => [`${name}@${code}`, (await attempt('127.0.0.10', code, name, PASSWORD)).status]),
      ),
    );
    assert.deepEqual(
      many.filter(([, status]) => status !== 200),
      [],
    );
  });
});

describe('SMS codes: wrong codes across codes lock the phone', () => {
  let server: RunningServer;
  let clock: TestClock;
  before(async () => {
    ({ server, clock } = await start({ withClock: true }));
  });
  after(() => server.close());

  const send = async (phone: string) => {
    clock.advance(31_000);
    return (await (await fetch(`${terminal(server, 'securedemo')}UserAccounts/0/SendMessageVerCode?phone=${phone}`)).json()) as {
      status: boolean;
      info: string;
    };
  };
  const outbox = async (phone: string) =>
    ((await (await fetch(`${server.origin}/dev/sms?phone=${phone}`)).json()) as { code: string }).code;
  const check = async (phone: string, token: string, code: string) => {
    const res = await postJson(`${terminal(server, 'securedemo')}UserAccounts/0/CheckVerCode`, {
      Code: code,
      Token: token,
      Phone: phone,
      DeviceOS: 'android_x',
      DeviceMac: 'm1',
      AppVersion: '1',
    });
    return { status: res.status, body: (await res.json()) as unknown };
  };
  /** A request and `wrong` wrong tries of its code; answers the token and the right code. */
  const wrongTries = async (phone: string, wrong: number) => {
    const sent = await send(phone);
    assert.equal(sent.status, true, sent.info);
    const code = await outbox(phone);
    const other = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < wrong; i += 1) assert.deepEqual(await check(phone, sent.info, other), { status: 400, body: '验证码错误' });
    return { token: sent.info, code };
  };

  test('ten wrong codes in a day: no new code, and even a right code is refused, until they age out', async () => {
    const phone = '13800000001';
    await wrongTries(phone, 5);
    await wrongTries(phone, 4);
    const last = await wrongTries(phone, 1);
    assert.deepEqual(await check(phone, last.token, last.code), { status: 429, body: SMS_LOCKED });
    assert.deepEqual(await send(phone), { status: false, info: SMS_LOCKED });
    // Another phone of the same enterprise is not held up.
    const other = await wrongTries('13800000002', 0);
    assert.equal((await check('13800000002', other.token, other.code)).status, 200);
    clock.advance(24 * 60 * MINUTE);
    const fresh = await wrongTries(phone, 0);
    const res = await check(phone, fresh.token, fresh.code);
    assert.equal(res.status, 200);
    assert.equal((res.body as { Account: string }).Account, 'zhangsan');
  });

  test('a right code clears the count', async () => {
    const phone = '13800000003';
    await wrongTries(phone, 5);
    const right = await wrongTries(phone, 4);
    assert.equal((await check(phone, right.token, right.code)).status, 200);
    await wrongTries(phone, 5);
    const again = await wrongTries(phone, 4);
    assert.equal((await check(phone, again.token, again.code)).status, 200);
  });
});

describe('the change of password is throttled as the sign-in is, and ends the session', () => {
  let server: RunningServer;
  let clock: TestClock;
  before(async () => {
    ({ server, clock } = await start({ withClock: true }));
  });
  after(() => server.close());

  test('wrong old passwords lock the change and the sign-in; once it succeeds the session is over', async () => {
    const session = await signIn(server, 'vpndemo', 'wangfang');
    const change = async (oldPw: string, newPw = 'N3w-pass') => {
      const res = await signedFetch(
        server,
        session,
        `UserAccounts/ResetPassword?Password=${encodeURIComponent(oldPw)}&NewPassword=${encodeURIComponent(newPw)}`,
        { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: '{}' },
      );
      return [res.status, (await res.json()) as unknown];
    };
    const guesses = [];
    for (let i = 0; i < 8; i += 1) guesses.push(await change(`guess${i}`));
    assert.deepEqual(guesses, [
      ...Array.from({ length: 5 }, () => [200, false]),
      ...Array.from({ length: 3 }, () => [429, '密码错误次数过多，请15分钟后再试']),
    ]);
    assert.deepEqual(await change(PASSWORD), [429, '密码错误次数过多，请15分钟后再试']);
    const signInNow = await postJson(`${terminal(server, 'vpndemo')}UserAccounts`, { Account: 'wangfang', Password: PASSWORD });
    assert.equal(signInNow.status, 429, 'the guesses count against the sign-in too');

    clock.advance(15 * 60_000);
    assert.deepEqual(await change(PASSWORD), [200, true]);
    // The old session signs nothing any more, and its token no longer signs in.
    assert.equal((await signedFetch(server, session, 'EntryMenus/0/GetBottomMenu')).status, 401);
    const silent = await postJson(`${terminal(server, 'vpndemo')}UserAccounts`, {
      Account: 'wangfang',
      BindCode: 'vpndemo',
      Token: session.token,
      DeviceOS: 'x',
      DeviceMac: 'y',
      AppVersion: '1',
    });
    assert.equal(silent.status, 401);
    await signIn(server, 'vpndemo', 'wangfang', 'N3w-pass');
  });
});
