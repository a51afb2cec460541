/**
 * @jest-environment node
 */
// The session model as the browser build runs it, against the reference deployment (binding
// service, enterprise servers, VPN gateway) and, for replies of the wrong form, a small local server.
import '../../test-support/browser_globals';

import { createServer, type Server as HttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createElement, Fragment } from 'react';

import { startServer } from '../../server/src/app';
import { forgetSecrets, setLogSink } from '../core/logger';
import { BottomTabBar } from '../model/tab_bar';
import { Enterprise, User, VpnInfo } from '../model/user';
import { callsOf, platformCalls } from '../platform/recorder';
import { installSimulators } from '../platform/simulators';
import type { BridgeWebController } from '../platform/web_view/controller';
import { Application } from '../utils/application';
import { Router } from '../utils/navigation/router';
import { Authkey } from '../utils/net/auth_key';
import { NetUtils } from '../utils/net/net_utils';
import { LocalStore } from '../utils/store/local_store';
import { Loading } from '../utils/ui/loading';
import { Showtoast } from '../utils/ui/toast';
import { UserModel } from './user_model';

type Reference = Awaited<ReturnType<typeof startServer>>;
let ref: Reference;
let lines: string[] = [];
let navigation: string[] = [];
let store: LocalStore;

const PASSWORD = 'Passw0rd!';
const VPN = { user: 'vpnuser', password: 'Vpn@2026' };

/** The navigation container's side of the navigator key: records what the app asks of it. */
function recordNavigation(): void {
  const nav = Application.navigateService.key.ref as unknown as Record<string, unknown>;
  type Action = { type: string; payload?: { params?: { path: string }; routes?: { params: { path: string } }[] } };
  nav.isReady = () => true;
  nav.dispatch = (a: Action) => {
    if (a.type === 'PUSH') navigation.push(`push ${a.payload!.params!.path}`);
    else if (a.type === 'RESET') navigation.push(`reset ${a.payload!.routes!.map((r) => r.params.path).join()}`);
    else if (a.type === 'POP') Loading._attached(null);
  };
  nav.navigate = (name: string) => {
    if (name === 'loading') Loading._attached('overlay');
  };
  nav.getRootState = () => ({ key: 'root', routes: Loading.showing ? [{ name: 'loading', key: 'overlay' }] : [] });
}

beforeAll(async () => {
  installSimulators();
  ref = await startServer({ people: 20 });
});
afterAll(async () => {
  setLogSink(null);
  await ref.close();
});

beforeEach(async () => {
  Application.resetForTests();
  Application.settings.bindingBaseUrl = `${ref.origin}/api/`;
  // The pages the session model opens; what they draw is not the model's business.
  Application.router = new Router();
  for (const path of ['/login', '/inviteCode', '/vpnlogin']) Application.router.define(path, () => createElement(Fragment));
  Application.setupLocator();
  recordNavigation();
  store = await LocalStore.inMemory();
  Application.sp = store;
  await NetUtils.init();
  lines = [];
  navigation = [];
  setLogSink((l) => lines.push(l));
  Showtoast.dismiss();
  platformCalls.length = 0;
  await fetch(`${ref.origin}/dev/reset`, { method: 'POST' });
});
afterEach(() => forgetSecrets());

function terminalUrl(code: string): string {
  return `${ref.origin}/ent/${code}/api/`;
}

/** A bound and (optionally) signed-in model, the way the pages get there. */
async function bound(code: string): Promise<UserModel> {
  const model = new UserModel();
  expect(await model.bindCode(code)).toBeDefined();
  navigation = [];
  return model;
}

async function signedIn(code: string, account = 'zhangsan'): Promise<UserModel> {
  const model = await bound(code);
  expect(await model.login(account, PASSWORD)).toBeDefined();
  return model;
}

function stored(key: string): unknown {
  const text = store.getString(key);
  return text === null ? null : JSON.parse(text);
}

function toast(): string | undefined {
  return Showtoast.current?.text;
}

