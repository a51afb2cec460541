// Steps the home journeys share: signing in to the H5-home enterprise and reaching the hosted page.
import type { Frame, Page } from 'playwright-core';

import { account, bind, enterprise, noOverlay, signIn } from './signin_steps';
import { eventually, frameOf as loadedFrame, type AppSession, type Journey } from './support';

export { eventually };

export type PageWindow = Window & {
  __received: { name: string; arg: unknown; argc: number }[];
  qorH5Demo: { send(type: string, info?: string, info1?: string): boolean };
};

/** The newest frame whose address `matches`, once the sample H5 application runs in it. */
export function frameOf(page: Page, matches: (url: string) => boolean): Promise<Frame> {
  return loadedFrame(page, matches, {
    newest: true,
    ready: () => document.readyState === 'complete' && !!(window as unknown as PageWindow).qorH5Demo,
  });
}

/** The H5 home shown by the home web page. */
export function homeFrame(page: Page): Promise<Frame> {
  return frameOf(page, (u) => u.includes('/h5/h5demo/home?SSOFrom=qor&H5Version='));
}

/** Signs `who` in to the H5-home enterprise and waits for the home web page. */
export async function signedInHome(journey: Journey, who = 'zhangsan'): Promise<AppSession & { home: Frame }> {
  const app = await journey.open();
  await bind(app.page, 'h5demo');
  await signIn(app.page, account(await enterprise(journey.stack, 'h5demo'), who));
  await app.page.getByTestId('home-new-page').waitFor();
  await noOverlay(app.page);
  return { ...app, home: await homeFrame(app.page) };
}

export function send(frame: Frame, type: string, info?: string, info1?: string): Promise<boolean> {
  return frame.evaluate(([t, a, b]) => (window as unknown as PageWindow).qorH5Demo.send(t!, a, b), [type, info, info1] as const);
}

/** The calls the page has received so far, from the `from`-th on. */
export function received(frame: Frame, from = 0): Promise<{ name: string; arg: unknown; argc: number }[]> {
  return frame.evaluate((s) => (window as unknown as PageWindow).__received.slice(s), from);
}

/** Waits for a call of `name` (with `arg` when given) after the `from`-th one. */
export async function waitForCallback(frame: Frame, name: string, from = 0, arg?: string): Promise<void> {
  await frame.waitForFunction(
    ([n, s, a]) => (window as unknown as PageWindow).__received.slice(s as number).some((r) => r.name === n && (a === null || r.arg === a)),
    [name, from, arg ?? null] as const,
  );
}

export async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      (
        window as unknown as { __tessel: { Application: { sp: { getString(k: string): string | null } } } }
      ).__tessel.Application.sp.getString(k),
    key,
  );
}
