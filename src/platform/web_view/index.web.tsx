import { createElement, useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { logger } from '../../core/logger';
import type { BridgeWebController } from './controller';
import type { PlatformWebViewProps } from './types';
import { admitWebAddress } from './web_address';

export type { PlatformWebViewProps } from './types';

// The browser build hosts pages in a frame. The page's /qorhtml-web.js posts its messages and its
// address to this window; the browser itself says which origin a message comes from, so a page can
// only speak for an address of its own origin, and a page that never spoke has no address at all
// (a frame led elsewhere by a redirect must not pass for the address that was asked for). Scripts
// go to the frame's window only, posted with the enterprise origin the page proved as the target:
// the browser itself refuses delivery once the frame shows a document of any other origin.

interface FrameState {
  /** The address last asked for. */
  requested: string;
  /** The address the current document gave, once it has spoken. */
  documentAddress: string | null;
  /** The origin of the document that last spoke. */
  origin: string | null;
  /** The frame has loaded a document that has not spoken yet: its finish waits a little for it. */
  silentSince: ReturnType<typeof setTimeout> | null;
}

/**
 * How long a loaded page that has not spoken yet may still speak before it counts as silent. The
 * frame's load and the page's first message are separate tasks of this window, and a busy page
 * thread can run the load first.
 */
export const SILENT_PAGE_GRACE_MS = 1000;

interface PageReport {
  href?: unknown;
  qorHtml?: unknown;
  qorHtmlPage?: unknown;
}

function sameOrigin(address: string, origin: string): boolean {
  try {
    return new URL(address).origin === origin;
  } catch {
    return false;
  }
}

export function PlatformWebView(props: PlatformWebViewProps) {
  const { initialUrl, style, testID } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  const alive = useRef(true);
  const state = useRef<FrameState>({ requested: '', documentAddress: null, origin: null, silentSince: null });

  useEffect(() => {
    latest.current = props;
  });

  const controller = useMemo<BridgeWebController>(() => {
    const navigate = (url: string) => {
      const f = frame.current;
      if (!alive.current || !f || !url) return;
      if (!admitWebAddress(url, 'web view')) return;
      if (latest.current.onNavigationRequest?.(url) === false) return;
      const waiting = state.current.silentSince;
      if (waiting) clearTimeout(waiting);
      state.current = { requested: url, documentAddress: null, origin: null, silentSince: null };
      // In place of the document shown, so that the browser's back stays the app's back button
      // rather than taking the frame back to the page before.
      const shown = f.contentWindow;
      if (shown) shown.location.replace(url);
      else f.src = url;
    };
    return {
      async evaluateJavascript(script) {
        const target = frame.current?.contentWindow;
        const origin = state.current.origin;
        if (!alive.current || !target) return;
        if (!origin || !latest.current.scriptOrigins?.().has(origin)) {
          logger.log(`web view: a script was not sent: the page shown is ${origin ? `at ${origin}` : 'unproven'}, not the enterprise's`);
          return;
        }
        target.postMessage({ qorHtmlScript: script }, origin);
      },
      async evaluateForOrigin(script, origin) {
        const target = frame.current?.contentWindow;
        if (!alive.current || !target || state.current.origin !== origin) return;
        target.postMessage({ qorHtmlScript: script }, origin);
      },
      loadUrl: navigate,
    };
  }, []);

  useEffect(() => {
    alive.current = true;
    const finish = (address: string | null) => {
      const s = state.current;
      if (s.silentSince) clearTimeout(s.silentSince);
      s.silentSince = null;
      latest.current.onPageFinished?.(address);
      // The next document has to speak for itself.
      s.documentAddress = null;
    };
    const onWindowMessage = (e: MessageEvent) => {
      const f = frame.current;
      if (!f || e.source !== f.contentWindow) return;
      const report = e.data as PageReport | null;
      if (!report || typeof report !== 'object' || typeof report.href !== 'string') return;
      if (!sameOrigin(report.href, e.origin)) return;
      state.current.origin = e.origin;
      state.current.documentAddress = report.href;
      // A loaded page that speaks now has proven where it is after all.
      if (state.current.silentSince) finish(report.href);
      if (report.qorHtmlPage === 'ready' && report.href !== state.current.requested) {
        // The page went somewhere by itself: a frame cannot be stopped before it goes, so a refused
        // address is left at once.
        if (latest.current.onNavigationRequest?.(report.href) === false) f.contentWindow?.location.replace('about:blank');
      }
      if (latest.current.withChannel && typeof report.qorHtml === 'string') latest.current.onMessage?.(report.qorHtml, report.href);
    };
    const onLoad = () => {
      const s = state.current;
      if (!s.requested) return;
      // Where the browser does not tell a page who frames it (no location.ancestorOrigins), the
      // page's shim learns this window's origin from its first message and says nothing before it.
      // The greeting holds nothing, whoever gets it.
      if (!('ancestorOrigins' in window.location)) frame.current?.contentWindow?.postMessage({ qorHtmlHello: true }, '*');
      if (s.documentAddress !== null) {
        finish(s.documentAddress);
        return;
      }
      if (s.silentSince) clearTimeout(s.silentSince);
      s.silentSince = setTimeout(() => finish(null), SILENT_PAGE_GRACE_MS);
    };
    const f = frame.current;
    window.addEventListener('message', onWindowMessage);
    f?.addEventListener('load', onLoad);
    latest.current.onCreated?.(controller);
    if (initialUrl) controller.loadUrl(initialUrl);
    return () => {
      alive.current = false;
      if (state.current.silentSince) clearTimeout(state.current.silentSince);
      state.current.silentSince = null;
      window.removeEventListener('message', onWindowMessage);
      f?.removeEventListener('load', onLoad);
      latest.current.onDisposed?.(controller);
    };
    // The first address is taken once, like a web view's initial address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  return (
    <View style={style} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        title: testID ?? 'web-view',
        tabIndex: props.hidden ? -1 : undefined,
        'aria-hidden': props.hidden ? true : undefined,
        style: { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: 'transparent' },
      })}
    </View>
  );
}
