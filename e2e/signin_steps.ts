// Steps the sign-in journeys share: the reference deployment's dev endpoints, binding, signing in,
// and the hidden pre-loading web page's frames.
import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';

import type { Stack } from './support';

export interface SeedAccount {
  account: string;
  password: string;
  name: string;
}

export interface SeedEnterprise {
  code: string;
  name: string;
  policy: string;
  terminalUrl: string;
  accounts: SeedAccount[];
}

/** A loopback-only dev endpoint of the reference deployment. */
export async function dev(stack: Stack, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(
    stack.server.origin + path,
    body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
  );
  assert.ok(res.ok, `${path}: HTTP ${res.status}`);
  return res.json();
}

export async function enterprise(stack: Stack, code: string): Promise<SeedEnterprise> {
  const list = (await dev(stack, '/dev/enterprises')) as SeedEnterprise[];
  const found = list.find((e) => e.code === code);
  assert.ok(found, `no seeded enterprise ${code}`);
  return found;
}

export function account(e: SeedEnterprise, name = 'zhangsan'): SeedAccount {
  const found = e.accounts.find((a) => a.account === name);
  assert.ok(found, `no seeded account ${name}`);
  return found;
}

export function field(page: Page, testID: string) {
  return page.getByTestId(testID).last();
}

/** The newest sign-in form (of the page with test id `pageID`, or of any page) has come in fully. */
export async function formShown(page: Page, pageID?: string): Promise<void> {
  const selector = `${pageID === undefined ? '' : `[data-testid="${pageID}"] `}[data-testid="entrance-animation"]`;
  await page.waitForFunction((forms) => {
    const all = document.querySelectorAll(forms);
    const last = all[all.length - 1] as HTMLElement | undefined;
    return !!last && getComputedStyle(last).opacity === '1';
  }, selector);
}

/** The binding page is up and its form has come in. */
export async function atBindingPage(page: Page): Promise<void> {
  await field(page, 'invite-code').waitFor();
  await page.getByTestId('entrance-animation').last().waitFor();
  await formShown(page);
}

export async function atLoginPage(page: Page): Promise<void> {
  await field(page, 'login-account').waitFor();
  await formShown(page, 'login-page');
}

export async function bind(page: Page, code: string): Promise<void> {
  await atBindingPage(page);
  await field(page, 'invite-code').fill(code);
  await field(page, 'bind-button').click();
  await atLoginPage(page);
}

/** Types the account and password and taps "登 录", ticking the agreement box first when asked. */
export async function signIn(page: Page, who: SeedAccount | { account: string; password: string }): Promise<void> {
  await field(page, 'login-account').fill(who.account);
  await field(page, 'login-password').fill(who.password);
  if ((await field(page, 'privacy-box').getAttribute('aria-checked')) !== 'true') await field(page, 'privacy-box').click();
  await field(page, 'login-button').click();
}

export async function noOverlay(page: Page): Promise<void> {
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
}

/** The frame of the hidden pre-loading web page once it shows an address with `part`. */
export async function preloadFrame(page: Page, part: string): Promise<Frame> {
  for (let i = 0; i < 200; i++) {
    const frame = page.frames().find((f) => f.url().includes(part));
    if (frame) return frame;
    await page.waitForTimeout(50);
  }
  throw new Error(
    `no frame showing ${part}; frames: ${page
      .frames()
      .map((f) => f.url())
      .join(', ')}`,
  );
}

/**
 * The sample H5 pages keep their settings and the token in the enterprise origin's storage. With
 * "holdFinishLoad" set they do not report "isFinishLoad" until told to, so a journey can look at
 * them before the app moves on.
 */
export async function enterpriseStorage(page: Page, stack: Stack, change: { holdFinishLoad?: boolean; clear?: boolean }): Promise<void> {
  const other = await page.context().newPage();
  await other.goto(`${stack.server.origin}/jszc/Privacy.html`);
  await other.evaluate(({ holdFinishLoad, clear }) => {
    if (clear) localStorage.clear();
    if (holdFinishLoad === true) localStorage.setItem('qorH5.holdFinishLoad', '1');
    if (holdFinishLoad === false) localStorage.removeItem('qorH5.holdFinishLoad');
  }, change);
  await other.close();
}

/** What the sample H5 home makes of the token the app left for it, opened in a tab of its own. */
export async function storedTokenState(page: Page, homeAddress: string): Promise<string | null> {
  const other = await page.context().newPage();
  await other.goto(homeAddress);
  const state = await tokenState(other.mainFrame());
  await other.close();
  return state;
}

/** The sample page posts "isFinishLoad" now, as if it had just finished loading. */
export async function reportFinishLoad(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    localStorage.removeItem('qorH5.holdFinishLoad');
    (document.querySelector('[data-msg="isFinishLoad"]') as HTMLElement).click();
  });
}

export async function tokenState(frame: Frame): Promise<string | null> {
  await frame.waitForSelector('#token-status:not([data-state="none"])', { state: 'attached' });
  return frame.$eval('#token-status', (el) => el.getAttribute('data-state'));
}

/**
 * Who the home web page has signed in: the name its drawer shows (opened as the hosted page opens
 * it, then closed again) and the account the app keeps.
 */
export async function signedInAs(page: Page): Promise<{ name: string; account: string | null }> {
  const home = await page.locator('iframe[title="home-web-view"]').elementHandle();
  const frame = await home?.contentFrame();
  assert.ok(frame, 'the home web page shows the H5 home');
  // A page that leads on to another (the single-sign-on page does) may go while it is asked.
  for (let attempt = 1; ; attempt++) {
    try {
      await frame.waitForFunction(() => !!(window as unknown as { qorH5Demo?: unknown }).qorH5Demo);
      await frame.evaluate(() => (window as unknown as { qorH5Demo: { send(t: string): void } }).qorH5Demo.send('openMenu'));
      break;
    } catch (e) {
      if (attempt === 5 || !String(e).includes('Execution context was destroyed')) throw e;
    }
  }
  const name = await page.getByTestId('drawer-user-name').innerText();
  await page.getByTestId('drawer-scrim').click({ position: { x: 390, y: 400 } });
  await page.getByTestId('home-drawer').waitFor({ state: 'detached' });
  const account = await page.evaluate(() =>
    (window as unknown as { __tessel: { Application: { sp: { getString(k: string): string | null } } } }).__tessel.Application.sp.getString(
      'account',
    ),
  );
  return { name, account };
}
