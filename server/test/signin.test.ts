import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appEncodePassword } from './helpers/appCrypto';
import { PASSWORD, postJson, signedFetch, signIn, start, terminal, type RunningServer } from './helpers/server';

describe('sign-in and session', () => {
  let server: RunningServer;
  before(async () => {
    ({ server } = await start());
  });
  after(() => server.close());

  const userAccounts = (code: string, body: unknown) => postJson(`${terminal(server, code)}UserAccounts`, body);

  test('a plain password sign-in answers the user record with a new session token and the flags', async () => {
    const s = await signIn(server, 'h5demo', 'zhangsan');
    assert.match(s.token, /^[0-9a-f]{64}$/);
    assert.equal(s.user.Account, 'zhangsan');
    assert.equal(s.user.Name, '张三');
    assert.equal(s.user.PinYin, 'ZhangSan');
    assert.equal(s.user.FirstPinYin, 'ZS');
    assert.equal(s.user.IsApiAddressBook, 'True');
    assert.equal(s.user.IsSetPwd, 'True');
    assert.equal(s.user.H5Version, '3');
    assert.equal(s.user.CorpName, '江南数智科技有限公司');
    assert.equal(s.user.OwnerDept, '信息中心');
    for (const v of Object.values(s.user)) assert.equal(typeof v, 'string');
  });

  test('the encrypted-password enterprise takes the AES form and refuses the plain one', async () => {
    const s = await signIn(server, 'securedemo', 'lisi');
    assert.equal(s.user.Account, 'lisi');
    const plain = await userAccounts('securedemo', { Account: 'lisi', Password: PASSWORD, DeviceOS: 'x', DeviceMac: 'y' });
    assert.equal(plain.status, 400);
    assert.equal(await plain.json(), '密码须加密传输');
  });

  test('an encrypted password is also understood where encryption is optional', async () => {
    const d = server.ctx.deployment;
    const res = await userAccounts('h5demo', {
      Account: 'lisi',
      Password: appEncodePassword(PASSWORD, d.passwordKey, d.passwordIv),
      DeviceOS: 'x',
      DeviceMac: 'y',
      IsEnPwd: '1',
    });
    assert.equal(res.status, 200);
  });

  const directoryOnly = () =>
    (
      server.db
        .prepare(
          "SELECT account FROM people p WHERE enterprise_code = 'h5demo' AND NOT EXISTS (SELECT 1 FROM accounts a WHERE a.enterprise_code = p.enterprise_code AND a.person_id = p.id)",
        )
        .get() as { account: string }
    ).account;
  const refused: { name: string; body: Record<string, unknown> | (() => Record<string, unknown>); code?: string }[] = [
    { name: 'a wrong password', body: { Account: 'zhangsan', Password: 'wrong', DeviceOS: 'x', DeviceMac: 'y' } },
    { name: 'an unknown account', body: { Account: 'nobody', Password: PASSWORD, DeviceOS: 'x', DeviceMac: 'y' } },
    {
      name: 'a person of the directory without a sign-in account',
      body: () => ({ Account: directoryOnly(), Password: '', DeviceOS: 'x' }),
    },
    { name: 'an encrypted password that does not decrypt', code: 'securedemo', body: { Account: 'lisi', Password: 'AAAA', IsEnPwd: '1' } },
  ];
  for (const r of refused) {
    test(`refuses ${r.name} with the reason as a JSON string`, async () => {
      const res = await userAccounts(r.code ?? 'h5demo', typeof r.body === 'function' ? r.body() : r.body);
      assert.equal(res.status, 400);
      assert.equal(await res.json(), '用户名或密码错误');
    });
  }

  test('the silent sign-in with the stored token keeps the session and answers the user', async () => {
    const s = await signIn(server, 'ssodemo', 'wangfang');
    const body = { Account: 'wangfang', BindCode: 'ssodemo', Token: s.token, DeviceOS: 'x', DeviceMac: 'y', AppVersion: '1' };
    const res = await userAccounts('ssodemo', body);
    assert.equal(res.status, 200);
    const user = (await res.json()) as Record<string, string>;
    assert.equal(user.Token, s.token);
    assert.equal((await signedFetch(server, s, 'EntryMenus/0/GetBottomMenu')).status, 200);
  });

  const staleTokens: { name: string; body: (token: string) => Record<string, unknown> }[] = [
    { name: 'a token that is not the current one', body: () => ({ Account: 'wangfang', BindCode: 'ssodemo', Token: 'f'.repeat(64) }) },
    { name: 'another enterprise code', body: (t) => ({ Account: 'wangfang', BindCode: 'h5demo', Token: t }) },
    { name: 'another account', body: (t) => ({ Account: 'zhangsan', BindCode: 'ssodemo', Token: t }) },
    { name: 'the empty token of a signed-out app', body: () => ({ Account: 'wangfang', BindCode: 'ssodemo', Token: '' }) },
  ];
  for (const r of staleTokens) {
    test(`the silent sign-in refuses ${r.name}`, async () => {
      const s = await signIn(server, 'ssodemo', 'wangfang');
      const res = await userAccounts('ssodemo', { ...r.body(s.token), DeviceOS: 'x', DeviceMac: 'y', AppVersion: '1' });
      assert.equal(res.status, 401);
      assert.equal(await res.json(), '登录已失效，请重新登录');
    });
  }

  test('the change of password needs the old one, then the new one signs in', async () => {
    const s = await signIn(server, 'vpndemo', 'zhangsan');
    const change = (oldPw: string, newPw: string) =>
      signedFetch(server, s, `UserAccounts/ResetPassword?Password=${encodeURIComponent(oldPw)}&NewPassword=${encodeURIComponent(newPw)}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: '{}',
      });
    const wrong = await change('not-it', 'x&y=z');
    assert.equal(wrong.status, 200);
    assert.equal(await wrong.json(), false);
    const right = await change(PASSWORD, 'x&y=z 新');
    assert.equal(await right.json(), true);
    assert.equal((await userAccounts('vpndemo', { Account: 'zhangsan', Password: PASSWORD })).status, 400);
    await signIn(server, 'vpndemo', 'zhangsan', 'x&y=z 新');
  });

  test('the Huawei token is stored for the signed-in account only', async () => {
    const s = await signIn(server, 'h5demo', 'lisi');
    const own = await signedFetch(server, s, 'UserAccounts/lisi/SetHuaHeiToken?HuaWeiToken=hw-token-1');
    assert.equal(own.status, 200);
    const row = server.db
      .prepare(
        "SELECT a.huawei_token FROM accounts a JOIN people p ON p.id = a.person_id AND p.enterprise_code = a.enterprise_code WHERE p.account = 'lisi' AND a.enterprise_code = 'h5demo'",
      )
      .get() as { huawei_token: string };
    assert.equal(row.huawei_token, 'hw-token-1');
    const other = await signedFetch(server, s, 'UserAccounts/zhangsan/SetHuaHeiToken?HuaWeiToken=hijack');
    assert.equal(other.status, 403);
    assert.equal(typeof (await other.json()), 'string');
  });
});
