/*
 * Drives the SDK against a fake page window: posted texts are recorded, and the test plays the app
 * by calling the page functions that the SDK installs. A call goes out as a JSON text with an id,
 * and settles through the app's outcome report, a callback of its kind, a time-out or an early
 * refusal. Calls that wait for the same kind of answer share a queue, which is why many tests
 * check both the result and what was posted by then. The first group instead loads the built
 * script file and compares its tables with the app's.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { QOR_HTML_TYPES } from '../../../src/model/qor_html_config';
import { BRIDGE_HOST_KINDS, bridgeAction } from '../../../src/utils/bridge/bridge_table';
import { connect, QorHtmlError, type PageWindow, type QorHtml } from '../src';

/**
 * A page window with a channel that records what the page posts; the app takes every message at
 * once (it reports "dispatched"), as it does every message of a screen that obeys it.
 */
function page(withChannel = true): { win: PageWindow; posted: string[]; sdk: QorHtml } {
  const posted: string[] = [];
  const win: PageWindow = {};
  const take = (text: string) => {
    const { id, type } = JSON.parse(text) as { id: string; type: string };
    // The outcome is reported in a later microtask, so postMessage has returned before the app
    // calls back. It carries the posted id and type, by which the SDK can tell which call it is
    // about.
    void Promise.resolve().then(() => appCalls(win, 'bridgeOutcome', JSON.stringify({ id, type, outcome: 'dispatched' })));
  };
  if (withChannel)
    win.qorHtml = {
      postMessage: (text: string) => {
        posted.push(String(text));
        take(String(text));
      },
    };
  return { win, posted, sdk: connect({ window: win }) };
}

/** A posted message without the id the SDK gives every message. */
function withoutId(text: string): Record<string, string> {
  const { id, ...rest } = JSON.parse(text) as Record<string, string>;
  // The id differs from call to call, so only its form is checked here: lower-case letters and
  // digits, a hyphen, then a number. The remaining fields can then be compared exactly.
  expect(id).toMatch(/^[a-z0-9]+-\d+$/);
  return rest;
}

/** The app calling a page function of `qorHtml` (or the one global one). */
function appCalls(win: PageWindow, name: string, ...args: string[]): void {
  const target = (name === 'h5getImageCallback' ? win : win.qorHtml) as Record<string, (...a: string[]) => void>;
  target[name](...args);
}

/**
 * setImmediate runs after the microtask queue has drained, so awaiting this lets pending promise
 * chains finish. The real timers module is asked for, so that fake timers cannot hold it up.
 */
const flush = () => new Promise((r) => jest.requireActual<typeof import('timers')>('timers').setImmediate(r));

describe('which screen obeys which message, in the built script-tag file', () => {
  const root = join(__dirname, '..', '..', '..');
  let script: string;
  let built: { MESSAGE_TYPES: string[]; HOST_KINDS: string[]; hostObeys(host: string, type: string): boolean };
  beforeAll(() => {
    // Does nothing when the build is newer than its sources.
    execFileSync(process.execPath, [join(root, 'scripts', 'build-sdk.mjs')], { cwd: root, stdio: 'pipe' });
    script = readFileSync(join(root, 'packages', 'qorhtml-sdk', 'dist', 'qorhtml-sdk.js'), 'utf8');
    // The script runs with an empty global object, so it must load without a window. The name
    // appended after it makes the SDK global the value of the evaluation, which is what
    // runInNewContext returns.
    built = runInNewContext(`${script}; QorHtmlSdk`, {}) as typeof built;
  }, 60_000);

  it('carries the app’s message list, screens and every row of its dispatch table', () => {
    // The lists were made in another realm with its own Array. Spreading copies them into arrays
    // of this realm, and the comparison covers order as well as content.
    expect([...built.MESSAGE_TYPES]).toEqual([...QOR_HTML_TYPES]);
    expect([...built.HOST_KINDS]).toEqual([...BRIDGE_HOST_KINDS]);
    for (const host of BRIDGE_HOST_KINDS) {
      // Host and type stand in both triples only so that a failure names the pair that differs. A
      // null action in the app's table means that the screen does not obey the message.
      for (const type of QOR_HTML_TYPES)
        expect([host, type, built.hostObeys(host, type)]).toEqual([host, type, bridgeAction(host, type) !== null]);
    }
  });

  it('takes in nothing of the app but the message list, the dispatch table and the argument rules', () => {
    // The bundle has a comment line with the path of each source it took in, such as "//
    // src/utils/bridge/bridge_table.ts". The SDK's own files are filtered out; what is left must
    // be exactly these app files, in bundle order. A new import from the app in the SDK therefore
    // fails here until it is listed.
    const sources = [...script.matchAll(/^\s*\/\/ ((?:src|packages)\/\S+\.tsx?)$/gm)].map((m) => m[1]);
    expect(sources.filter((f) => !f.startsWith('packages/qorhtml-sdk/src/'))).toEqual([
      'src/platform/web_view/web_address_rule.ts',
      'src/utils/bridge/bridge_arguments.ts',
      'src/model/qor_html_config.ts',
      'src/utils/bridge/bridge_table.ts',
    ]);
    expect(script).not.toMatch(/BridgePending|storePending|QorHtmlConfig/);
  });
});

