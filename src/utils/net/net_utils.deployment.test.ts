// The API client and request signing against the reference deployment: the binding service, the
// enterprise servers and their request-key check.
import { startServer } from '../../../server/src/app';
import { nodeFetch } from '../../../test-support/node_fetch';
import { forgetSecrets, setLogSink } from '../../core/logger';
import { Orguser } from '../../model/orguser';
import { BottomTabBar } from '../../model/tab_bar';
import { Enterprise, User } from '../../model/user';
import { Application } from '../application';
import { LocalStore } from '../store/local_store';
import { Authkey } from './auth_key';
import { FailedReply, NetUtils, type NetReply } from './net_utils';

type Reference = Awaited<ReturnType<typeof startServer>>;
let ref: Reference;
let lines: string[];
/** Every "Custom-Auth-Key" the client sent, read off the wire by a fetch around the real one. */
let sentKeys: string[];
const PASSWORD = 'Passw0rd!';
const DEVICE = { DeviceOS: 'android_test_jest', DeviceMac: 'net-utils-test-device' };

beforeAll(async () => {
  ref = await startServer({ people: 30 });
});
afterAll(() => ref.close());

beforeEach(async () => {
  Application.resetForTests();
  Application.settings.bindingBaseUrl = `${ref.origin}/api/`;
  Application.sp = await LocalStore.inMemory();
  forgetSecrets();
  lines = [];
  sentKeys = [];
  setLogSink((l) => lines.push(l));
  const real = nodeFetch();
  await NetUtils.init({
    fetch: (input, init) => {
      const key = new Headers(init?.headers).get('custom-auth-key');
      if (key) sentKeys.push(key);
      return real(input, init);
    },
  });
});
afterEach(() => setLogSink(null));

async function rejection(call: Promise<NetReply>): Promise<FailedReply> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(FailedReply);
  return error as FailedReply;
}

/** Binding and password sign-in as the session model does them; the triple is stored together. */
async function signIn(code: string, account: string, encrypted = false): Promise<User> {
  const bound = await NetUtils.post('/Licenses', { DeviceMac: DEVICE.DeviceMac, LicenseCode: code }, false);
  const enterprise = Enterprise.fromResJson(bound.data);
  expect(enterprise.isEnPwd).toBe(encrypted ? '1' : '0');
  NetUtils.setBaseUrl(enterprise.terminalUrl!);
  const body: Record<string, string> = { Account: account, Password: encrypted ? await Authkey.encodepwd(PASSWORD) : PASSWORD, ...DEVICE };
  if (encrypted) body.IsEnPwd = '1';
  const user = User.fromResJson((await NetUtils.post('/UserAccounts', body)).data);
  await Application.sp.setMany({ user: JSON.stringify(user.toResJson()), account: user.account!, token: user.token! });
  return user;
}

describe('against the reference deployment', () => {
  it.each([
    ['a plain password', 'h5demo', 'zhangsan', false],
    ['an encrypted password', 'securedemo', 'zhangsan', true],
    ['a Chinese account name', 'h5demo', '陈静', false],
  ])('binds, signs in with %s, and has its signed directory call accepted', async (_what, code, account, encrypted) => {
    const user = await signIn(code, account, encrypted);
    expect(user.account).toBe(account);
    const reply = await NetUtils.get('/Orgs/0/GetOrgsWithUsers?SSOFrom=qor');
    expect(reply.statusCode).toBe(200);
    expect(Orguser.fromResJson(reply.data).length).toBeGreaterThan(0);
    expect(sentKeys).toHaveLength(1);
  });

  it('re-signs in with the stored token and reads the bottom menu of the single-sign-on enterprise', async () => {
    const first = await signIn('ssodemo', 'zhangsan');
    const again = User.fromResJson(
      (await NetUtils.post('/UserAccounts', { Account: 'zhangsan', BindCode: 'ssodemo', Token: first.token, ...DEVICE, AppVersion: '1' }))
        .data,
    );
    expect(again.id).toBe(first.id);
    const menu = BottomTabBar.fromResJson((await NetUtils.get('/EntryMenus/0/GetBottomMenu')).data);
    expect(menu.map((t) => t.code)).toContain('mainindex');
  });

  it("is refused by the key check with a wrong token, and the rejection carries the server's text", async () => {
    await signIn('h5demo', 'zhangsan');
    await Application.sp.setString('token', 'not-the-session-token');
    const failure = await rejection(NetUtils.get('/EntryMenus/0/GetBottomMenu'));
    expect(failure.statusCode).toBe(401);
    expect(typeof failure.data).toBe('string');
  });

  it("rejects an unknown invitation code with the binding service's own text", async () => {
    const failure = await rejection(NetUtils.post('/Licenses', { DeviceMac: 'd', LicenseCode: 'nosuchcode' }, false));
    expect(failure.statusCode).toBe(400);
    expect(failure.data).toBe('邀请码无效，请确认后重新输入');
  });

  it('writes no password, session token or request key to the console over a sign-in', async () => {
    const user = await signIn('securedemo', 'zhangsan', true);
    await NetUtils.get('/Orgs/0/GetOrgsWithUsers?SSOFrom=qor');
    await NetUtils.get(`/UserAccounts/${encodeURIComponent(user.account!)}/SetHuaHeiToken?HuaWeiToken=`);
    const secrets = [PASSWORD, await Authkey.encodepwd(PASSWORD), user.token!, ...sentKeys];
    expect(sentKeys).toHaveLength(2);
    expect(lines.length).toBeGreaterThan(40);
    for (const secret of secrets) expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  });
});
