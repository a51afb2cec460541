/*
 * Checks what the bridge reports back to a page about its messages. A fake web controller collects
 * the scripts sent to the page, `outcomesOf` turns them back into report objects, and recording
 * handlers keep the `BridgeCall` they were given so that a test can finish a message later.
 * `setUp` wires these to a dispatcher for one kind of host; the enterprise must be bound first,
 * which happens before each test. The last suite calls the argument rules directly, without a
 * dispatcher.
 */
import '../../../test-harness/app_session';

import { setLogSink } from '../../core/logger';
import { QOR_HTML_TYPES, type QorHtmlConfig } from '../../model/qor_html_config';
import { Enterprise } from '../../model/user';
import type { BridgeWebController } from '../../platform/web_view/controller';
import { appModels } from '../../provider/app_models';
import { UserModel } from '../../provider/user_model';
import { argumentProblem } from './bridge_arguments';
import { BridgeDispatcher } from './bridge_dispatch';
import { BRIDGE_ACTIONS, bridgeAction, BridgePending, type BridgeCall, type BridgeHandlers, type BridgeHostKind } from './bridge_table';

// What the bridge tells a page about its messages: only when the message has an id, never in
// place of an answer, and to a page of another origin only that it was refused.

const H5 = 'http://127.0.0.1:18080/h5/h5demo';
/**
 * Shares its origin with H5, so pages under either are accepted; the two differ in that only this
 * path contains `/api/`, which the signing rule for uploads looks for.
 */
const API = 'http://127.0.0.1:18080/ent/h5demo/api/';
const PAGE = `${H5}/sdk`;
const FOREIGN = 'http://evil.example/page';

interface Sent {
  script: string;
  origin?: string;
}

/**
 * Reverses `outcomeScript`: takes the quoted argument out of the callback call, undoes the escaped
 * quotes and backslashes and parses the JSON. A script of another shape comes back as `{ script
 * }`, so it fails the comparison instead of vanishing. `to` is added only for reports sent through
 * `evaluateForOrigin`.
 */
