import '../../../test-harness/app_session';

import { Enterprise, User } from '../../model/user';
import { appModels } from '../../provider/app_models';
import { UserModel } from '../../provider/user_model';
import { Routes } from '../../route/routes';
import { Application } from '../application';
import { RouteCodec } from '../navigation/route_codec';
import { Router } from '../navigation/router';
import { dialogEntries, Dialogs } from '../ui/dialogs';
import { BridgeDispatcher } from './bridge_dispatch';
import { BridgePending, type BridgeHostKind } from './bridge_table';
import { scannedAddress } from './html_api_scan';

const ENTERPRISE_H5 = 'http://127.0.0.1:18080/h5/h5demo';
const ENTERPRISE_API = 'https://api.example.cn/ent/h5demo/api/';

function user(account: string, token: string): User {
  const u = new User();
  u.account = account;
  u.token = token;
  return u;
}

function claims(jwt: string): Record<string, unknown> {
  const [, body] = jwt.split('.');
  return JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Record<string, unknown>;
}

beforeEach(() => {
  const e = new Enterprise();
  e.AppLoginPattern = ENTERPRISE_H5;
  e.terminalUrl = ENTERPRISE_API;
  appModels.of(UserModel).enterprise = e;
});

describe('the address opened for a scanned code', () => {
  it.each([
    ['an enterprise address without "?"', `${ENTERPRISE_H5}/Flow/FlowUndo`, '?'],
    ['an enterprise address with "?"', `${ENTERPRISE_H5}/Flow/FlowUndo?TaskID=1`, '&'],
    ['the enterprise server’s origin', 'https://api.example.cn/files/a', '?'],
  ])('%s gets the account and an account token of the user’s token', (_what, text, joiner) => {
    const address = scannedAddress(text, user('陈静', 'session-token-1'));
    const prefix = `${text}${joiner}Account=${encodeURIComponent('陈静')}&Token=`;
    expect(address?.startsWith(prefix)).toBe(true);
    const jwt = address!.slice(prefix.length);
    expect(jwt).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(claims(jwt).systemName).toBe('session-token-1');
  });

  it.each([
    ['an address ending in "#"', `${ENTERPRISE_H5}/cache#`, `${ENTERPRISE_H5}/cache?`, '#'],
    ['a query and a fragment that holds a route', `${ENTERPRISE_H5}/a?x=1#/p?y=2`, `${ENTERPRISE_H5}/a?x=1&`, '#/p?y=2'],
    ['an empty query', `${ENTERPRISE_H5}/a?#top`, `${ENTERPRISE_H5}/a?`, '#top'],
  ])('%s gets them in its query, its fragment kept after them', (_what, text, before, fragment) => {
    const address = scannedAddress(text, user('zhangsan', 'session-token-1'))!;
    const url = new URL(address);
    expect(address.startsWith(`${before}Account=zhangsan&Token=`)).toBe(true);
    expect(address.slice(address.indexOf('#'))).toBe(fragment);
    expect(claims(url.searchParams.get('Token')!).systemName).toBe('session-token-1');
  });

  it.each([
    ['another origin', 'https://evil.example/collect?x=1', 'https://evil.example/collect?x=1'],
    ['the same host on another port', 'http://127.0.0.1:9999/h5/h5demo', 'http://127.0.0.1:9999/h5/h5demo'],
    ['http instead of https on the server’s host', 'http://api.example.cn/x', 'http://api.example.cn/x'],
  ])('%s opens without them', (_what, text, expected) => {
    expect(scannedAddress(text, user('zhangsan', 't'))).toBe(expected);
  });

  it.each([
    ['plain text', '会议室 302'],
    ['a text around an address', '请打开 https://127.0.0.1:18080/h5'],
    ['another scheme naming http', 'javascript:alert("http://x")'],
    ['a data address', 'data:text/html,https://x'],
  ])('%s opens nothing', (_what, text) => {
    expect(scannedAddress(text, user('zhangsan', 't'))).toBeNull();
  });
});

