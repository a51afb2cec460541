import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { logger } from '../core/logger';
import { Connectivity, NO_CONNECTION } from '../platform/connectivity';
import type { BridgeWebController } from '../platform/web_view/controller';
import { PageCallbacks, PageScript } from '../utils/bridge/html_script';
import { Badge } from '../utils/ui/badge';
import { usePageBack } from './signin/use_page_back';

// What both homes do over a screen's life: their timers, the app lifecycle, the connectivity watch
// and the back button.

export type Later = (ms: number, run: () => void) => void;

/** Timers of one screen's life: those still waiting when the screen goes are dropped. */
export function useLater(): Later {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  return useRef<Later>((ms, run) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      run();
    }, ms);
    timers.current.add(t);
  }).current;
}

/** Back in front, the page refreshes its menu; going away, the badge is shown. */
export function useHomeLifecycle(controller: () => BridgeWebController | null): void {
  const latest = useRef(controller);
  latest.current = controller;
  useEffect(() => {
    let lastState = AppState.currentState;
    const lifecycle = AppState.addEventListener('change', (next) => {
      const previous = lastState;
      lastState = next;
      if (next === 'active' && previous !== 'active') PageScript.call(latest.current(), PageCallbacks.refreshMenu);
      else if (next === 'background') {
        // The icon itself is set by the app-wide background listener (main).
        logger.log('------AppLifecycleState.paused---', Badge.count);
      }
    });
    return () => lifecycle.remove();
  }, []);
}

/**
 * The connectivity watch of a home: the first check, then every change; `offline` hears true for
 * "none" and false for anything else (a check that finds a connection says nothing).
 */
export function useConnectivityWatch(offline: (none: boolean) => void): void {
  const latest = useRef(offline);
  latest.current = offline;
  useEffect(() => {
    let open = true;
    void Connectivity.check().then((type) => {
      if (open && type === NO_CONNECTION) latest.current(true);
    });
    const stop = Connectivity.onChange((type) => latest.current(type === NO_CONNECTION));
    return () => {
      open = false;
      stop();
    };
  }, []);
}

/** Back on a home: an open drawer closes; otherwise `onBack` decides, and the home stays. */
export function useHomeBack(drawerOpen: boolean, closeDrawer: () => void, onBack: () => void): void {
  usePageBack(() => {
    if (drawerOpen) closeDrawer();
    else onBack();
    return true;
  });
}
