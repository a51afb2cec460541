import vm from 'node:vm';
import { act, render } from '@testing-library/react-native';

import type { BridgeWebController } from './bridge_web_controller';
import { QORHTML_INJECTION } from './qorhtml_injection';
import { PlatformWebView } from './web_view';

/** A page context with the web view's message port; the injection can run in it any number of times. */
function pageContext(extra: Record<string, unknown> = {}) {
  const posted: string[] = [];
  const window: Record<string, unknown> = { ReactNativeWebView: { postMessage: (t: string) => posted.push(t) }, ...extra };
  const context = vm.createContext({ window });
  const run = (script: string) => vm.runInContext(script, context);
  return { window, posted, run };
}

describe('the channel object phones put into pages', () => {
  it('exists before the page runs and posts texts to the app', () => {
    const page = pageContext();
    page.run(QORHTML_INJECTION);
    page.run('window.qorHtml.postMessage(\'{"type":"alert","info":"x"}\'); window.qorHtml.postMessage(5);');
    expect(page.posted).toEqual(['{"type":"alert","info":"x"}', '5']);
  });

  it('runs again after load without dropping what the page put on it', () => {
    const page = pageContext();
    page.run(QORHTML_INJECTION);
    page.run('window.qorHtml.setTokenCallback = function (t) { window.got = t; }; window.keep = window.qorHtml;');
    page.run(QORHTML_INJECTION);
    page.run("window.qorHtml.setTokenCallback('t'); window.qorHtml.postMessage('m');");
    expect(page.window.got).toBe('t');
    expect(page.window.keep).toBe(page.window.qorHtml);
    expect(page.posted).toEqual(['m']);
  });

  it('adds postMessage to an object the page made itself, also when it came late', () => {
    const page = pageContext({ qorHtml: { refreshMenu: () => 'mine' } });
    page.run(QORHTML_INJECTION);
    page.run("window.qorHtml.postMessage('late');");
    expect((page.window.qorHtml as { refreshMenu: () => string }).refreshMenu()).toBe('mine');
    expect(page.posted).toEqual(['late']);
  });

  it('replaces a value that is not an object', () => {
    const page = pageContext({ qorHtml: 'nonsense' });
    page.run(QORHTML_INJECTION);
    page.run("window.qorHtml.postMessage('ok');");
    expect(page.posted).toEqual(['ok']);
  });
});

interface HostNode {
  type: unknown;
  props: Record<string, unknown>;
}

function fire(node: HostNode, prop: string, nativeEvent: object): void {
  act(() => (node.props[prop] as (e: object) => void)({ nativeEvent }));
}

describe('the phone web view', () => {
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

  it('hands over messages with the address the platform reports, and the page-finished address', () => {
    const seen: unknown[] = [];
    let controller: BridgeWebController | null = null;
    const view = render(
      <PlatformWebView
        initialUrl="http://127.0.0.1:18080/h5/h5demo/home"
        withChannel
        onCreated={(c) => (controller = c)}
        onMessage={(text, address) => seen.push(['message', text, address])}
        onPageFinished={(address) => seen.push(['finished', address])}
      />,
    );
    const native = host(view);
    fire(native, 'onMessage', { data: '{"type":"closeWin"}', url: 'http://127.0.0.1:18080' });
    fire(native, 'onLoadingFinish', { url: 'http://127.0.0.1:18080/h5/h5demo/home', loading: false });
    expect(seen).toEqual([
      ['message', '{"type":"closeWin"}', 'http://127.0.0.1:18080'],
      ['finished', 'http://127.0.0.1:18080/h5/h5demo/home'],
    ]);
    expect(controller).not.toBeNull();
  });

  it('gives the test page no channel', () => {
    const view = render(<PlatformWebView initialUrl="http://127.0.0.1:18080/h5test/index.html" withChannel={false} />);
    const native = view.UNSAFE_root.findAll((n: HostNode) => typeof n.type === 'string' && 'messagingEnabled' in n.props)[0];
    expect(native.props.messagingEnabled).toBe(false);
    expect(native.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });
});