function recordingWebView(): BridgeWebController & { scripts: string[] } {
  const scripts: string[] = [];
  return { scripts, evaluateJavascript: async (s) => void scripts.push(s), loadUrl: () => undefined };
}

async function until(what: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !what(); i++) await new Promise((r) => setTimeout(r, 25));
  expect(what()).toBe(true);
}

describe('binding', () => {
  it('stores the enterprise, switches to its server and opens the password login page', async () => {
    const model = new UserModel();
    const enterprise = await model.bindCode('h5demo');
    expect(enterprise?.terminalUrl).toBe(terminalUrl('h5demo'));
    expect(model.enterprise).toBe(enterprise);
    expect(store.getString('enterprise')).toBe(JSON.stringify(enterprise!.toCacheJson()));
    expect(NetUtils.baseUrl).toBe(terminalUrl('h5demo'));
    expect(navigation).toEqual(['reset /login']);
    expect(Loading.showing).toBe(false);
  });

  it('shows the binding service refusing a code and keeps everything as it was', async () => {
    const model = new UserModel();
    expect(await model.bindCode('nosuchcode')).toBeUndefined();
    expect(toast()).toBe('邀请码无效，请确认后重新输入');
    expect(store.containsKey('enterprise')).toBe(false);
    expect(NetUtils.baseUrl).toBe(`${ref.origin}/api/`);
    expect(navigation).toEqual([]);
    expect(Loading.showing).toBe(false);
  });

  it('says the server did not answer when the binding service is unreachable', async () => {
    const closed = await unusedOrigin();
    Application.settings.bindingBaseUrl = `${closed}/api/`;
    await NetUtils.init();
    const model = new UserModel();
    await model.bindCode('h5demo');
    expect(toast()).toBe('服务器错误,连接超时！');
    expect(model.enterprise).toBeUndefined();
  });
});

describe('password sign-in', () => {
  it('signs in with the password as typed and stores user, account and token together', async () => {
    const model = await bound('h5demo');
    const user = await model.login('zhangsan', PASSWORD);
    expect(user).toMatchObject({ account: 'zhangsan', name: '张三' });
    expect(user?.token).toBeTruthy();
    expect(stored('user')).toEqual(user!.toResJson());
    expect(store.getString('account')).toBe('zhangsan');
    expect(store.getString('token')).toBe(user!.token);
    // Not a single-sign-on enterprise: no bottom menu.
    expect(store.containsKey('bottomTabBar')).toBe(false);
    expect(model.tabbar).toEqual([]);
  });

  it('sends the encrypted password to an enterprise that asks for it', async () => {
    const model = await bound('securedemo');
    expect(model.enterprise?.isEnPwd).toBe('1');
    const user = await model.login('lisi', PASSWORD);
    expect(user?.account).toBe('lisi');
    // The body's last key is "IsEnPwd"; the password went as its Base64 cipher text, never as typed.
    const data = lines.join('\n');
    expect(data).toMatch(/"IsEnPwd":"1"\}/);
    expect(data).not.toContain(PASSWORD);
    expect(data).not.toContain(await Authkey.encodepwd(PASSWORD));
  });

  it('shows a refused sign-in and stores nothing', async () => {
    const model = await signedIn('h5demo');
    const before = ['user', 'account', 'token'].map((k) => store.getString(k));
    expect(await model.login('zhangsan', 'wrong')).toBeUndefined();
    expect(toast()).toBe('用户名或密码错误');
    expect(['user', 'account', 'token'].map((k) => store.getString(k))).toEqual(before);
  });

  it('fetches and stores the bottom menu for a single-sign-on enterprise', async () => {
    const model = await signedIn('ssodemo');
    expect(model.tabbar.map((t) => t.code)).toEqual(['mainindex', 'todo', 'addresslist ', 'message', 'portal']);
    const cached = stored('bottomTabBar');
    expect(cached).toEqual(BottomTabBar.toResJson(model.tabbar));
    expect(BottomTabBar.fromCacheJson(cached)).toEqual(model.tabbar);
  });
});