describe('messages the page posts', () => {
  // Each row is a name, the call, and the fields expected besides the id. Values are texts
  // throughout: the number 12 becomes "12" and an object becomes JSON inside a text. An argument
  // left out either drops its key, as the title of openWin does, or takes a default, as "0" for
  // goback and selectImage.
  const cases: [string, (s: QorHtml) => Promise<unknown>, Record<string, string>][] = [
    [
      'openWin',
      (s) => s.openWin('http://h/a?x=1&y=中', '任务"详情"'),
      { type: 'openWin', info: 'http://h/a?x=1&y=中', info1: '任务"详情"' },
    ],
    ['openWin without title', (s) => s.openWin('http://h/a'), { type: 'openWin', info: 'http://h/a' }],
    ['closeWin', (s) => s.closeWin(), { type: 'closeWin' }],
    ['goback', (s) => s.goback(), { type: 'goback', info: '0' }],
    ['alert', (s) => s.alert("单引号' \\ \n"), { type: 'alert', info: "单引号' \\ \n" }],
    ['setBadger', (s) => s.setBadger(12), { type: 'setBadger', info: '12' }],
    ['share', (s) => s.share('文字', 'http://h/'), { type: 'share', info: '文字', info1: 'http://h/' }],
    ['openFile', (s) => s.openFile('http://h/f.pdf'), { type: 'openFile', info: 'http://h/f.pdf' }],
    ['uploadFile', (s) => s.uploadFile('http://h/up', '1'), { type: 'uploadFile', info: 'http://h/up', info1: '1' }],
    ['selectImage', (s) => s.selectImage(), { type: 'selectImage', info: '0' }],
    [
      'h5selectFile',
      (s) => s.h5selectFile('http://h/up', { singlefile: true, RelateId: 'r-1' }),
      { type: 'h5selectFile', info: 'http://h/up', info1: '{"singlefile":true,"RelateId":"r-1"}' },
    ],
    ['voiceInput', (s) => s.voiceInput({ type: 'start' }), { type: 'voiceInput', info: '{"type":"start"}' }],
    ['openUser', (s) => s.openUser({ ID: 'u-1', Name: '张三' }), { type: 'openUser', info: '{"ID":"u-1","Name":"张三"}' }],
    ['checkAppAccount', (s) => s.checkAppAccount('zhangsan'), { type: 'checkAppAccount', info: 'zhangsan' }],
    ['location', (s) => s.location(), { type: 'location' }],
  ];
  it.each(cases)('%s is one JSON text of texts', async (_name, call, expected) => {
    const { sdk, posted } = page();
    // Only the posted text matters here, and some of these calls are never answered. The empty
    // catch keeps a rejection from surfacing as unhandled.
    void call(sdk).catch(() => undefined);
    await flush();
    expect(posted).toHaveLength(1);
    expect(withoutId(posted[0])).toEqual(expected);
    // toEqual ignores the order of keys, so it is checked apart: type, then the arguments, with
    // the id last.
    expect(Object.keys(JSON.parse(posted[0]))).toEqual([...Object.keys(expected), 'id']);
  });

  // The empty text is the subtle one: a bare Number('') gives 0, which would pass as a valid
  // count.
  it.each([-1, 1.5, 'x5', ''])('refuses the badge count %p without posting', async (count) => {
    const { sdk, posted } = page();
    await expect(sdk.setBadger(count as number)).rejects.toMatchObject({ code: 'bad-argument' });
    expect(posted).toEqual([]);
  });

  it('rejects when the page has no channel, and a call after it still goes out once one appears', async () => {
    const { sdk, win, posted } = page(false);
    await expect(sdk.alert('x')).rejects.toMatchObject({ code: 'no-channel', message: expect.stringContaining('qorHtml') });
    await expect(sdk.location()).rejects.toBeInstanceOf(QorHtmlError);
    // The window began empty, so the qorHtml object found here was put there by connect; only the
    // channel is added. This channel reports no outcome, so the location callback alone settles
    // the call. The two refused calls must not have left the queue blocked.
    (win.qorHtml as Record<string, unknown>).postMessage = (t: string) => posted.push(t);
    const answer = sdk.location();
    await flush();
    appCalls(win, 'locationCallback', '{"errInfo":"未设置权限"}');
    await expect(answer).resolves.toEqual({ errInfo: '未设置权限' });
  });
});