function outcomesOf(sent: Sent[]): unknown[] {
  return sent.map(({ script, origin }) => {
    const m = /^qorHtml\.bridgeOutcome\('(.*)'\);$/s.exec(script);
    if (!m) return { script };
    const report = JSON.parse(m[1].replace(/\\'/g, "'").replace(/\\\\/g, '\\')) as Record<string, unknown>;
    return origin === undefined ? report : { ...report, to: origin };
  });
}

function setUp(kind: BridgeHostKind) {
  const sent: Sent[] = [];
  const calls: { type: string | undefined; call: BridgeCall | undefined }[] = [];
  const controller: BridgeWebController = {
    // An async function runs synchronously up to its first await, so the script is in `sent` as
    // soon as the call is made and tests need not wait. `void` discards the length that `push`
    // returns.
    evaluateJavascript: async (script) => void sent.push({ script }),
    evaluateForOrigin: async (script, origin) => void sent.push({ script, origin }),
    loadUrl: () => undefined,
  };
  const handlers = Object.fromEntries(
    BRIDGE_ACTIONS.map((a) => [
      a,
      (config: QorHtmlConfig, _host: unknown, call?: BridgeCall) => void calls.push({ type: config.type, call }),
    ]),
  ) as unknown as BridgeHandlers;
  const channel = new BridgeDispatcher({ kind, controller: () => controller, pending: new BridgePending() }, { handlers });
  return { sent, calls, channel };
}

beforeEach(() => {
  setLogSink(() => undefined);
  const e = new Enterprise();
  e.AppLoginPattern = H5;
  e.terminalUrl = API;
  appModels.of(UserModel).enterprise = e;
});
afterEach(() => setLogSink(null));

describe('the outcome of a message with an id', () => {
  // `checkAppAccount` is known but has no action in the secondary column, while `noSuchType` is in
  // no table at all; the page is told `ignored` for both. `${H5}/upload` is an enterprise address
  // without `/api/`, hence the refusal.
  it.each<[string, BridgeHostKind, Record<string, string>, string, Record<string, unknown>]>([
    ['taken by a handler', 'secondary', { type: 'alert', info: '你好' }, PAGE, { outcome: 'dispatched' }],
    ['of a type the screen ignores', 'secondary', { type: 'checkAppAccount', info: 'lisi' }, PAGE, { outcome: 'ignored' }],
    ['of a type the bridge does not know', 'home', { type: 'noSuchType' }, PAGE, { outcome: 'ignored' }],
    [
      'with an address no web view loads',
      'home',
      { type: 'openWin', info: 'javascript:alert(1)' },
      PAGE,
      { outcome: 'bad-argument', reason: '页面地址须为 http: 或 https: 网址' },
    ],
    [
      'uploading to an enterprise address that cannot be signed',
      'home',
      { type: 'uploadFile', info: `${H5}/upload`, info1: '0' },
      PAGE,
      { outcome: 'bad-argument', reason: '上传地址须含“/api/”，应用才能为上传签名' },
    ],
    [
      'with options that are not an object',
      'secondary',
      { type: 'h5selectFile', info: `${API}up`, info1: '"notobject"' },
      PAGE,
      { outcome: 'bad-argument', reason: '选项须为 JSON 对象' },
    ],
    [
      'from a page of another origin, told to that origin only',
      'home',
      { type: 'alert', info: 'x' },
      FOREIGN,
      { outcome: 'not-allowed-origin', to: 'http://evil.example' },
    ],
  ])('%s', (_name, kind, message, page, expected) => {
    const { sent, calls, channel } = setUp(kind);
    channel.handle(JSON.stringify({ ...message, id: 'p-1' }), page);
    // Exact equality demands a single report, and no `to` unless the row lists one: a page of the
    // enterprise is answered through the plain call, a foreign one through the call bound to its
    // origin.
    expect(outcomesOf(sent)).toEqual([{ id: 'p-1', type: message.type, ...expected }]);
    // Any outcome other than `dispatched` must leave the handlers untouched.
    expect(calls.map((c) => c.type)).toEqual(expected.outcome === 'dispatched' ? [message.type] : []);
  });

  it('is told before anything the handler answers, and a cancelled sheet is told later under the same id', () => {
    const { sent, calls, channel } = setUp('secondary');
    channel.handle(JSON.stringify({ type: 'selectImage', info: '0', id: 'p-2' }), PAGE);
    // Plays the user closing the sheet after `handle` has returned. If the handler had been given
    // no call object, the second report would be missing and the comparison would fail.
    calls[0].call?.cancelled();
    expect(outcomesOf(sent)).toEqual([
      { id: 'p-2', type: 'selectImage', outcome: 'dispatched' },
      { id: 'p-2', type: 'selectImage', outcome: 'cancelled' },
    ]);
  });

  it('describes the screen to a page that asks, from the table it dispatches with', () => {
    const { sent, channel } = setUp('tabbed');
    channel.handle(JSON.stringify({ type: 'describeHost', id: 'p-3' }), PAGE);
    const [report] = outcomesOf(sent) as { outcome: string; host: { kind: string; obeys: string[]; platform: string; build: string } }[];
    expect(report.outcome).toBe('described');
    expect(report.host.kind).toBe('tabbed');
    // For the tabbed host `goback` is listed, since "same" resolves to the home's action, and
    // `checkAppAccount` is left out, since its cell there is ignored.
    expect(report.host.obeys).toEqual(QOR_HTML_TYPES.filter((t) => bridgeAction('tabbed', t) !== null));
    // Either value will do, because the platform depends on where the tests run.
    expect(['android', 'ios']).toContain(report.host.platform);
  });
});

describe('a message without an id', () => {
  it.each([
    ['taken', { type: 'alert', info: 'x' }, PAGE],
    ['refused for its argument', { type: 'openWin', info: '' }, PAGE],
    ['from another origin', { type: 'alert', info: 'x' }, FOREIGN],
  ])('%s: the page hears nothing new', (_name, message, page) => {
    const { sent, channel } = setUp('home');
    channel.handle(JSON.stringify(message), page);
    // Even a refusal stays silent without an id: the empty address of `openWin` and the foreign
    // origin produce no script at all.
    expect(sent).toEqual([]);
  });
});

describe('the argument rules the page SDK shares', () => {
  // Stands in for the session's origin check with a plain prefix test, so these rules run without
  // a bound enterprise.
  const enterprise = { isEnterpriseAddress: (a: string) => a.startsWith(H5) || a.startsWith(API) };
  // The signing rule concerns `uploadFile` to the enterprise's own addresses: `elsewhere.example`
  // passes without `/api/`, and so does `h5selectImageGallery` to `${H5}/upload`. The twenty-digit
  // badge is all digits yet refused, being far above the largest integer a number holds exactly,
  // 9007199254740991.
  it.each<[string, string | undefined, string | undefined, string | null]>([
    ['openWin', `${H5}/detail`, '详情', null],
    ['openWin', '', undefined, '缺少页面地址'],
    ['openWin', '123', undefined, '页面地址须为 http: 或 https: 网址'],
    ['uploadFile', `${API}Files/Upload`, '0', null],
    ['uploadFile', 'https://elsewhere.example/upload', '0', null],
    ['h5selectImageGallery', `${H5}/upload`, '{"singlefile":true}', null],
    ['h5selectImageGallery', `${H5}/upload`, '{}', '选项 singlefile 须为 true 或 false'],
    ['setBadger', '12', undefined, null],
    ['setBadger', '-1', undefined, '角标数字须为非负整数'],
    ['setBadger', '99999999999999999999', undefined, '角标数字须为非负整数'],
    ['openUser', '{"ID":"u-1"}', undefined, null],
    ['openUser', '[1]', undefined, '人员信息须为 JSON 对象'],
    ['checkAppAccount', '', undefined, '缺少账号'],
    ['alert', undefined, undefined, null],
  ])('%s(%j, %j)', (type, info, info1, problem) => {
    expect(argumentProblem(type, info, info1, enterprise)).toBe(problem);
  });
});