describe('"doQRScan" in the homes', () => {
  const pushed: string[] = [];
  const scripts: string[] = [];

  beforeEach(() => {
    Application.resetForTests();
    const router = new Router();
    Routes.configureRoutes(router);
    Application.router = router;
    Application.setupLocator();
    const ref = Application.navigateService.key.ref as unknown as Record<string, unknown>;
    ref.isReady = () => true;
    ref.dispatch = (a: { type: string; payload?: { params?: { path: string } } }) => {
      if (a.type === 'PUSH') pushed.push(a.payload?.params?.path ?? '');
    };
    pushed.length = 0;
    scripts.length = 0;
    appModels.of(UserModel).user = user('zhangsan', 'session-token-2');
  });
  afterEach(() => Dialogs.closeAllForTests());

  /** Sends "doQRScan" from the enterprise's page to a host, and "reads" `text` in the scanner it opens. */
  async function scanIn(kind: BridgeHostKind, text: string | undefined, message = '{"type":"doQRScan"}'): Promise<void> {
    const controller = { evaluateJavascript: async (s: string) => void scripts.push(s), loadUrl: () => undefined };
    new BridgeDispatcher({ kind, controller: () => controller, pending: new BridgePending() }).handle(message, `${ENTERPRISE_H5}/home`);
    const [scanner] = dialogEntries();
    expect(scanner).toBeDefined();
    scanner.close(text);
    await new Promise((r) => setTimeout(r, 0));
  }

  it.each<BridgeHostKind>(['home', 'tabbed'])(
    '%s: a scanned enterprise address opens in a secondary page with the account',
    async (kind) => {
      await scanIn(kind, `${ENTERPRISE_H5}/Flow/FlowUndo?TaskID=7`);
      expect(scripts).toEqual([]);
      expect(pushed).toHaveLength(1);
      const [path, data] = pushed[0].split('?data=');
      expect(path).toBe('/htmlPage');
      const record = RouteCodec.string2map(data);
      expect(record._type).toBe('openWin');
      expect(record._info1).toBe('');
      expect(String(record._info)).toMatch(
        new RegExp(`^${ENTERPRISE_H5}/Flow/FlowUndo\\?TaskID=7&Account=zhangsan&Token=[\\w-]+\\.[\\w-]+\\.[\\w-]+$`),
      );
    },
  );

  it.each([['会议室 302'], ['ftp://127.0.0.1/x?next=https://a'], [undefined]])('a home opens nothing for %p', async (text) => {
    await scanIn('home', text);
    expect(pushed).toEqual([]);
    expect(scripts).toEqual([]);
  });

  const outcome = (o: string) => `qorHtml.bridgeOutcome('{"id":"s-1","type":"doQRScan","outcome":"${o}"}');`;

  it.each<[BridgeHostKind, string | undefined, string[]]>([
    ['home', undefined, [outcome('dispatched'), outcome('cancelled')]],
    ['tabbed', undefined, [outcome('dispatched'), outcome('cancelled')]],
    ['secondary', undefined, [outcome('dispatched'), outcome('cancelled')]],
    ['home', `${ENTERPRISE_H5}/Flow/FlowUndo`, [outcome('dispatched'), outcome('done')]],
    ['tabbed', '会议室 302', [outcome('dispatched'), outcome('done')]],
    ['secondary', '会议室 302', [outcome('dispatched'), "qorHtml.doQRScanCallback('会议室 302');"]],
  ])('%s, the scanner closed on %p: the page that gave an id hears the outcome', async (kind, text, expected) => {
    await scanIn(kind, text, '{"type":"doQRScan","id":"s-1"}');
    expect(scripts).toEqual(expected);
  });

  it('a secondary page gets the text itself, quotes and line breaks intact', async () => {
    await scanIn('secondary', 'It\'s\n"x"');
    expect(pushed).toEqual([]);
    expect(scripts).toEqual(["qorHtml.doQRScanCallback('It\\'s\\n\"x\"');"]);
  });
});
