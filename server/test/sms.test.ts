import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { postJson, signedFetch, start, terminal, type RunningServer, type Session, type TestClock } from './helpers/server';

describe('SMS code sign-in', () => {
  let server: RunningServer;
  let clock: TestClock;
  before(async () => {
    ({ server, clock } = await start({ withClock: true }));
  });
  after(() => server.close());

  const send = async (phone: string, code = 'securedemo') =>
    (await (await fetch(`${terminal(server, code)}UserAccounts/0/SendMessageVerCode?phone=${encodeURIComponent(phone)}`)).json()) as {
      status: boolean;
      info: string;
    };
  const outbox = async (phone: string) => (await (await fetch(`${server.origin}/dev/sms?phone=${phone}`)).json()) as { code: string };
  const check = (body: Record<string, string>, code = 'securedemo') =>
    postJson(`${terminal(server, code)}UserAccounts/0/CheckVerCode`, { DeviceOS: 'android_x', DeviceMac: 'm1', AppVersion: '1', ...body });

  test('a code from the outbox signs in, once; the new session opens the API', async () => {
    const sent = await send('13800000001');
    assert.equal(sent.status, true);
    const { code } = await outbox('13800000001');
    assert.match(code, /^\d{6}$/);
    const res = await check({ Code: code, Token: sent.info, Phone: '13800000001' });
    assert.equal(res.status, 200);
    const user = (await res.json()) as Record<string, string>;
    assert.equal(user.Account, 'zhangsan');
    const session: Session = { code: 'securedemo', account: user.Account, token: user.Token, user };
    assert.equal((await signedFetch(server, session, 'EntryMenus/0/GetBottomMenu')).status, 200);
    const again = await check({ Code: code, Token: sent.info, Phone: '13800000001' });
    assert.equal(again.status, 400);
    assert.equal(await again.json(), '验证码已使用，请重新获取');
    clock.advance(31_000);
  });

  test('one code per phone every 30 s', async () => {
    assert.equal((await send('13800000002')).status, true);
    clock.advance(29_000);
    assert.deepEqual(await send('13800000002'), { status: false, info: '验证码发送过于频繁，请30秒后再试' });
    clock.advance(1_000);
    assert.equal((await send('13800000002')).status, true);
  });

  test('a code expires after 5 minutes', async () => {
    const sent = await send('13800000003');
    const { code } = await outbox('13800000003');
    clock.advance(5 * 60_000);
    const res = await check({ Code: code, Token: sent.info, Phone: '13800000003' });
    assert.equal(res.status, 400);
    assert.equal(await res.json(), '验证码已过期，请重新获取');
  });

  test('wrong codes count: after five the right one is refused too', async () => {
    const sent = await send('13800000004');
    const { code } = await outbox('13800000004');
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) {
      const res = await check({ Code: wrong, Token: sent.info, Phone: '13800000004' });
      assert.equal(await res.json(), '验证码错误');
    }
    const res = await check({ Code: code, Token: sent.info, Phone: '13800000004' });
    assert.equal(await res.json(), '验证码错误次数过多，请重新获取');
  });

  test("a code is bound to its request's token and phone", async () => {
    clock.advance(60_000);
    const sent = await send('13800000001');
    const { code } = await outbox('13800000001');
    for (const body of [
      { Code: code, Token: 'not-the-token', Phone: '13800000001' },
      { Code: code, Token: sent.info, Phone: '13800000002' },
    ]) {
      const res = await check(body);
      assert.equal(res.status, 400);
      assert.equal(await res.json(), '请先获取验证码');
    }
  });

  const sendRefusals: { name: string; phone: string; code?: string; info: string }[] = [
    { name: 'an enterprise without SMS login', phone: '13800000001', code: 'h5demo', info: '该企业未开通短信验证码登录' },
    { name: 'a phone without an account', phone: '13912345678', info: '该手机号码未绑定账号' },
    { name: 'an empty phone', phone: '', info: '手机号码不能为空' },
  ];
  for (const r of sendRefusals) {
    test(`the code request reports ${r.name} as status false`, async () => {
      assert.deepEqual(await send(r.phone, r.code), { status: false, info: r.info });
    });
  }

  test('the outbox answers 404 for a phone without a code, and only on loopback with a loopback origin', async () => {
    const none = await fetch(`${server.origin}/dev/sms?phone=10000000000`);
    assert.equal(none.status, 404);
    const foreign = await fetch(`${server.origin}/dev/sms?phone=13800000001`, { headers: { Origin: 'http://evil.example' } });
    assert.equal(foreign.status, 403);
    assert.equal(await foreign.json(), '仅限本机访问');
  });
});
