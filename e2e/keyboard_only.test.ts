// The app by keyboard alone, as a user without a pointer (or a screen reader's user) meets it: every
// control a tab stop, modals that take the focus, keep it, close with Escape and give it back.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { frameOf } from './home_steps';
import { account, atLoginPage, dev, enterprise, field, formShown, noOverlay } from './signin_steps';
import { journeyStack } from './support';

/** What has the focus: the test id of the element (or of its nearest ancestor with one), or the frame's title. */
async function focusedId(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    if (el.tagName === 'IFRAME') return `iframe:${el.getAttribute('title') ?? ''}`;
    return el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();
  });
}

/** Presses Tab (or Shift+Tab) until `testID` has the focus; answers the stops passed on the way. */
async function tabTo(page: Page, testID: string, back = false): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focusedId(page);
    if (now === testID) return seen;
    seen.push(now);
  }
  assert.fail(`the keyboard never reached ${testID}: ${seen.join(', ')}`);
}

/** Whether the focus is inside the newest element with test id `scope`. */
async function focusInside(page: Page, scope: string): Promise<boolean> {
  return page.evaluate((s) => {
    const all = document.querySelectorAll(`[data-testid="${s}"]`);
    const last = all[all.length - 1];
    return !!last && document.activeElement !== document.body && last.contains(document.activeElement);
  }, scope);
}

/** Tab and Shift+Tab, pressed more often than the modal has stops, never leave it. */
async function focusStaysIn(page: Page, scope: string, presses: number): Promise<void> {
  assert.ok(await focusInside(page, scope), `the focus moved into ${scope} as it opened, not to ${await focusedId(page)}`);
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 1; i <= presses; i++) {
      await page.keyboard.press(key);
      assert.ok(await focusInside(page, scope), `${key} pressed ${i} times left ${scope} for ${await focusedId(page)}`);
    }
  }
}

const tabIndexOfFocus = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-testid="tab-item"]')].indexOf(document.activeElement as Element));

describe('the app by keyboard alone', () => {
  const journey = journeyStack();
  beforeEach(async () => {
    await dev(journey.stack, '/dev/reset', {});
  });

  it('binds, switches to SMS sign-in, signs in, opens and closes the drawer, opens a person card and its call sheet', async () => {
    const phone = '13800000001';
    const { page, context } = await journey.open();
    await field(page, 'invite-code').waitFor();
    await formShown(page);
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'invite-code');
    await page.keyboard.type('securedemo');
    await page.keyboard.press('Enter');
    await atLoginPage(page);

    await tabTo(page, 'sms-login');
    await page.keyboard.press('Enter');
    await field(page, 'sms-phone').waitFor();
    await formShown(page, 'msg-login-page');
    await tabTo(page, 'sms-phone');
    await page.keyboard.type(phone);
    await tabTo(page, 'sms-send');
    const sent = page.waitForResponse((r) => r.url().includes(`/SendMessageVerCode?phone=${phone}`));
    await page.keyboard.press('Enter');
    await sent;
    const { code } = (await dev(journey.stack, `/dev/sms?phone=${phone}`)) as { code: string };
    await tabTo(page, 'sms-code', true);
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');
    await page.getByTestId('home-new-page').waitFor();
    await noOverlay(page);

    // The hosted page opens the drawer; the drawer holds the focus until Escape gives it back.
    const home = await frameOf(page, (u) => u.includes('/h5/securedemo/home?'));
    await home.focus('[data-msg="openMenu"]');
    await page.keyboard.press('Enter');
    await page.getByTestId('home-drawer').waitFor();
    await focusStaysIn(page, 'drawer-layer', 10);
    await page.keyboard.press('Escape');
    await page.getByTestId('home-drawer').waitFor({ state: 'detached' });
    assert.equal(await focusedId(page), 'iframe:home-web-view');

    // A person card from the hosted page; its call sheet is a modal of its own.
    await home.focus('[data-msg="openUser"]');
    await page.keyboard.press('Enter');
    await page.getByTestId('person-card').waitFor();
    await tabTo(page, 'person-call');
    await page.keyboard.press('Enter');
    await page.getByTestId('action-sheet').waitFor();
    await focusStaysIn(page, 'dialog-layer', 4);
    await page.keyboard.press('Escape');
    await page.getByTestId('action-sheet').waitFor({ state: 'detached' });
    assert.equal(await focusedId(page), 'person-call');
    await context.close();
  });

  it('the privacy dialog and tick box by keys, then the tab bar ahead of the hosted page, with arrow keys', async () => {
    const who = account(await enterprise(journey.stack, 'ssodemo'));
    const { page, context } = await journey.open();
    await field(page, 'invite-code').waitFor();
    await formShown(page);
    await page.keyboard.type('ssodemo');
    await page.keyboard.press('Enter');
    await atLoginPage(page);
    await tabTo(page, 'login-account');
    // The focused field shows it: its underline turns from grey to the blue.
    const underline = () =>
      field(page, 'login-account').evaluate((el) => getComputedStyle(el.parentElement as HTMLElement).borderBottomColor);
    assert.equal(await underline(), 'rgb(30, 124, 242)');
    await page.keyboard.type(who.account);
    await tabTo(page, 'login-password');
    assert.equal(await underline(), 'rgb(189, 189, 189)');
    await page.keyboard.type(who.password);
    await tabTo(page, 'login-button');
    await page.keyboard.press('Enter');
    await page.getByTestId('privacy-dialog').waitFor();
    await focusStaysIn(page, 'privacy-dialog', 4);
    await page.keyboard.press('Escape');
    await page.getByTestId('privacy-dialog').waitFor({ state: 'detached' });
    assert.equal(await focusedId(page), 'login-button');

    // Space ticks and unticks the box, like a check box.
    await tabTo(page, 'privacy-box');
    const ticked = () => field(page, 'privacy-box').getAttribute('aria-checked');
    for (const expected of ['true', 'false', 'true']) {
      await page.keyboard.press('Space');
      assert.equal(await ticked(), expected);
    }
    await tabTo(page, 'login-password', true);
    await page.keyboard.press('Enter');
    await page.getByTestId('home-page').waitFor();
    await noOverlay(page);
    await page.getByTestId('tab-item').first().waitFor();

    // From the top of the page the tab bar comes before the hosted page.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const before = await tabTo(page, 'tab-item');
    assert.deepEqual(
      before.filter((s) => s.startsWith('iframe')),
      [],
    );
    assert.equal(await tabIndexOfFocus(page), 0);
    const moves: [string, number][] = [
      ['ArrowRight', 1],
      ['ArrowRight', 2],
      ['ArrowLeft', 1],
      ['End', 4],
      ['ArrowRight', 0],
      ['ArrowLeft', 4],
      ['Home', 0],
      ['ArrowRight', 1],
      ['ArrowRight', 2],
    ];
    for (const [key, index] of moves) {
      await page.keyboard.press(key);
      assert.equal(await tabIndexOfFocus(page), index, `after ${key}`);
    }
    // Arrows only move the focus; Enter chooses the contacts tab.
    assert.equal(await page.getByTestId('tab-item').nth(2).getAttribute('aria-selected'), 'false');
    await page.keyboard.press('Enter');
    await page.getByTestId('directory-browser').waitFor();
    assert.equal(await page.getByTestId('tab-item').nth(2).getAttribute('aria-selected'), 'true');
    await context.close();
  });
});
