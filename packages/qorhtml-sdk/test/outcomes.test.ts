/*
 * Runs the SDK against a fake page window and plays the app's side by hand. Messages the SDK posts
 * land in an array; a test picks one by position and sends back a report carrying that message's
 * id, or calls a callback function that carries none. Posting happens asynchronously, so tests let
 * pending promise work run before they look at the array. The later cases cover arguments refused
 * on the page, what the app says about its screen, and reading the account out of an address.
 */
import { accountFromAddress, connect, QorHtmlError, type PageWindow, type QorHtml } from '../src';

// What a call ends with once the app reports what it made of the message: the outcome under the
// message's id decides, before any answer and whatever the answer would have been.

interface Posted {
  type: string;
  info?: string;
  info1?: string;
  id: string;
}

function page(href = 'http://127.0.0.1:18080/h5/h5demo/sdk'): { win: PageWindow; posted: Posted[]; sdk: QorHtml } {
  const posted: Posted[] = [];
  const win: PageWindow = { location: { href, origin: new URL(href).origin } };
  win.qorHtml = { postMessage: (text: string) => posted.push(JSON.parse(text) as Posted) };
  return { win, posted, sdk: connect({ window: win }) };
}

/**
 * Only `postMessage` is put on `win.qorHtml` by `page`, so the function called here has to have
 * been installed by `connect`; a missing one throws a TypeError and fails the test.
 */
function app(win: PageWindow, name: string, argument?: string): void {
  const q = win.qorHtml as Record<string, (a?: string) => void>;
  q[name](argument);
}

/**
 * The id decides which call hears the report, so two calls of the same type are told apart by
 * which posted message is passed in. `extra` adds fields such as `reason` or `host`.
 */
function report(win: PageWindow, message: Posted, outcome: string, extra: Record<string, unknown> = {}): void {
  app(win, 'bridgeOutcome', JSON.stringify({ id: message.id, type: message.type, outcome, ...extra }));
}

/**
 * The closing throw stands outside the `try`, so a call that wrongly resolves fails with that
 * error instead of being caught and checked as a QorHtmlError.
 */
async function failure(p: Promise<unknown>): Promise<{ code: string; message: string }> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(QorHtmlError);
    return { code: (e as QorHtmlError).code, message: (e as QorHtmlError).message };
  }
  throw new Error('the call did not reject');
}

/**
 * A real `setImmediate` fires in a later turn of the event loop, after the queued promise
 * callbacks and those they queue have run; taking it from the actual module keeps it independent
 * of fake timers.
 */
const flush = () => new Promise((r) => jest.requireActual<typeof import('timers')>('timers').setImmediate(r));

