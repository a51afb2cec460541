// Sign-in screens in the browser preset against the reference deployment: a fresh store, the API
// client over XMLHttpRequest (the one jsdom offers), and the navigation recorded.
import './app_session';

import { webcrypto } from 'node:crypto';
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import * as whatwgFetch from 'whatwg-fetch';

import { startServer } from '../server/src/app';
import { loadSeedAccounts } from '../server/src/seed/accountsFile';
import { forgetSecrets, setLogSink } from '../src/core/logger';
import { appModels } from '../src/provider/app_models';
import { UserModel } from '../src/provider/user_model';
import { Application } from '../src/utils/application';
import { NetUtils } from '../src/utils/net/net_utils';
import { LocalStore } from '../src/utils/store/local_store';
import { Loading } from '../src/utils/ui/loading';
import { Showtoast } from '../src/utils/ui/toast';
import { recordNavigation, type NavigationLog } from './navigation_log';

// jsdom has no WebCrypto; the store seals its values with Node's own implementation of it.
if (!globalThis.crypto?.subtle) Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
// Nor fetch: React Native's own fetch (whatwg-fetch over XMLHttpRequest) makes real requests here too.
if (typeof globalThis.fetch !== 'function')
  Object.assign(globalThis, {
    fetch: whatwgFetch.fetch,
    Headers: whatwgFetch.Headers,
    Request: whatwgFetch.Request,
    Response: whatwgFetch.Response,
  });

export type Reference = Awaited<ReturnType<typeof startServer>>;

export interface PageWorld {
  ref: Reference;
  nav: NavigationLog;
  store: LocalStore;
  lines: string[];
  model: UserModel;
}

const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function renderPage(page: ReactElement): RenderResult {
  return render(<SafeAreaProvider initialMetrics={METRICS}>{page}</SafeAreaProvider>);
}

export function startReference(): Promise<Reference> {
  return startServer({ people: 5 });
}

/** A fresh app state over `ref`: nothing stored, the client on the binding service. */
export async function freshWorld(ref: Reference, connectTimeout?: number): Promise<PageWorld> {
  Application.resetForTests();
  Application.settings.bindingBaseUrl = `${ref.origin}/api/`;
  const nav = recordNavigation();
  const store = await LocalStore.inMemory();
  Application.sp = store;
  await NetUtils.init(connectTimeout ? { connectTimeout } : undefined);
  const lines: string[] = [];
  setLogSink((l) => {
    lines.push(l);
    if (process.env.SHOW_LOG) process.stdout.write(l + '\n');
  });
  Showtoast.dismiss();
  appModels.dispose();
  await devRequest(ref, 'POST', '/dev/reset', {});
  return { ref, nav, store, lines, model: appModels.of(UserModel) };
}

/** A loopback-only endpoint of the reference deployment. */
export async function devRequest(
  ref: Reference,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<{ status: number; data: unknown }> {
  const reply = await fetch(ref.origin + path, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  try {
    return { status: reply.status, data: JSON.parse(text) };
  } catch {
    return { status: reply.status, data: text };
  }
}

/** Bound to `code` the way the binding page does it. */
export async function bindTo(world: PageWorld, code: string): Promise<void> {
  const enterprise = await world.model.bindCode(code);
  if (!enterprise?.terminalUrl) throw new Error(`binding to ${code} failed`);
  world.nav.steps.length = 0;
}

const seed = loadSeedAccounts();

/** The reference deployment's VPN gateway account. */
export const VPN_ACCOUNT: { readonly user: string; readonly password: string } = seed.vpn;

/** The password of one of the reference deployment's accounts. */
export function passwordOf(account: string): string {
  const found = seed.accounts.find((a) => a.account === account);
  if (!found) throw new Error(`the reference deployment has no account ${account}`);
  return found.password;
}

/** Signed in as `account` with its own password, the way the login page does it. */
export async function signInAs(world: PageWorld, account: string): Promise<void> {
  expect(await world.model.login(account, passwordOf(account))).toBeDefined();
  world.nav.steps.length = 0;
}

/**
 * For the whole test file: the reference deployment, started once, and before each test a fresh
 * app state over it, bound to `bind` and signed in as `signIn` when they are given. The answer is
 * one object whose fields are renewed before each test.
 */
export function referenceWorld(setUp: { bind?: string; signIn?: string } = {}): PageWorld {
  const world = {} as PageWorld;
  beforeAll(async () => {
    world.ref = await startReference();
  });
  afterAll(() => world.ref.close());
  beforeEach(async () => {
    Object.assign(world, await freshWorld(world.ref));
    if (setUp.bind !== undefined) await bindTo(world, setUp.bind);
    if (setUp.signIn !== undefined) await signInAs(world, setUp.signIn);
  });
  afterEach(endWorld);
  return world;
}

/** Runs `seen` for every navigation action of type `type` ("PUSH", "POP", …) before it goes on. */
export function onNavigation(type: string, seen: () => void): void {
  const nav = Application.navigateService.key.ref as unknown as { dispatch: (a: { type: string }) => void };
  const dispatch = nav.dispatch;
  nav.dispatch = (a) => {
    if (a.type === type) seen();
    dispatch(a);
  };
}

export function endWorld(): void {
  setLogSink(null);
  forgetSecrets();
  Loading._attached(null);
  Showtoast.dismiss();
}

export function toast(): string | undefined {
  return Showtoast.current?.text;
}

/** Waits (in real time) until `what` holds, then checks it once more. */
export async function until(what: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!what() && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
  expect(what()).toBe(true);
}

/** Types `text` into the field with `testID`, replacing what it held. */
export function typeInto(testID: string, text: string): void {
  fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
}

/** Taps the control with `testID` and lets the work it starts begin. */
export async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testID));
  });
}
