// The navigator key's side for tests without a screen: records what the app asks of the navigation
// container ("reset /home", "push /msglogin") and plays the loading overlay's route.
import { createElement, Fragment } from 'react';

import { Application } from '../src/utils/application';
import { Router } from '../src/utils/navigation/router';
import { Loading } from '../src/utils/ui/loading';

type Action = { type: string; payload?: { name?: string; params?: { path: string }; routes?: { params: { path: string } }[] } };

// The paths the sign-in steps open (the route table's own handlers would pull in every page).
const PATHS = ['/', '/inviteCode', '/login', '/home', '/homeNew', '/htmlPage', '/vpnlogin', '/msglogin', '/resetpassword', '/about'];

export interface NavigationLog {
  /** "reset <path>" and "push <path>", in order. */
  readonly steps: string[];
  /** Whether the loading overlay is up. */
  overlay(): boolean;
}

/** Routes every path of the table to an empty page and records each navigation. */
export function recordNavigation(): NavigationLog {
  const steps: string[] = [];
  const router = new Router();
  const blank = () => createElement(Fragment);
  for (const path of PATHS) router.define(path, blank);
  Application.router = router;
  Application.setupLocator();
  const nav = Application.navigateService.key.ref as unknown as Record<string, unknown>;
  nav.isReady = () => true;
  nav.canGoBack = () => true;
  nav.dispatch = (a: Action) => {
    if (a.type === 'PUSH') steps.push(`push ${a.payload!.params!.path}`);
    else if (a.type === 'RESET') steps.push(`reset ${a.payload!.routes!.map((r) => r.params.path).join()}`);
    else if (a.type === 'POP') Loading._attached(null);
  };
  nav.navigate = (name: string) => {
    if (name === 'loading') Loading._attached('overlay');
  };
  nav.getRootState = () => ({ key: 'root', routes: Loading.showing ? [{ name: 'loading', key: 'overlay' }] : [] });
  return { steps, overlay: () => Loading.showing };
}
