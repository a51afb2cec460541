import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { Application } from '../application';
import { logger } from '../core/logger';
import type { User } from '../model/user';
import { Connectivity, NO_CONNECTION } from '../platform/connectivity';
import type { BridgeWebController } from '../platform/web_view/controller';
import { PageCallbacks, PageScript } from '../utils/bridge/html_script';
import { UserIcon } from '../utils/bridge/user_icon';
import { NavigatorUtil } from '../utils/navigation/navigator_util';
import { Badge } from '../utils/ui/badge';
import { HomeDrawer, type HomeDrawerExtras } from './home_drawer';
import { openPrivacyPage } from './signin/privacy_links';
import { usePageBack } from './signin/use_page_back';
import { SmartDrawer } from './smart_drawer';

// What both homes share: their timers, the app lifecycle, the connectivity watch, the back button
// and the drawer.

export const DRAWER_ACTION_DELAY_MS = 100;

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

/** Reads the keyboard-resize marker; "0" when it was never written. */
export function returnpassword(): string {
  return Application.sp.getString('isresize') ?? '0';
}

/** The change-password entry: the marker first, so the next home lets the keyboard alone. */
export function changePassword(): void {
  Application.sp
    .setString('isresize', '1')
    .then(() => NavigatorUtil.gopassword())
    .catch((e: unknown) => logger.log('"isresize" cannot be written', e));
}

/** A "1" left by the change-password page goes back to "0" once a home has started. */
export function resetResizeMarker(): void {
  if (returnpassword() === '1')
    Application.sp.setString('isresize', '0').catch((e: unknown) => logger.log('"isresize" cannot be written', e));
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

export interface HomeDrawerPanelProps extends HomeDrawerExtras {
  user: User | null | undefined;
  appVersion: string | undefined;
  later: Later;
  /** The web view that hears of a new icon. */
  controller: () => BridgeWebController | null;
  onUnbind(): void;
  onClearCache(): void;
  onSignOut(): void;
}

/** The drawer of a home with the entries both homes have; the 100 ms delays are the entries' own. */
export function HomeDrawerPanel({
  user,
  appVersion,
  later,
  controller,
  onUnbind,
  onClearCache,
  onSignOut,
  ...extras
}: HomeDrawerPanelProps) {
  return (
    <SmartDrawer
      elevation={16}
      widthShare={0.8}
      child={
        <HomeDrawer
          {...extras}
          name={user?.name ?? ''}
          corpName={user?.corpName ?? ''}
          icon={user?.icon}
          showChangePassword={user?.isSetPwd === 'True'}
          appVersion={appVersion}
          onAvatar={() => void UserIcon.change(controller)}
          onChangePassword={changePassword}
          onAbout={() => NavigatorUtil.goabout()}
          onPrivacy={openPrivacyPage}
          onUnbind={() => later(DRAWER_ACTION_DELAY_MS, onUnbind)}
          onClearCache={() => later(DRAWER_ACTION_DELAY_MS, onClearCache)}
          onSignOut={() => later(DRAWER_ACTION_DELAY_MS, onSignOut)}
        />
      }
    />
  );
}