describe('the screen the page is on', () => {
  it.each([
    ['secondary', 'checkAppAccount', (s: QorHtml) => s.checkAppAccount('a')],
    ['secondary', 'goback', (s: QorHtml) => s.goback()],
    ['secondary', 'voiceInput', (s: QorHtml) => s.voiceInput({ type: 'cancel' })],
    ['tabbed', 'setUserIcon', (s: QorHtml) => s.setUserIcon()],
    ['tabbed', 'isFinishLoad', (s: QorHtml) => s.isFinishLoad()],
    ['preload', 'alert', (s: QorHtml) => s.alert('x')],
  ] as const)('a %s page has "%s" rejected at once, with nothing posted', async (host, type, call) => {
    const { sdk, posted } = page();
    sdk.hostKind = host;
    // Turns the rejection into a value to inspect. A call that wrongly resolves gives null, which
    // fails the match below.
    const err = await call(sdk).then(
      () => null,
      (e: QorHtmlError) => e,
    );
    expect(err).toMatchObject({ code: 'ignored', type });
    // The text must name both the screen (secondary page, tabbed home or preload page) and the
    // refused message type, with nothing before or after.
    expect(err?.message).toMatch(new RegExp(`^(二级页面|选项卡首页|预加载页)不处理“${type}”消息$`));
    expect(posted).toEqual([]);
  });

  it('posts what its screen obeys, and everything when the screen is unknown', async () => {
    const { sdk, posted } = page();
    sdk.hostKind = 'preload';
    // No callback follows this message, so the "dispatched" outcome from the fake app is enough to
    // resolve it.
    await sdk.isFinishLoad();
    sdk.hostKind = undefined;
    // No account status arrives in this test and "dispatched" does not answer an account check, so
    // the zero time-out is what ends the wait. How it ends is of no interest, only that the
    // message was posted.
    await sdk.checkAppAccount('a', { timeout: 0 }).catch(() => undefined);
    expect(posted.map((t) => JSON.parse(t).type)).toEqual(['isFinishLoad', 'checkAppAccount']);
  });

  it('scans to the page in a secondary page; in a home the app opens the code itself and the page gets null', async () => {
    const { sdk, win, posted } = page();
    sdk.hostKind = 'home';
    const opened = sdk.doQRScan();
    await flush();
    const { id } = JSON.parse(posted[0]) as { id: string };
    // The outcome "done" for this id ends the scan without any scan callback, hence null. The
    // earlier "dispatched" report had left it waiting.
    appCalls(win, 'bridgeOutcome', JSON.stringify({ id, type: 'doQRScan', outcome: 'done' }));
    await expect(opened).resolves.toBeNull();
    sdk.hostKind = 'secondary';
    const scanned = sdk.doQRScan();
    await flush();
    // The scanned text is handed over as it is, not as JSON, so the quote and the line break must
    // come through unchanged.
    appCalls(win, 'doQRScanCallback', "O'Brien\n第二行");
    await expect(scanned).resolves.toBe("O'Brien\n第二行");
    expect(posted.map((t) => JSON.parse(t).type)).toEqual(['doQRScan', 'doQRScan']);
  });
});

