/*
 * Drives the binding, login and VPN pages mostly by key presses and checks that focus is where the
 * next key needs it. The first journey names the focused element through `focused` after each Tab
 * and judges the collected trail; the second types a captcha once its input holds focus. Each test
 * resets the dev state first and opens a session of its own, so neither depends on the other.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { atBindingPage, atLoginPage, dev, field, formShown, noOverlay } from './signin_steps';
import { journeyStack, waitForToast } from './support';

/** What has the keyboard focus: its test id and tag, or the frame it is in. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    // `closest` starts at the element itself, so one with its own test id is named twice, as in
    // `input#invite-code in invite-code`. Focus inside a frame shows up as the iframe element,
    // because that is the parent document's active element.
    return `${el.tagName.toLowerCase()}${el.dataset.testid ? `#${el.dataset.testid}` : ''}${el.closest('[data-testid]') ? ` in ${el.closest('[data-testid]')!.getAttribute('data-testid')}` : ''}`;
  });
}

describe('signing in with the keyboard alone', () => {
  const journey = journeyStack();
  beforeEach(async () => {
    await dev(journey.stack, '/dev/reset', {});
  });

  it('types the code into the binding page as it shows, and Tab on the login page never enters the hidden frame', async () => {
    const { page, context } = await journey.open();
    await atBindingPage(page);
    assert.equal(await focused(page), 'input#invite-code in invite-code');
    await page.keyboard.type('h5demo');
    await page.keyboard.press('Enter');
    await atLoginPage(page);
    // The frame must be attached before tabbing starts, or the check that Tab skips it would pass
    // for want of a frame.
    await page.getByTestId('preload-web-view').locator('iframe').waitFor({ state: 'attached' });

    const seen: string[] = [];
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      seen.push(await focused(page));
    }
    assert.ok(
      seen.some((s) => s.includes('login-account')),
      `Tab reaches the account field: ${seen.join(', ')}`,
    );
    assert.deepEqual(
      seen.filter((s) => s.startsWith('iframe') || s.includes('preload-web-view')),
      [],
    );
    await context.close();
  });

  it('answers the VPN captcha as the dialog opens and confirms it with Enter', async () => {
    const list = (await dev(journey.stack, '/dev/enterprises')) as {
      code: string;
      vpn?: { address: string; user: string; password: string };
    }[];
    const vpn = list.find((e) => e.code === 'vpndemo')!.vpn!;
    const { page, context } = await journey.open();
    await atBindingPage(page);
    await page.keyboard.type('vpndemo');
    await page.keyboard.press('Enter');
    await atLoginPage(page);
    await page.getByTestId('vpn-entry').last().click();
    await field(page, 'vpn-address').waitFor();
    await formShown(page, 'vpn-login-page');

    // Set before the form is submitted, so that this sign-in is the one that meets the captcha.
    await dev(journey.stack, '/dev/vpn', { mode: 'captcha', captcha: '4321' });
    await field(page, 'vpn-address').fill(vpn.address);
    await field(page, 'vpn-user').fill(vpn.user);
    await field(page, 'vpn-password').fill(vpn.password);
    await field(page, 'vpn-password').press('Enter');
    await page.getByTestId('captcha-dialog').waitFor();
    // Keys go to whatever holds focus, so typing before the input has it would lose digits.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'captcha-input');
    await page.keyboard.type('4321');
    await page.keyboard.press('Enter');
    await waitForToast(page, 'vpn 验证成功');
    await atLoginPage(page);
    await noOverlay(page);
    await context.close();
  });
});