describe('SMS sign-in', () => {
  async function sendCode(phone: string): Promise<{ token: string; code: string }> {
    const sent = await NetUtils.get(`UserAccounts/0/SendMessageVerCode?phone=${encodeURIComponent(phone)}`);
    const token = (sent.data as { info: string }).info;
    const code = ((await (await fetch(`${ref.origin}/dev/sms?phone=${phone}`)).json()) as { code: string }).code;
    return { token, code };
  }

  it('signs in with the code the server sent', async () => {
    const model = await bound('securedemo');
    const { token, code } = await sendCode('13800000002');
    const user = await model.msglogin(code, token, '13800000002');
    expect(user?.account).toBe('lisi');
    expect(store.getString('token')).toBe(user!.token);
  });

  it('shows a wrong code and stores nothing', async () => {
    const model = await bound('securedemo');
    const { token, code } = await sendCode('13800000003');
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await model.msglogin(wrong, token, '13800000003')).toBeUndefined();
    expect(toast()).toBeTruthy();
    expect(store.containsKey('user')).toBe(false);
  });
});

describe('silent sign-in with the stored token', () => {
  async function restarted(): Promise<UserModel> {
    const model = new UserModel();
    await model.initUser();
    return model;
  }

  it('renews the session at start-up and tells a hosted page that asked', async () => {
    const first = await signedIn('ssodemo');
    const again = await restarted();
    expect(again.user).toEqual(first.user);
    expect(again.enterprise).toEqual(first.enterprise);
    expect(again.tabbar).toEqual(first.tabbar);

    const user = await again.checkLogin(true);
    expect(user?.account).toBe('zhangsan');
    expect(navigation).toEqual([]);

    const web = recordingWebView();
    expect(await again.checkLoginH5(web, 'zhangsan')).toBeDefined();
    expect(web.scripts).toEqual([`qorHtml.checkAppStatus('{"isNoneNetWork":"0","accountStatus":"finish"}');`]);
  });

  it('opens the password login page without a message when the server refuses the token', async () => {
    await signedIn('h5demo');
    const user = User.fromCacheJson(stored('user'));
    user.token = 'expired-token';
    await store.setMany({ user: JSON.stringify(user.toResJson()), token: 'expired-token' });
    const model = await restarted();
    expect(await model.checkLogin(true)).toBeUndefined();
    expect(navigation).toEqual(['reset /login']);
    expect(toast()).toBeUndefined();
    expect(store.getString('token')).toBe('expired-token');
  });

  it.each([
    ['an empty store', async () => undefined, 'reset /inviteCode'],
    [
      'an enterprise with an empty server address',
      async () => {
        const e = Enterprise.fromCacheJson({ _bindCode: 'h5demo', _terminalUrl: '' });
        await store.setString('enterprise', JSON.stringify(e.toCacheJson()));
      },
      'reset /inviteCode',
    ],
    [
      'a bound enterprise without a user, offline',
      async () => {
        await bound('h5demo');
      },
      'reset /login',
    ],
  ])('start-up with %s opens the page that must ask', async (_what, prepare, page) => {
    await prepare();
    navigation = [];
    const model = await restarted();
    expect(await model.checkLogin(false)).toBeUndefined();
    expect(navigation).toEqual([page]);
  });

  it('starts offline with the cached session and asks the server nothing', async () => {
    await signedIn('h5demo');
    const counter = await fixtureServer(() => ({ status: 500, body: '"down"' }));
    const e = Enterprise.fromCacheJson(stored('enterprise'));
    e.terminalUrl = `${counter.origin}/api/`;
    await store.setString('enterprise', JSON.stringify(e.toCacheJson()));
    const model = await restarted();
    expect((await model.checkLogin(false))?.account).toBe('zhangsan');
    expect(counter.requests).toEqual([]);
    await counter.close();
  });

  it('reads an unreadable stored entry as absent instead of failing the start', async () => {
    await store.setString('enterprise', '{"_bindCode": 7}');
    await store.setString('user', 'not json');
    const model = await restarted();
    expect(model.enterprise).toBeUndefined();
    expect(model.user).toBeUndefined();
    expect(await model.checkLogin(true)).toBeUndefined();
    expect(navigation).toEqual(['reset /inviteCode']);
  });
});

