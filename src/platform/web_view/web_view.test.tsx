/*
 * Runs the injected channel script in a Node vm context and renders the phone web view with its
 * native calls spied on, to pin down which messages, addresses and scripts get through. The first
 * group pairs the page script directly with a ChannelSeal. The second fires native events at the
 * rendered host node and reads what comes back from two spies, the callbacks and the captured log
 * lines. Order matters in both: a posted text opens only after the seal script of the latest load
 * has run in the page context, and the next load voids it.
 */
import vm from 'node:vm';
import { act, render } from '@testing-library/react-native';
import NativeRNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { setLogSink } from '../../core/logger';
import type { BridgeWebController } from './controller';
import { PlatformWebView } from './index';
import { ChannelSeal, QORHTML_INJECTION } from './qorhtml_injection';

/**
 * A page context with the web view's message object; the injection can run in it any number of
 * times. `seal` is the app's side; `texts` are what the app accepts of everything posted.
 */
function pageContext(extra: Record<string, unknown> = {}) {
  const posted: string[] = [];
  const window: Record<string, unknown> = { ReactNativeWebView: { postMessage: (t: string) => posted.push(t) }, ...extra };
  // The context's global object has window as a property but is not window itself, so page code
  // run here has to write window.qorHtml; a bare qorHtml would not resolve.
  const context = vm.createContext({ window });
  const run = (script: string) => vm.runInContext(script, context);
  let n = 0;
  // The counter goes up once per issued secret, so each load gets a predictable and different one:
  // the first is "01" sixteen times, the second "02" sixteen times.
  const seal = new ChannelSeal((length) => new Uint8Array(length).fill((n += 1)));
  // Opens everything posted so far with the secret current at the moment of the call. A text
  // sealed under an earlier load therefore shows up as null, not as a missing entry.
  const texts = () => posted.map((p) => seal.open(p));
  /** The page finished loading: the app hands it a fresh secret. */
  const loaded = () => run(seal.issue());
  return { window, posted, run, seal, texts, loaded };
}

describe('the channel object phones put into pages', () => {
  it('exists before the page runs; texts posted before the secret wait for it, then go sealed', () => {
    const page = pageContext();
    page.run(QORHTML_INJECTION);
    // The number 5 checks the String() conversion in post: open accepts string texts only, so an
    // unconverted 5 would come out as null.
    page.run('window.qorHtml.postMessage(\'{"type":"alert","info":"x"}\'); window.qorHtml.postMessage(5);');
    expect(page.posted).toEqual([]);
    // The seal script sets the secret first and then delivers the waiting texts in the order they
    // were posted, before anything posted later.
    page.loaded();
    page.run("window.qorHtml.postMessage('after');");
    expect(page.texts()).toEqual(['{"type":"alert","info":"x"}', '5', 'after']);
  });

  it('runs again after load without dropping what the page put on it', () => {
    const page = pageContext();
    page.run(QORHTML_INJECTION);
    page.run('window.qorHtml.setTokenCallback = function (t) { window.got = t; }; window.keep = window.qorHtml;');
    // The second run finds the hidden holder and reuses its channel, and finds postMessage already
    // there, so neither is made anew. A new channel would lose the secret and the waiting texts.
    page.run(QORHTML_INJECTION);
    page.loaded();
    page.run("window.qorHtml.setTokenCallback('t'); window.qorHtml.postMessage('m');");
    expect(page.window.got).toBe('t');
    expect(page.window.keep).toBe(page.window.qorHtml);
    expect(page.texts()).toEqual(['m']);
  });

  it('adds postMessage to an object the page made itself, also when it came late', () => {
    // The page's own object has no postMessage, so the script adds one to it in place and
    // refreshMenu stays.
    const page = pageContext({ qorHtml: { refreshMenu: () => 'mine' } });
    page.run(QORHTML_INJECTION);
    page.loaded();
    page.run("window.qorHtml.postMessage('late');");
    expect((page.window.qorHtml as { refreshMenu: () => string }).refreshMenu()).toBe('mine');
    expect(page.texts()).toEqual(['late']);
  });

  it('replaces a value that is not an object', () => {
    // A string cannot keep a function assigned to it, so the script puts a fresh object in its
    // place.
    const page = pageContext({ qorHtml: 'nonsense' });
    page.run(QORHTML_INJECTION);
    page.loaded();
    page.run("window.qorHtml.postMessage('ok');");
    expect(page.texts()).toEqual(['ok']);
  });

  it('keeps out what other frames post straight to the message object, and secrets of earlier loads', () => {
    const page = pageContext();
    page.run(QORHTML_INJECTION);
    page.loaded();
    page.run("window.qorHtml.postMessage('own');");
    // Sealed with the first load's secret and kept for replaying after the second load.
    const earlier = page.posted[0];
    // A frame of another origin reaches only the message object, not the top page's channel.
    const frame = (text: string) => (page.window.ReactNativeWebView as { postMessage(t: string): void }).postMessage(text);
    // Each entry fails at a different point of open: no seal at all, a seal of the wrong type or
    // value, one of 15 byte pairs where the secret has 16, JSON that parses to null and so has no
    // fields to read, and text on which JSON.parse throws.
    const forged = [
      '{"type":"closeWin"}',
      JSON.stringify({ qorHtmlSeal: null, text: '{"type":"closeWin"}' }),
      JSON.stringify({ qorHtmlSeal: '', text: '{"type":"closeWin"}' }),
      JSON.stringify({ qorHtmlSeal: '01'.repeat(15), text: '{"type":"closeWin"}' }),
      JSON.stringify({ text: '{"type":"closeWin"}' }),
      'null',
      'not json',
    ];
    forged.forEach(frame);
    // One result per posted message in posting order, so each forged one must give its own null.
    expect(page.texts()).toEqual(['own', ...forged.map(() => null)]);
    // The next load voids the secret the page had before, wherever it went.
    page.loaded();
    expect(page.seal.open(earlier)).toBeNull();
    page.run("window.qorHtml.postMessage('next');");
    // Looks at the last message alone, because texts() would now give null for the ones before it.
    expect(page.seal.open(page.posted[page.posted.length - 1])).toBe('next');
  });

  it('accepts nothing before the first secret is issued', () => {
    // The seal here equals the initial null secret, so a plain comparison would let it pass; the
    // check for a missing secret at the top of open is what refuses it.
    expect(new ChannelSeal().open(JSON.stringify({ qorHtmlSeal: null, text: 'x' }))).toBeNull();
  });
});

