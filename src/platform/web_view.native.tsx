import { useEffect, useMemo, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import type { BridgeWebController } from './bridge_web_controller';
import { QORHTML_INJECTION } from './qorhtml_injection';
import type { PlatformWebViewProps } from './web_view_types';

export type { PlatformWebViewProps } from './web_view_types';

const ALL_ADDRESSES = ['*'];

export function PlatformWebView(props: PlatformWebViewProps) {
  const { initialUrl, withChannel, style, testID } = props;
  const view = useRef<WebView>(null);
  const latest = useRef(props);
  const alive = useRef(true);
  const shown = useRef<string | null>(null);
  const [source, setSource] = useState(() => ({ uri: initialUrl }));

  useEffect(() => {
    latest.current = props;
  });

  const controller = useMemo<BridgeWebController>(
    () => ({
      async evaluateJavascript(script) {
        if (alive.current) view.current?.injectJavaScript(script);
      },
      loadUrl(url) {
        if (!alive.current) return;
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
        withChannel ? (e: WebViewMessageEvent) => latest.current.onMessage?.(e.nativeEvent.data, e.nativeEvent.url ?? null) : undefined
      }
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        request.isTopFrame === false ? true : (latest.current.onNavigationRequest?.(request.url) ?? true)
      }
      onLoadStart={(e) => {
        shown.current = e.nativeEvent.url;
      }}
      onLoadEnd={(e) => {
        shown.current = e.nativeEvent.url;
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