describe('start-up through the VPN', () => {
  async function vpnSession(code: string): Promise<UserModel> {
    await signedIn(code);
    const info = VpnInfo.fromResJson({ vpnurl: `${ref.origin}/vpngw`, username: VPN.user, password: VPN.password });
    await store.setString('vpninfo', JSON.stringify(info.toCacheJson()));
    const model = new UserModel();
    await model.initUser();
    // Node has no protected storage: the password the VPN page saved is put in place here.
    model.vpnInfo!.password = VPN.password;
    navigation = [];
    return model;
  }

  it.each([
    ['the number 1000', false],
    ['the text "1000"', true],
  ])('signs in to the gateway first, then renews the session (success code as %s)', async (_what, codeAsText) => {
    await fetch(`${ref.origin}/dev/vpn`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mode: 'success', codeAsText }),
    });
    const model = await vpnSession('vpndemo');
    const user = await model.checkLogin(true);
    expect(user?.account).toBe('zhangsan');
    expect(Showtoast.current).toEqual({ text: 'vpn 验证成功', placement: 'center' });
    expect(navigation).toEqual([]);
  });

  it('shows the gateway refusing and opens the VPN page; start-up waits there', async () => {
    await fetch(`${ref.origin}/dev/vpn`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mode: 'fail', reason: '账号已锁定' }),
    });
    const model = await vpnSession('vpndemo');
    let settled = false;
    void model.checkLogin(true).then(() => (settled = true));
    await until(() => navigation.includes('push /vpnlogin'));
    expect(Showtoast.current).toEqual({ text: '账号已锁定', placement: 'center' });
    expect(settled).toBe(false);
  });

  it('skips the VPN for an enterprise that does not use one, even with saved details', async () => {
    const model = await vpnSession('h5demo');
    expect((await model.checkLogin(true))?.account).toBe('zhangsan');
    expect(toast()).toBeUndefined();
  });

  it('answers a hosted page at once and renews the session after the gateway', async () => {
    const model = await vpnSession('vpndemo');
    const web = recordingWebView();
    const answer = await model.checkLoginH5(web, 'zhangsan');
    expect(answer).toBe(model.user);
    expect(web.scripts).toEqual([]);
    await until(() => web.scripts.length === 1);
    expect(web.scripts[0]).toContain('"accountStatus":"finish"');
  });
});

