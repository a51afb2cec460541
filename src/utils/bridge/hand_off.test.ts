import '../../../test-harness/app_session';

import { createHmac } from 'node:crypto';

import { recordNavigation, type NavigationLog } from '../../../test-harness/navigation_log';
import { forgetSecrets, setLogSink } from '../../core/logger';
import { Enterprise, User } from '../../model/user';
import { deployment } from '../../platform/build_settings';
import type { BridgeWebController } from '../../platform/web_view/controller';
import { appModels } from '../../provider/app_models';
import { UserModel } from '../../provider/user_model';
import { Application } from '../application';
import { LocalStore } from '../store/local_store';
import { Loading } from '../ui/loading';
import { LoginHandOff, SplashHandOff } from './hand_off';

/** The web view's controller as the hidden page sees it: what it was asked to load and run. */
function recordingController() {
  const seen = { loads: [] as string[], scripts: [] as string[] };
  const controller: BridgeWebController = {
    async evaluateJavascript(script) {
      seen.scripts.push(script);
    },
    loadUrl(url) {
      seen.loads.push(url);
    },
  };
  return { controller, seen };
}

function bind(pattern: string | undefined, h5Version = '3'): void {
  const model = appModels.of(UserModel);
  model.enterprise = Object.assign(new Enterprise(), {
    AppLoginPattern: pattern,
    bindCode: 'h5demo',
    terminalUrl: 'http://127.0.0.1:9/ent/h5demo/api/',
  });
  model.user = Object.assign(new User(), { id: '1', account: "zhang'san", token: 'session-token-1', h5Version });
}