interface HostNode {
  type: unknown;
  props: Record<string, unknown>;
}

/**
 * Calls the handler prop directly with the event shape native code uses. The act wrapper applies
 * the resulting state updates before the next line of the test reads them.
 */
function fire(node: HostNode, prop: string, nativeEvent: object): void {
  act(() => (node.props[prop] as (e: object) => void)({ nativeEvent }));
}

describe('the phone web view', () => {
  let injected: jest.SpyInstance;
  let decisions: jest.SpyInstance;
  let lines: string[];
  beforeEach(() => {
    // Scripts are recorded and not run. The script text is the second argument of each recorded
    // call, which is why the tests read index 1.
    injected = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => undefined);
    // No replacement is given, so calls are recorded and still go through to the module's own
    // function.
    decisions = jest.spyOn(NativeRNCWebViewModule, 'shouldStartLoadWithLockIdentifier');
    lines = [];
    setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    setLogSink(null);
  });

  // The same props also sit on the component wrappers above, so the string type picks the host
  // element. The result is undefined when the channel is off or no web view is drawn; tests of
  // those cases search by another prop.
  function host(view: ReturnType<typeof render>): HostNode {
    return view.UNSAFE_root.findAll(
      (n: HostNode) => typeof n.type === 'string' && n.props.injectedJavaScriptBeforeContentLoaded !== undefined,
    )[0];
  }

  it('has the fixed settings and the channel object before and after load', () => {
    const view = render(<PlatformWebView initialUrl="http://127.0.0.1:18080/h5/h5demo/home" withChannel />);
    const p = host(view).props;
    expect(p.injectedJavaScriptBeforeContentLoaded).toBe(QORHTML_INJECTION);
    expect(p.injectedJavaScript).toBe(QORHTML_INJECTION);
    expect(p).toMatchObject({
      javaScriptEnabled: true,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: false,
      setBuiltInZoomControls: true,
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
      injectedJavaScriptForMainFrameOnly: true,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    });
  });

  it('hands over only sealed messages, with the address the platform reports, and the page-finished address', () => {
    const seen: unknown[] = [];
    const view = render(
      <PlatformWebView
        initialUrl="http://127.0.0.1:18080/h5/h5demo/home"
        withChannel
        onMessage={(text, address) => seen.push(['message', text, address])}
        onPageFinished={(address) => seen.push(['finished', address])}
      />,
    );
    const native = host(view);
    const page = pageContext();
    // This context plays the document behind the rendered view. Nothing connects the two, so the
    // test carries seal scripts into it and posted messages out of it by hand.
    page.run(QORHTML_INJECTION);
    page.run('window.qorHtml.postMessage(\'{"type":"alert","info":"early"}\');');
    // Straight to the message object, as a frame inside the page can.
    fire(native, 'onMessage', { data: '{"type":"closeWin"}', url: 'http://127.0.0.1:18080' });
    fire(native, 'onLoadingFinish', { url: 'http://127.0.0.1:18080/h5/h5demo/home', loading: false });
    const sealScripts = injected.mock.calls.map((c) => c[1] as string);
    expect(sealScripts).toHaveLength(1);
    // Running the view's own seal script releases the early text, now sealed with a secret the
    // view recognises. The helper's own seal is not used in this test.
    page.run(sealScripts[0]);
    for (const data of page.posted) fire(native, 'onMessage', { data, url: 'http://127.0.0.1:18080' });
    fire(native, 'onMessage', {
      data: JSON.stringify({ qorHtmlSeal: 'guess', text: '{"type":"closeWin"}' }),
      url: 'http://127.0.0.1:18080',
    });
    // The next load voids the secret of this one.
    fire(native, 'onLoadingFinish', { url: 'http://127.0.0.1:18080/h5/h5demo/home', loading: false });
    // The very message accepted a moment ago is refused now, because the second finished load
    // issued another secret.
    fire(native, 'onMessage', { data: page.posted[0], url: 'http://127.0.0.1:18080' });
    expect(seen).toEqual([
      ['finished', 'http://127.0.0.1:18080/h5/h5demo/home'],
      ['message', '{"type":"alert","info":"early"}', 'http://127.0.0.1:18080'],
      ['finished', 'http://127.0.0.1:18080/h5/h5demo/home'],
    ]);
    expect(injected.mock.calls[1][1]).not.toBe(sealScripts[0]);
    // One line for each dropped message: the bare one, the guessed seal and the replayed one.
    expect(lines.filter((l) => l.includes('current secret'))).toHaveLength(3);
  });

  it.each([
    ['https://h5.example.test/home', true],
    ['http://127.0.0.1:18080/h5/h5demo/cache?SSOFrom=qor', true],
    ['about:blank', true],
    ['javascript:alert(document.cookie)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['blob:http://127.0.0.1:18080/1b2c', false],
    ['file:///data/data/com.tesselcorvane.app/shared_prefs/a.xml', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['weixin://dl/business', false],
    ['about:srcdoc', false],
  ])('the main frame follows %j: %p', (url, follows) => {
    // The comma expression records the address and answers true, so a refusal in this table can
    // come only from the address rule, not from the callback.
    const asked: string[] = [];
    const view = render(
      <PlatformWebView initialUrl="http://127.0.0.1:18080/h5/h5demo/home" withChannel onNavigationRequest={(u) => (asked.push(u), true)} />,
    );
    fire(host(view), 'onShouldStartLoadWithRequest', { url, isTopFrame: true, lockIdentifier: 7 });
    // Exactly one decision per request, carrying back the lock identifier 7 that came with it,
    // since native code matches answers to requests by that number.
    expect(decisions.mock.calls).toEqual([[follows, 7]]);
    expect(asked).toEqual(follows ? [url] : []);
    if (!follows) {
      expect(lines).toHaveLength(1);
      // The pattern ends right after the scheme, so no other part of the address can appear. For
      // "java\tscript:alert(1)" the tab is dropped before the scheme is read, and the line names
      // "javascript:".
      expect(lines[0]).toMatch(/^web view: refused an address with the scheme "[a-z]+:"$/);
      expect(lines[0]).not.toContain('alert');
    }
  });

  it('loads no address that is not a web page, first or later', async () => {
    let controller: BridgeWebController | null = null;
    const empty = render(<PlatformWebView initialUrl="javascript:alert(1)" withChannel onCreated={(c) => (controller = c)} />);
    expect(empty.UNSAFE_root.findAll((n: HostNode) => typeof n.type === 'string' && 'source' in n.props)).toEqual([]);
    // The controller exists although the first address was refused and no native view was drawn,
    // so a later loadUrl has to go through the same rule.
    act(() => controller!.loadUrl('data:text/html,<b>x</b>'));
    expect(empty.UNSAFE_root.findAll((n: HostNode) => typeof n.type === 'string' && 'source' in n.props)).toEqual([]);
    act(() => controller!.loadUrl('https://h5.example.test/home'));
    expect(host(empty).props.source).toEqual({ uri: 'https://h5.example.test/home' });
    expect(lines).toEqual([
      'web view: refused an address with the scheme "javascript:"',
      'web view: refused an address with the scheme "data:"',
    ]);
  });

  it('sends a script only while the page shown is of an enterprise origin, guarded to run only there', async () => {
    let controller: BridgeWebController | null = null;
    const origins = new Set(['http://127.0.0.1:18080', 'https://ent.example.test']);
    const view = render(
      <PlatformWebView
        initialUrl="http://127.0.0.1:18080/h5/h5demo/cache"
        withChannel
        scriptOrigins={() => origins}
        onCreated={(c) => (controller = c)}
      />,
    );
    const native = host(view);
    fire(native, 'onLoadingFinish', { url: 'http://127.0.0.1:18080/h5/h5demo/cache', loading: false });
    // The finished load has already injected its seal script; clearing the record leaves the
    // evaluated script as the first call.
    injected.mockClear();
    await act(() => controller!.evaluateJavascript("qorHtml.setTokenCallback('t');"));
    const [script] = injected.mock.calls.map((c) => c[1] as string);
    // Run where it lands: only a document of an enterprise origin calls back.
    const runIn = (origin: string) => {
      const calls: string[] = [];
      const window = { location: { origin }, qorHtml: { setTokenCallback: (t: string) => calls.push(t) } };
      // The script calls qorHtml without the window prefix, so the object is offered as a global
      // as well as on window.
      vm.runInContext(script, vm.createContext({ window, qorHtml: window.qorHtml }));
      return calls;
    };
    expect(runIn('http://127.0.0.1:18080')).toEqual(['t']);
    expect(runIn('https://ent.example.test')).toEqual(['t']);
    expect(runIn('http://localhost:18080')).toEqual([]);
    // Documents with an opaque origin, such as sandboxed frames, report the text "null" as their
    // origin.
    expect(runIn('null')).toEqual([]);

    // A navigation to another origin has started: nothing goes out.
    fire(native, 'onLoadingStart', { url: 'http://localhost:18080/h5/h5demo/foreign', loading: true });
    injected.mockClear();
    await act(() => controller!.evaluateJavascript("qorHtml.setTokenCallback('t');"));
    // The start of the navigation is enough to hold the script back; no finished load was fired
    // for the new page.
    expect(injected).not.toHaveBeenCalled();
    expect(lines).toContain("web view: a script was not sent: the page shown is at http://localhost:18080, not the enterprise's");
  });

  it('tells a page of any origin that it was refused, only while that page is shown and only there', async () => {
    let controller: BridgeWebController | null = null;
    const view = render(
      <PlatformWebView
        initialUrl="http://localhost:18080/h5/h5demo/foreign"
        withChannel
        scriptOrigins={() => new Set(['http://127.0.0.1:18080'])}
        onCreated={(c) => (controller = c)}
      />,
    );
    const native = host(view);
    fire(native, 'onLoadingFinish', { url: 'http://localhost:18080/h5/h5demo/foreign', loading: false });
    injected.mockClear();
    const refusal = 'qorHtml.bridgeOutcome(\'{"id":"p-1","type":"alert","outcome":"not-allowed-origin"}\');';
    // This origin is in the enterprise set, yet nothing is sent, because the page shown is at
    // localhost: here the named origin has to match the page.
    await act(() => controller!.evaluateForOrigin!(refusal, 'http://127.0.0.1:18080'));
    expect(injected).not.toHaveBeenCalled();
    // The reverse case: localhost is outside scriptOrigins, but the refusal goes out because it is
    // addressed to the page shown.
    await act(() => controller!.evaluateForOrigin!(refusal, 'http://localhost:18080'));
    const [script] = injected.mock.calls.map((c) => c[1] as string);
    const runIn = (origin: string) => {
      const calls: string[] = [];
      const window = { location: { origin }, qorHtml: { bridgeOutcome: (t: string) => calls.push(t) } };
      vm.runInContext(script, vm.createContext({ window, qorHtml: window.qorHtml }));
      return calls;
    };
    expect(runIn('http://localhost:18080')).toEqual(['{"id":"p-1","type":"alert","outcome":"not-allowed-origin"}']);
    // The sent script checks the origin again where it runs, which covers a page change between
    // sending and running.
    expect(runIn('http://127.0.0.1:18080')).toEqual([]);
  });

  it('gives the test page no channel', () => {
    const view = render(<PlatformWebView initialUrl="http://127.0.0.1:18080/h5test/index.html" withChannel={false} />);
    // Searches by messagingEnabled because host() needs the injected script, which is absent here.
    const native = view.UNSAFE_root.findAll((n: HostNode) => typeof n.type === 'string' && 'messagingEnabled' in n.props)[0];
    expect(native.props.messagingEnabled).toBe(false);
    expect(native.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });
});