describe('replies of the wrong form', () => {
  type Answer = { status: number; body: string; type?: string };
  let fixture: Awaited<ReturnType<typeof fixtureServer>>;
  let answers: Record<string, Answer>;

  beforeEach(async () => {
    answers = {};
    fixture = await fixtureServer((path) => answers[path] ?? { status: 404, body: '"没有这个接口"' });
    Application.settings.bindingBaseUrl = `${fixture.origin}/api/`;
    await NetUtils.init();
  });
  afterEach(() => fixture.close());

  const userJson = (token = 'fixture-token-1') => JSON.stringify({ ID: '1', Account: 'zhangsan', Token: token, Name: '张三' });
  const binding = (pattern: string) => JSON.stringify({ bindCode: 'fx', TerminalUrl: `${fixture.origin}/api/`, AppLoginPattern: pattern });

  async function fixtureBound(pattern = 'http://h5/fx'): Promise<UserModel> {
    answers['/api/Licenses'] = { status: 200, body: binding(pattern), type: 'application/json' };
    const model = new UserModel();
    await model.bindCode('fx');
    expect(model.enterprise?.bindCode).toBe('fx');
    return model;
  }

  it.each<[string, Answer]>([
    ['an HTML error page', { status: 200, body: '<html>oops</html>', type: 'text/html' }],
    ['a field of the wrong type', { status: 200, body: '{"bindCode":"fx","TerminalUrl":5}', type: 'application/json' }],
    [
      'a Setting that is not JSON',
      { status: 200, body: '{"bindCode":"fx","TerminalUrl":"http://x/api/","Setting":"{no"}', type: 'application/json' },
    ],
    ['no server address', { status: 200, body: '{"bindCode":"fx"}', type: 'application/json' }],
  ])('binding: %s ends silently with nothing stored', async (_what, answer) => {
    answers['/api/Licenses'] = answer;
    const model = new UserModel();
    expect(await model.bindCode('fx')).toBeUndefined();
    expect(toast()).toBeUndefined();
    expect(store.containsKey('enterprise')).toBe(false);
    expect(navigation).toEqual([]);
    expect(Loading.showing).toBe(false);
  });

  it.each<[string, Answer]>([
    ['an HTML page', { status: 200, body: '<html>sign in</html>', type: 'text/html' }],
    ['a JSON array', { status: 200, body: '[]', type: 'application/json' }],
    ['a token of the wrong type', { status: 200, body: '{"ID":"1","Account":"zhangsan","Token":42}', type: 'application/json' }],
  ])('password sign-in: %s hides the overlay and returns none, storing nothing', async (_what, answer) => {
    const model = await fixtureBound();
    answers['/api/UserAccounts'] = answer;
    Loading.showLoading();
    expect(await model.login('zhangsan', PASSWORD)).toBeUndefined();
    expect(Loading.showing).toBe(false);
    expect(store.containsKey('user')).toBe(false);
    expect(store.containsKey('token')).toBe(false);
  });

  it('silent sign-in: a reply of the wrong form is shown as "错误" and the stored session stays', async () => {
    const model = await fixtureBound();
    answers['/api/UserAccounts'] = { status: 200, body: userJson(), type: 'application/json' };
    await model.login('zhangsan', PASSWORD);
    const before = store.getString('user');
    answers['/api/UserAccounts'] = { status: 200, body: '{"ID":1}', type: 'application/json' };
    expect(await model.gotoLogin(undefined, 'zhangsan')).toBe(model.user);
    expect(toast()).toMatch(/^错误/);
    expect(store.getString('user')).toBe(before);
  });

  it('a failing bottom menu: the new session is kept and returned, the failure shown', async () => {
    const model = await fixtureBound('http://h5/fx/sso/authPage?Code={code}');
    answers['/api/UserAccounts'] = { status: 200, body: userJson('fixture-token-2'), type: 'application/json' };
    answers['/api/EntryMenus/0/GetBottomMenu'] = { status: 500, body: '"菜单服务异常"', type: 'application/json' };
    await store.setString('bottomTabBar', '[]');
    model.user = User.fromResJson(JSON.parse(userJson('old-token-0')));
    const user = await model.gotoLogin(undefined, 'zhangsan');
    expect(user?.token).toBe('fixture-token-2');
    expect(store.getString('token')).toBe('fixture-token-2');
    expect(toast()).toBe('错误菜单服务异常');
    expect(store.getString('bottomTabBar')).toBe('[]');
    // The bottom menu is an authenticated call: it carried both headers.
    const menu = fixture.requests.find((r) => r.path === '/api/EntryMenus/0/GetBottomMenu');
    expect(menu?.headers['custom-auth-name']).toBe('zhangsan');
    expect(menu?.headers['custom-auth-key']).toBeTruthy();
  });

  it('SMS sign-in: a success status other than 200 shows the status message', async () => {
    const model = await fixtureBound();
    answers['/api/UserAccounts/0/CheckVerCode'] = { status: 202, body: userJson(), type: 'application/json' };
    Loading.showLoading();
    expect(await model.msglogin('123456', 'sms-token', '13800000001')).toBeUndefined();
    expect(Loading.showing).toBe(false);
    expect(toast()).toBe('Accepted');
    expect(store.containsKey('user')).toBe(false);
  });
});