describe('calls waiting for the same answer', () => {
  it('go out one at a time and are answered in order; other kinds are not held back', async () => {
    const { sdk, win, posted } = page();
    const first = sdk.selectImage('0');
    const second = sdk.uploadFile('http://h/up', '0');
    const third = sdk.h5selectImageGallery('http://h/up', { singlefile: false });
    const located = sdk.location();
    await flush();
    // The three file and image calls share one queue, so only the first of them is out; location
    // waits for another answer and goes at once.
    expect(posted.map((t) => JSON.parse(t).type)).toEqual(['selectImage', 'location']);
    // The count belongs to the shared queue, whichever of its types is asked about, and includes
    // the call under way: one posted and two waiting make 3.
    expect(sdk.queued('uploadFile')).toBe(3);

    appCalls(win, 'uploadFileCallback', '[]'); // not what the call under way waits for
    // The answer to the first call also releases the second: by the time its promise is awaited,
    // uploadFile has been posted.
    appCalls(win, 'selectImageCallback', '[{"name":"a.jpg","localId":"QUJD"}]');
    await expect(first).resolves.toEqual([{ name: 'a.jpg', localId: 'QUJD' }]);
    expect(posted.map((t) => JSON.parse(t).type)).toEqual(['selectImage', 'location', 'uploadFile']);

    appCalls(win, 'uploadFileCallback', '[{"name":"b.pdf","serverId":"s-1"}]');
    await expect(second).resolves.toEqual([{ name: 'b.pdf', serverId: 's-1' }]);
    // The gallery call is answered through a function on the window itself, not on qorHtml, yet it
    // keeps its place in the same queue.
    appCalls(win, 'h5getImageCallback', '[{"fileid":"f-1"}]');
    await expect(third).resolves.toEqual([{ fileid: 'f-1' }]);
    appCalls(win, 'locationCallback', '{"city":"深圳","latitude":22.5}');
    await expect(located).resolves.toEqual({ city: '深圳', latitude: 22.5 });
    expect(sdk.queued('selectImage')).toBe(0);
  });

  it('reject an answer that cannot be read, and the next call still goes out', async () => {
    const { sdk, win, posted } = page();
    const first = sdk.selectImage();
    const second = sdk.selectImage();
    await flush();
    // Valid JSON of the wrong shape: an object where a list is needed. It still uses up the call
    // under way, so the second message is posted and the next callback belongs to that one.
    appCalls(win, 'selectImageCallback', '{"not":"a list"}');
    await expect(first).rejects.toMatchObject({ code: 'bad-answer', type: 'selectImage' });
    expect(posted).toHaveLength(2);
    appCalls(win, 'selectImageCallback', '[]');
    await expect(second).resolves.toEqual([]);
  });

  it('a network report passes by a waiting account check; the end of the sign-in answers it', async () => {
    const { sdk, win } = page();
    const statuses: unknown[] = [];
    sdk.on('appStatus', (s) => statuses.push(s));
    let settled = false;
    const check = sdk.checkAppAccount('zhangsan').finally(() => (settled = true));
    await flush();
    // This report has no accountStatus, so it goes to the subscribers but does not settle the
    // check. The flush after it gives a wrong settlement time to show in the flag.
    appCalls(win, 'checkAppStatus', '{"isNoneNetWork":"1"}');
    await flush();
    expect(settled).toBe(false);
    // With accountStatus "finish" the same callback does both: it resolves the check and reaches
    // the subscribers as their second status.
    appCalls(win, 'checkAppStatus', '{"isNoneNetWork":"0","accountStatus":"finish"}');
    await expect(check).resolves.toEqual({ isNoneNetWork: '0', accountStatus: 'finish' });
    expect(statuses).toEqual([{ isNoneNetWork: '1' }, { isNoneNetWork: '0', accountStatus: 'finish' }]);
  });
});

describe('time-outs', () => {
  // Fake timers let a test step to the exact millisecond. Promises are not faked, so after each
  // step a microtask turn is awaited for the results to arrive.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('an unanswered call rejects with "timeout" when its time is up, and the next one goes out then', async () => {
    const { sdk, win, posted } = page();
    let first: unknown = 'pending';
    void sdk.openFace({ timeout: 5000 }).catch((e: QorHtmlError) => (first = e.code));
    const second = sdk.openFace();
    await Promise.resolve();
    // 4999 of the 5000 ms leave the first call pending and the second unposted. One more
    // millisecond rejects the first and posts the second, so the counts go from 1 to 2.
    jest.advanceTimersByTime(4999);
    await Promise.resolve();
    expect([first, posted.length]).toEqual(['pending', 1]);
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect([first, posted.length]).toEqual(['timeout', 2]);
    appCalls(win, 'openFaceCallback', '{"isSuccess":"0","info":"失败"}');
    await expect(second).resolves.toEqual({ isSuccess: '0', info: '失败' });
  });

  it('without a time-out a call stays pending however long the app is silent', async () => {
    const { sdk, win } = page();
    let value: unknown = 'pending';
    void sdk.usecamera().then((v) => (value = v));
    // A whole day, 86,400,000 ms, passes without an answer; a built-in default time-out would show
    // up here.
    jest.advanceTimersByTime(24 * 3600 * 1000);
    await Promise.resolve();
    expect(value).toBe('pending');
    // The picture arrives as plain text and is returned without parsing. Two microtask turns
    // follow because the value passes through more than one promise on its way.
    appCalls(win, 'cameracallback', 'data:image/png;base64,QUJD');
    await Promise.resolve();
    await Promise.resolve();
    expect(value).toBe('data:image/png;base64,QUJD');
  });

  // Infinity is refused as well: a call that should wait without limit leaves the option out. The
  // text "100" is not converted to a number.
  it.each([-1, Number.NaN, Infinity, '100'])('refuses the time-out %p', async (timeout) => {
    const { sdk, posted } = page();
    await expect(sdk.location({ timeout: timeout as number })).rejects.toMatchObject({ code: 'bad-argument' });
    expect(posted).toEqual([]);
  });
});

