import { useEffect, useMemo, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import { logger } from '../../core/logger';
import type { BridgeWebController } from './controller';
import { ChannelSeal, QORHTML_INJECTION } from './qorhtml_injection';
import type { PlatformWebViewProps } from './types';
import { admitWebAddress } from './web_address';

export type { PlatformWebViewProps } from './types';

// The web view hands any address outside this list to the system (another app, the dialler, an
// intent) without asking: the list admits everything and the decision below refuses every address
// that is not a web page.
const ALL_ADDRESSES = ['*'];

/** The origin of a web address, or null. */
function originOf(address: string | null): string | null {
  const m = address ? /^(https?):\/\/([^/?#]*)/i.exec(address.trim()) : null;
  return m ? `${m[1].toLowerCase()}://${m[2].toLowerCase()}` : null;
}

/**
 * `script`, run only if the page it lands in is of one of `origins`: the page that is loaded at
 * the moment it runs decides, not the one that was there when it was sent.
 */
export function guardedScript(script: string, origins: ReadonlySet<string>): string {
  return `if (${JSON.stringify([...origins])}.indexOf(window.location.origin) >= 0) {\n${script}\n}\ntrue;`;
}

export function PlatformWebView(props: PlatformWebViewProps) {
  const { initialUrl, withChannel, style, testID } = props;
  const view = useRef<WebView>(null);
  const latest = useRef(props);
  const alive = useRef(true);
  const shown = useRef<string | null>(null);
  const seal = useMemo(() => new ChannelSeal(), []);
  const [source, setSource] = useState(() => ({ uri: initialUrl && admitWebAddress(initialUrl, 'web view') ? initialUrl : '' }));

  useEffect(() => {
    latest.current = props;
  });

  const controller = useMemo<BridgeWebController>(
    () => ({
      async evaluateJavascript(script) {
        if (!alive.current) return;
        const origins = latest.current.scriptOrigins?.() ?? new Set<string>();
        const origin = originOf(shown.current);
        if (!origin || !origins.has(origin)) {
          logger.log(`web view: a script was not sent: the page shown is ${origin ? `at ${origin}` : 'unproven'}, not the enterprise's`);
          return;
        }
        view.current?.injectJavaScript(guardedScript(script, origins));
      },
      async evaluateForOrigin(script, origin) {
        if (!alive.current || originOf(shown.current) !== origin) return;
        view.current?.injectJavaScript(guardedScript(script, new Set([origin])));
      },
      loadUrl(url) {
        if (!alive.current || !admitWebAddress(url, 'web view')) return;
        // The system web view skips an address it already shows: reload it instead.
        if (url === shown.current) view.current?.reload();
        else setSource({ uri: url });
      },
    }),
    [],
  );

  useEffect(() => {
    alive.current = true;
    latest.current.onCreated?.(controller);
    return () => {
      alive.current = false;
      latest.current.onDisposed?.(controller);
    };
  }, [controller]);

  if (!source.uri) return null;
  return (
    <WebView
      ref={view}
      testID={testID}
      style={style}
      source={source}
      originWhitelist={ALL_ADDRESSES}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={withChannel ? QORHTML_INJECTION : undefined}
      injectedJavaScript={withChannel ? QORHTML_INJECTION : undefined}
      injectedJavaScriptForMainFrameOnly
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={
        withChannel
          ? (e: WebViewMessageEvent) => {
              const text = seal.open(e.nativeEvent.data);
              if (text === null) {
                logger.log('qorHtml: dropped a message that does not carry the page’s current secret');
                return;
              }
              latest.current.onMessage?.(text, e.nativeEvent.url ?? null);
            }
          : undefined
      }
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) => {
        // Frames inside a page are the page's own business. Android tells the frame only with our
        // patch of the module (patches/react-native-webview+*.patch: the request's isForMainFrame),
        // which also lets only web pages load when this answer comes too late (after 250 ms).
        if (request.isTopFrame === false) return true;
        if (!admitWebAddress(request.url, 'web view')) return false;
        return latest.current.onNavigationRequest?.(request.url) ?? true;
      }}
      onLoadStart={(e) => {
        shown.current = e.nativeEvent.url;
      }}
      onLoadEnd={(e) => {
        shown.current = e.nativeEvent.url;
        // Every load gets a secret of its own; the one before is void.
        if (withChannel) view.current?.injectJavaScript(seal.issue());
        latest.current.onPageFinished?.(e.nativeEvent.url);
      }}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      sharedCookiesEnabled={false}
      setSupportMultipleWindows={false}
    />
  );
}