describe('a refusal rejects the call with its code', () => {
  it.each<[string, string, Record<string, unknown>, { code: string; message: string }]>([
    ['ignored', 'ignored', {}, { code: 'ignored', message: '打开本页的页面不处理“alert”消息' }],
    [
      'not trusted',
      'not-allowed-origin',
      {},
      { code: 'not-allowed-origin', message: '应用不信任本页的来源（http://127.0.0.1:18080），不处理“alert”消息' },
    ],
    ['refused for its argument', 'bad-argument', { reason: '缺少提示文字' }, { code: 'bad-argument', message: '缺少提示文字' }],
  ])('%s: a call without an answer, and one with an answer, which frees its queue', async (_name, outcome, extra, expected) => {
    const { win, posted, sdk } = page();
    const alert = sdk.alert('x');
    await flush();
    report(win, posted[0], outcome, extra);
    const got = await failure(alert);
    expect(got.code).toBe(expected.code);
    if (outcome !== 'ignored') expect(got.message).toBe(expected.message);

    // Both calls wait for the same page function, so the second stays unposted until the first is
    // refused: the list holds one "location" before the report and two after it.
    const first = sdk.location();
    const second = sdk.location();
    await flush();
    expect(posted.map((p) => p.type)).toEqual(['alert', 'location']);
    report(win, posted[1], outcome, extra);
    expect((await failure(first)).code).toBe(expected.code);
    await flush();
    expect(posted.map((p) => p.type)).toEqual(['alert', 'location', 'location']);
    report(win, posted[2], 'dispatched');
    // The callback has no id and goes to the call under way, now the second. An answer with
    // `errInfo` still resolves; only the app's report or a time-out turns into a rejection here.
    app(win, 'locationCallback', '{"errInfo":"未设置权限"}');
    await expect(second).resolves.toEqual({ errInfo: '未设置权限' });
  });

  it('a call without an answer resolves once the app has taken it', async () => {
    const { win, posted, sdk } = page();
    const share = sdk.share('标题', 'http://h/x');
    await flush();
    report(win, posted[0], 'dispatched');
    await expect(share).resolves.toBeUndefined();
  });

  it('a sheet the user closes rejects with "cancelled", after the message was taken', async () => {
    const { win, posted, sdk } = page();
    const pictures = sdk.selectImage('1');
    await flush();
    // Being taken does not settle a call that has an answer, so the later "cancelled" can still
    // end it.
    report(win, posted[0], 'dispatched');
    report(win, posted[0], 'cancelled');
    expect(await failure(pictures)).toEqual({ code: 'cancelled', message: '用户取消了“selectImage”' });
  });

  it.each<[string, 'home' | 'tabbed' | 'secondary' | undefined, string, { value: unknown } | { code: string }]>([
    ['a home, the scanner left', 'home', 'cancelled', { code: 'cancelled' }],
    ['the tabbed home, the scanner left', 'tabbed', 'cancelled', { code: 'cancelled' }],
    ['a secondary page, the scanner left', 'secondary', 'cancelled', { code: 'cancelled' }],
    ['a home, a code read', 'home', 'done', { value: null }],
    ['a screen the page has not asked about, a code read', undefined, 'done', { value: null }],
  ])('a scan in %s ends when the app says so, and the next scan goes out', async (_what, host, outcome, expected) => {
    const { win, posted, sdk } = page();
    // Set directly instead of through `host()`; undefined stands for a page that never asked.
    sdk.hostKind = host;
    const scan = sdk.doQRScan();
    const next = sdk.doQRScan();
    await flush();
    report(win, posted[0], 'dispatched');
    await flush();
    // "dispatched" must not free the queue: the second scan is held back until the first one ends.
    expect(posted).toHaveLength(1);
    report(win, posted[0], outcome);
    const got = await scan.then(
      (value) => ({ value }),
      (e: QorHtmlError) => ({ code: e.code }),
    );
    expect(got).toEqual(expected);
    await flush();
    expect(posted.map((p) => p.type)).toEqual(['doQRScan', 'doQRScan']);
    report(win, posted[1], 'cancelled');
    expect((await failure(next)).code).toBe('cancelled');
  });

  it('a call the app never answers rejects with "timeout" at its time', async () => {
    // Fake timers have to be in place before the calls, whose time-outs start when their messages
    // are posted.
    jest.useFakeTimers();
    try {
      const { win, posted, sdk } = page();
      const scan = sdk.doQRScan({ timeout: 1000 });
      const alert = sdk.alert('x', { timeout: 500 });
      await Promise.resolve();
      report(win, posted[0], 'dispatched');
      // One step of 1000 ms passes both limits, 500 and 1000. The alert's clock must already be
      // running beside the unfinished scan's, and "dispatched" does not stop the scan's.
      jest.advanceTimersByTime(1000);
      expect(await failure(scan)).toEqual({ code: 'timeout', message: '等待应用对“doQRScan”的回答超时' });
      expect((await failure(alert)).code).toBe('timeout');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('arguments the app would refuse reject before anything is posted', () => {
  // The casts let values of the wrong type past the compiler, as plain JavaScript callers could.
  const misuses: [string, (s: QorHtml) => Promise<unknown>][] = [
    ['openWin(123)', (s) => s.openWin(123 as unknown as string)],
    ["openWin('')", (s) => s.openWin('')],
    ["openWin('javascript:…')", (s) => s.openWin('javascript:alert(1)')],
    ['uploadFile to the page’s own origin without "/api/"', (s) => s.uploadFile('/ent/h5demo/upload')],
    ["h5selectFile(address, 'notobject')", (s) => s.h5selectFile('/ent/h5demo/upload', 'notobject' as unknown as object)],
    ['h5selectImageGallery without singlefile', (s) => s.h5selectImageGallery('/ent/h5demo/upload')],
    ["setBadger('3a')", (s) => s.setBadger('3a')],
    ['openUser with a list', (s) => s.openUser([1] as unknown as Record<string, unknown>)],
  ];
  it.each(misuses)('%s', async (_name, misuse) => {
    const { posted, sdk } = page();
    expect((await failure(misuse(sdk))).code).toBe('bad-argument');
    expect(posted).toEqual([]);
  });

  it('relative addresses go out made absolute against the page', async () => {
    const { win, posted, sdk } = page('http://127.0.0.1:18080/h5/h5demo/list?x=1');
    const open = sdk.openWin('detail?id=7', '详情');
    await flush();
    // Resolving against ".../h5/h5demo/list?x=1" replaces the last segment and its query, so
    // "list?x=1" gives way to "detail?id=7".
    expect(posted[0]).toMatchObject({ type: 'openWin', info: 'http://127.0.0.1:18080/h5/h5demo/detail?id=7', info1: '详情' });
    report(win, posted[0], 'dispatched');
    await open;
  });
});

describe('feature detection', () => {
  it('learns the screen from the app, then refuses what it ignores without posting', async () => {
    const { win, posted, sdk } = page();
    const described = sdk.host();
    await flush();
    expect(posted).toEqual([{ type: 'describeHost', id: posted[0].id }]);
    const host = { kind: 'secondary', platform: 'ios', build: 'phone', version: '3.0.0', obeys: ['openWin', 'alert'] };
    report(win, posted[0], 'described', { host });
    await expect(described).resolves.toEqual(host);
    await expect(sdk.supports('alert')).resolves.toBe(true);
    await expect(sdk.supports('checkAppAccount')).resolves.toBe(false);
    expect(sdk.hostKind).toBe('secondary');
    // "checkAppAccount" is not in `obeys`, so the call is refused on the page; the count of one
    // below also shows that `supports` reused the first answer.
    expect((await failure(sdk.checkAppAccount('lisi'))).code).toBe('ignored');
    expect(posted).toHaveLength(1);
  });
});

describe('the account in the page’s address', () => {
  // Only the middle part of the token varies. The `exp` of 1 lies far in the past, yet the account
  // is still expected, so expiry does not matter to the reading.
  const claims = (name: string) => Buffer.from(JSON.stringify({ systemName: name, exp: 1 })).toString('base64url');
  const token = (name: string) => `eyJhbGciOiJIUzUxMiJ9.${claims(name)}.c2ln`;
  it.each<[string, string, ReturnType<typeof accountFromAddress>]>([
    [
      'a tapped notification',
      `http://h/officeMobile/messageDetail?SSOFrom=qor&token=${token('zhangsan')}&ID=1`,
      { token: token('zhangsan'), account: 'zhangsan', from: 'token' },
    ],
    [
      'a new-style address',
      `http://h/officeMobile/#/formDetail?SSOFrom=qor&token=${token('李四')}`,
      { token: token('李四'), account: '李四', from: 'token' },
    ],
    [
      'a scanned enterprise code',
      `http://h/x?a=1&Account=wangwu&Token=${token('wangwu')}`,
      { token: token('wangwu'), account: 'wangwu', from: 'Token' },
    ],
    [
      'a single-sign-on tab',
      `http://h/sso/authPage?SSOFrom=qor&EntryMenu=home&Code=${token('zhaoliu')}`,
      { token: token('zhaoliu'), account: 'zhaoliu', from: 'Code' },
    ],
    ['a token that is not a JWT', 'http://h/x?token=abc', { token: 'abc', account: null, from: 'token' }],
    ['no token at all', 'http://h/x?Account=zhangsan', null],
  ])('%s', (_name, address, expected) => {
    // The rows include a token in the query after "#", a name outside ASCII, and an `Account`
    // without a token, which gives null.
    expect(accountFromAddress(address)).toEqual(expected);
  });
});