describe('push, map and picture', () => {
  function huaweiToken(model: UserModel) {
    return ref.db.prepare("SELECT huawei_token FROM accounts WHERE enterprise_code = 'h5demo' AND person_id = ?").get(model.user!.id) as {
      huawei_token: string | null;
    };
  }

  it('gives the push and map clients their keys from the settings', async () => {
    await new UserModel().setAppKey();
    const s = Application.settings;
    expect(callsOf('jpush', 'setup').map((c) => c.args)).toEqual([
      { appKey: s.jpushAppKey, channel: s.jpushChannel, production: s.jpushProduction, debug: s.jpushDebug },
    ]);
    expect(callsOf('amap', 'setApiKey').map((c) => c.args)).toEqual([{ android: s.amapKey, ios: s.amapKey }]);
  });

  it('reports the Huawei token for the signed-in account, a Chinese one too', async () => {
    const model = await signedIn('h5demo', '陈静');
    await model.setHuaWeiToken('IQAAAACy0k+/x==');
    const row = huaweiToken(model);
    expect(row.huawei_token).toBe('IQAAAACy0k+/x==');
  });

  it('clears the alias with the date and, by Android rules, withdraws the Huawei token first', async () => {
    const model = await signedIn('h5demo');
    await model.setHuaWeiToken('tok-123456');
    await model.clearJpushAlias(new Date(2024, 2, 5, 9, 30));
    expect(callsOf('jpush', 'setAlias').map((c) => c.args)).toEqual([{ alias: '2024_3_5' }]);
    const row = huaweiToken(model);
    expect(row.huawei_token).toBeNull();
    expect(lines).toContain('删除别名 {"alias":"2024_3_5"}');
  });

  it('stores a new picture and tells the listeners', async () => {
    const model = await signedIn('h5demo');
    let heard = 0;
    model.addListener(() => heard++);
    await model.setUserIcon('http://pics/me.png');
    expect(heard).toBe(1);
    expect((stored('user') as { _icon: string })._icon).toBe('http://pics/me.png');
  });
});

describe('the console over a whole sign-in', () => {
  it('never holds a password, a session token or a request key', async () => {
    const sso = await signedIn('ssodemo');
    const tokens = [sso.user!.token!];
    const again = new UserModel();
    await again.initUser();
    await again.checkLogin(true);
    tokens.push(again.user!.token!);
    await again.setHuaWeiToken('huawei-secret-token');
    NetUtils.resetBaseUrl(); // what the re-bind action does
    const secure = await signedIn('securedemo', 'lisi');
    tokens.push(secure.user!.token!);

    const all = lines.join('\n');
    expect(lines.length).toBeGreaterThan(10);
    for (const secret of [PASSWORD, await Authkey.encodepwd(PASSWORD), 'huawei-secret-token', ...tokens]) expect(all).not.toContain(secret);
    expect(all).toContain('Custom-Auth-Key');
    expect(all).not.toMatch(/Custom-Auth-Key:\s*(?!\*\*\*)\S/i);
  });
});

// --- local servers ---------------------------------------------------------------------------

async function listen(server: HttpServer): Promise<string> {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function unusedOrigin(): Promise<string> {
  const s = createServer();
  const origin = await listen(s);
  await new Promise((r) => s.close(r));
  return origin;
}

/** A server that answers each path as told and keeps what it was asked. */
async function fixtureServer(answer: (path: string) => { status: number; body: string; type?: string }) {
  const requests: { path: string; headers: IncomingMessage['headers'] }[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    req.resume();
    req.on('end', () => {
      const path = (req.url ?? '').split('?')[0];
      requests.push({ path, headers: req.headers });
      const a = answer(path);
      res.writeHead(a.status, { 'Content-Type': a.type ?? 'application/json; charset=utf-8' });
      res.end(a.body);
    });
  });
  const origin = await listen(server);
  return { origin, requests, close: () => new Promise<void>((r) => server.close(() => r())) };
}