/** The token script's argument, read back as the page would, with the signature checked independently. */
function readTokenScript(script: string): { account: string; systemName: string; token: string } {
  const m = /^qorHtml\.setTokenCallback\('(.*)'\);$/.exec(script);
  if (!m) throw new Error(`not a token script: ${script}`);
  // The page receives the argument text itself: undo the single-quote escaping.
  const arg = JSON.parse(m[1].replace(/\\'/g, "'")) as { account: string; token: string };
  expect(Object.keys(arg)).toEqual(['account', 'token']);
  const [header, claims, signature] = arg.token.split('.');
  const expected = createHmac('sha512', deployment.tokenSigningKey).update(`${header}.${claims}`).digest('base64url');
  expect(signature).toBe(expected);
  const body = JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) as { systemName: string };
  return { account: arg.account, systemName: body.systemName, token: arg.token };
}

let nav: NavigationLog;
let lines: string[];

beforeEach(async () => {
  jest.useFakeTimers();
  Application.resetForTests();
  Application.sp = await LocalStore.inMemory();
  nav = recordNavigation();
  lines = [];
  setLogSink((l) => lines.push(l));
});
afterEach(() => {
  jest.useRealTimers();
  setLogSink(null);
  forgetSecrets();
  Loading._attached(null);
});

describe('the address of the hidden pre-loading web page', () => {
  it.each([
    ['a plain H5 address', 'http://h/h5/x', 'http://h/h5/x/cache?SSOFrom=qor', 'http://h/h5/x/home?SSOFrom=qor&H5Version=3'],
    ['the single-sign-on page before "?"', 'http://h/h5/x/sso/authPage?Code={code}', '', ''],
    // Only the part before the first "?" counts; the whole address is still the prefix.
    [
      '"sso/authPage" only in the query',
      'http://h/h5/x?from=sso/authPage',
      'http://h/h5/x?from=sso/authPage/cache?SSOFrom=qor',
      'http://h/h5/x?from=sso/authPage/home?SSOFrom=qor&H5Version=3',
    ],
    ['no enterprise bound yet', undefined, '', ''],
  ])('%s', (_name, pattern, atCreation, afterwards) => {
    bind(pattern);
    const handOff = new LoginHandOff();
    expect(handOff.pageCreated()).toBe(atCreation);
    expect(handOff.cacheUrl).toBe(atCreation);
    expect(handOff.getCacheUrl()).toBe(afterwards);
    expect(handOff.getCacheUrl()).toBe(afterwards);
  });

  it('computes "/cache" again on the next visit of the page', () => {
    bind('http://h/h5/x');
    const handOff = new LoginHandOff();
    handOff.pageCreated();
    handOff.pageDisposed();
    expect(handOff.isFirstCache).toBe(false);
    expect(handOff.pageCreated()).toBe('http://h/h5/x/cache?SSOFrom=qor');
  });
});

describe('the hand-off after a password or SMS sign-in', () => {
  it('opens the tabbed home at once for the single-sign-on page, without any script', () => {
    bind('http://h/h5/x/sso/authPage?Code={code}');
    const handOff = new LoginHandOff();
    const { controller, seen } = recordingController();
    handOff.onCreated(controller);
    handOff.pageCreated();
    Loading.showLoading();
    handOff.afterLogin(appModels.of(UserModel).user!);
    expect(nav.steps).toEqual(['reset /home']);
    expect(nav.overlay()).toBe(false);
    expect(seen).toEqual({ loads: [], scripts: [] });
  });

  it('hands over the token, loads "/home" after 100 ms and opens the home web page on the first tick after "isFinishLoad"', () => {
    bind('http://h/h5/x');
    const handOff = new LoginHandOff();
    const { controller, seen } = recordingController();
    handOff.onCreated(controller);
    handOff.pageCreated();
    // The "/cache" page reported before the sign-in: that must not cut the wait for "/home" short.
    handOff.onFinishLoad();
    Loading.showLoading();
    handOff.afterLogin(appModels.of(UserModel).user!);

    expect(seen.scripts).toHaveLength(1);
    const handed = readTokenScript(seen.scripts[0]);
    expect(handed).toMatchObject({ account: "zhang'san", systemName: "zhang'san" });
    jest.advanceTimersByTime(99);
    expect(seen.loads).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(seen.loads).toEqual(['http://h/h5/x/home?SSOFrom=qor&H5Version=3']);
    expect(handOff.isLoaded).toBe(false);

    jest.advanceTimersByTime(1500);
    expect(nav.steps).toEqual([]);
    expect(nav.overlay()).toBe(true);

    handOff.onFinishLoad();
    handOff.onFinishLoad();
    jest.advanceTimersByTime(500);
    expect(nav.steps).toEqual(['reset /homeNew']);
    expect(nav.overlay()).toBe(false);
    jest.advanceTimersByTime(2000);
    expect(nav.steps).toEqual(['reset /homeNew']);
    expect(lines.join('\n')).not.toContain(handed.token);
  });

  it('keeps the token from a page of another origin that the hidden web page was led to', () => {
    bind('http://127.0.0.1:9/h5/h5demo');
    const handOff = new LoginHandOff();
    const { controller, seen } = recordingController();
    handOff.onCreated(controller);
    handOff.pageCreated();
    handOff.onPageFinished('http://localhost:9/elsewhere');
    handOff.afterLogin(appModels.of(UserModel).user!);
    expect(seen.scripts).toEqual([]);
    handOff.onPageFinished('http://127.0.0.1:9/h5/h5demo/cache?SSOFrom=qor');
    handOff.afterLogin(appModels.of(UserModel).user!);
    expect(seen.scripts).toHaveLength(1);
  });

  it('keeps the token from a page that finished without saying where it is', () => {
    bind('http://127.0.0.1:9/h5/h5demo');
    const handOff = new LoginHandOff();
    const { controller, seen } = recordingController();
    handOff.onCreated(controller);
    handOff.pageCreated();
    handOff.onPageFinished(null);
    handOff.afterLogin(appModels.of(UserModel).user!);
    expect(seen.scripts).toEqual([]);
    expect(lines).toContain('the hidden web page shows a page that did not say where it is: the account token is not handed over');
  });

  it('after a re-bind to another origin, a page finished for the earlier enterprise does not withhold the token', () => {
    bind('http://127.0.0.1:9/h5/h5demo');
    const handOff = new LoginHandOff();
    const { controller, seen } = recordingController();
    handOff.onCreated(controller);
    handOff.pageCreated();
    handOff.onPageFinished('http://127.0.0.1:9/h5/h5demo/cache?SSOFrom=qor');
    handOff.pageDisposed();
    // Bound again, to an enterprise elsewhere; the new "/cache" has not finished when the user signs in.
    bind('http://localhost:9/h5/other');
    appModels.of(UserModel).enterprise!.terminalUrl = 'http://localhost:9/ent/other/api/';
    handOff.pageCreated();
    handOff.afterLogin(appModels.of(UserModel).user!);
    expect(seen.scripts).toHaveLength(1);
    expect(readTokenScript(seen.scripts[0]).account).toBe("zhang'san");
  });

  it('stops waiting when the page goes away', () => {
    bind('http://h/h5/x');
    const handOff = new LoginHandOff();
    const { controller } = recordingController();
    handOff.onCreated(controller);
    handOff.pageCreated();
    handOff.afterLogin(appModels.of(UserModel).user!);
    jest.advanceTimersByTime(600);
    expect(handOff.polling).toBe(true);
    handOff.pageDisposed();
    handOff.onFinishLoad();
    jest.advanceTimersByTime(2000);
    expect(handOff.polling).toBe(false);
    expect(nav.steps).toEqual([]);
  });
});

describe("the splash's hand-off with a restored session", () => {
  it('loads "/cache", sends the token once it has loaded, and opens the home web page once', () => {
    bind('http://h/h5/x');
    const handOff = new SplashHandOff();
    const { controller, seen } = recordingController();
    // The address is asked for before the web view exists: it is loaded as soon as it does.
    handOff.start('http://h/h5/x');
    handOff.onCreated(controller);
    expect(seen.loads).toEqual(['http://h/h5/x/cache?SSOFrom=qor']);
    jest.advanceTimersByTime(1000);
    expect(seen.scripts).toEqual([]);

    handOff.onFinishLoad();
    handOff.onFinishLoad();
    jest.advanceTimersByTime(500);
    expect(seen.scripts).toHaveLength(1);
    expect(readTokenScript(seen.scripts[0]).account).toBe("zhang'san");
    expect(nav.steps).toEqual([]);
    jest.advanceTimersByTime(100);
    expect(nav.steps).toEqual(['reset /homeNew']);
    handOff.onFinishLoad();
    jest.advanceTimersByTime(2000);
    expect(seen.scripts).toHaveLength(1);
    expect(nav.steps).toEqual(['reset /homeNew']);
  });
});