describe('what the app says unasked', () => {
  it('reaches subscribers and the page’s own functions, defined before or after the SDK', async () => {
    const posted: string[] = [];
    const early: string[] = [];
    // setTokenCallback is the page's own and exists before connect, so the SDK has to keep calling
    // it beside its own handling.
    const win: PageWindow = {
      qorHtml: { postMessage: (t: string) => posted.push(t), setTokenCallback: (a: string) => early.push(a) },
    };
    const sdk = connect({ window: win });
    // Connecting the same window again gives the same object, so separate scripts of a page share
    // its queues and subscribers.
    expect(connect({ window: win })).toBe(sdk);
    const late: unknown[] = [];
    // Set after connect, where a plain assignment would replace whatever the SDK had put under
    // that name. Both this function and the subscriber must still get the call.
    (win.qorHtml as Record<string, unknown>).refreshMenu = (...a: unknown[]) => late.push(a);
    const seen: [string, unknown][] = [];
    for (const event of ['token', 'refreshMenu', 'goback', 'isgoback', 'clearH5Data', 'voiceInput'] as const) {
      sdk.on(event, (v) => seen.push([event, v]));
    }
    // A second listener on one event. Its off() must remove it alone: of the two goback calls
    // below it sees the first, while the other listener sees both.
    const off = sdk.on('goback', () => seen.push(['second goback listener', undefined]));

    appCalls(win, 'setTokenCallback', '{"account":"zhangsan","token":"e.y.j"}');
    appCalls(win, 'refreshMenu');
    appCalls(win, 'gobackCallback');
    off();
    appCalls(win, 'gobackCallback');
    appCalls(win, 'isgoback');
    appCalls(win, 'clearH5Data');
    appCalls(win, 'voiceInputCallback', '{"text":"你好"}');
    // Voice input that is not JSON is passed on as raw text, unlike a token, which is reported
    // only when it can be read as an object.
    appCalls(win, 'voiceInputCallback', 'not json');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    appCalls(win, 'setTokenCallback', 'not json'); // not an account token: not reported
    expect(warn).toHaveBeenCalledWith("qorHtml.setTokenCallback: the app's argument is not a JSON object");
    warn.mockRestore();

    expect(seen).toEqual([
      ['token', { account: 'zhangsan', token: 'e.y.j' }],
      ['refreshMenu', undefined],
      ['goback', undefined],
      ['second goback listener', undefined],
      ['goback', undefined],
      ['isgoback', undefined],
      ['clearH5Data', undefined],
      ['voiceInput', { text: '你好' }],
      ['voiceInput', 'not json'],
    ]);
    // The page's own function gets the app's raw text each time, including the one that
    // subscribers were spared.
    expect(early).toEqual(['{"account":"zhangsan","token":"e.y.j"}', 'not json']);
    expect(late).toEqual([[]]);
    expect(posted).toEqual([]);
  });

  it('once() gives the next event only', async () => {
    const { sdk, win } = page();
    // Both tokens come before the promise is awaited, so it must have settled on the first, t1,
    // and not on the latest.
    const next = sdk.once('token');
    appCalls(win, 'setTokenCallback', '{"account":"a","token":"t1"}');
    appCalls(win, 'setTokenCallback', '{"account":"b","token":"t2"}');
    await expect(next).resolves.toEqual({ account: 'a', token: 't1' });
  });
});
