// The binding service and the enterprise server down, slow or answering garbage during binding and
// sign-in: the toasts of the product, no page left half-updated, the loading overlay never stuck.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { account, atBindingPage, atLoginPage, bind, enterprise, field, noOverlay, signIn } from './signin_steps';
import { journeyStack, toastText, waitForToast } from './support';

/**
 * Expected both for a refused connection and for a reply that never comes. The text mixes an ASCII
 * comma with a full-width exclamation mark; keep both as they are.
 */
const NO_ANSWER = '服务器错误,连接超时！';

type Answer = (route: Route) => Promise<void>;

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

// A reply that never comes within the app's wait.
const tooSlow: Answer = async (route) => {
  // By the time this ends, the app may have given up on the request or the context may be closed.
  // Abort can then reject, and the catch keeps that from failing a test that has already passed.
  await wait(7500);
  await route.abort().catch(() => undefined);
};

/**
 * One way for a server to fail: the name goes into the test title, the answer is used as the route
 * handler, and the toast decides which check runs.
 */
interface Case {
  name: string;
  answer: Answer;
  /** The toast the user sees, or null for a failure the product keeps silent. */
  toast: string | null;
}

/**
 * Both the binding and the password tests loop over this list, so a case added here yields two
 * tests and its toast must hold for both.
 */
const failures: Case[] = [
  { name: 'down', answer: (r) => r.abort('connectionrefused'), toast: NO_ANSWER },
  { name: 'too slow', answer: tooSlow, toast: NO_ANSWER },
  {
    name: 'refusing with its own text',
    // The body is a JSON string, quotes included; the toast must show the decoded text without
    // them.
    answer: (r) => r.fulfill({ status: 503, contentType: 'application/json; charset=utf-8', body: '"服务暂不可用"' }),
    toast: '服务暂不可用',
  },
  {
    name: 'answering a page instead of JSON',
    // The status is 200, so only reading the body can reveal the failure.
    answer: (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>gateway</body></html>' }),
    toast: null,
  },
  {
    name: 'answering JSON of the wrong form',
    // This parses without error, so the failure has to be found in the values: numbers for
    // TerminalUrl and ID, and an array for Account.
    answer: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"TerminalUrl":5,"ID":7,"Account":["x"]}' }),
    toast: null,
  },
];

/** No toast appears within a while. */
async function noToast(page: Page): Promise<void> {
  // The pause gives a late toast time to appear; checking at once would pass too easily.
  await page.waitForTimeout(700);
  assert.equal(await toastText(page), null);
}

describe('sign-in with a server that is down, slow or answering garbage', () => {
  const journey = journeyStack();

  describe('binding', () => {
    for (const c of failures) {
      it(`binding service ${c.name}: ${c.toast ?? 'no message'}; the binding page stays as it was`, async () => {
        const { page, context } = await journey.open();
        await atBindingPage(page);
        // Installed before the click, so the binding request is caught. The leading wildcard
        // matches any host.
        await page.route('**/api/Licenses', c.answer);
        await field(page, 'invite-code').fill('h5demo');
        await field(page, 'bind-button').click();
        if (c.toast) await waitForToast(page, c.toast);
        await noOverlay(page);
        // Runs after the overlay has gone, so the quiet period is measured from the end of the
        // request and not from the click.
        if (!c.toast) await noToast(page);
        assert.equal(await field(page, 'invite-code').inputValue(), 'h5demo');
        assert.equal(await page.getByTestId('login-page').count(), 0);
        // Nothing was stored: a new run starts at the binding page again.
        await page.unroute('**/api/Licenses');
        // Routes outlive a reload, which is why the handler is removed first; the new run then
        // depends only on what was stored.
        await page.reload();
        await atBindingPage(page);
        await context.close();
      });
    }

    it('a slow binding service keeps the overlay up until it answers, then goes on', async () => {
      const { page, context } = await journey.open();
      await atBindingPage(page);
      // Two seconds is long enough to see the overlay and well short of the 7.5 s used for a reply
      // that comes too late. The fallback then lets the request go on to the real service.
      await page.route('**/api/Licenses', async (route) => {
        await wait(2000);
        await route.fallback();
      });
      await field(page, 'invite-code').fill('h5demo');
      await field(page, 'bind-button').click();
      await page.getByTestId('loading-overlay').waitFor();
      await atLoginPage(page);
      await noOverlay(page);
      await context.close();
    });
  });

  describe('password sign-in', () => {
    for (const c of failures) {
      it(`enterprise server ${c.name}: ${c.toast ?? 'no message'}; the password is emptied, the account kept`, async () => {
        const seed = await enterprise(journey.stack, 'h5demo');
        const zhangsan = account(seed);
        const { page, context } = await journey.open();
        await bind(page, 'h5demo');
        // Added only after binding has succeeded, so the sign-in is what fails. The pattern names
        // the whole address and has no wildcard, so requests to paths below UserAccounts are not
        // caught.
        await page.route(`${seed.terminalUrl}UserAccounts`, c.answer);
        await signIn(page, zhangsan);
        if (c.toast) await waitForToast(page, c.toast);
        await noOverlay(page);
        if (!c.toast) await noToast(page);
        assert.equal(await field(page, 'login-password').inputValue(), '');
        assert.equal(await field(page, 'login-account').inputValue(), zhangsan.account);
        assert.equal(await page.getByTestId('home-new-page').count(), 0);
        // Nobody was stored as signed in: a new run comes back to the login page.
        await page.unroute(`${seed.terminalUrl}UserAccounts`);
        await page.reload();
        await atLoginPage(page);
        await context.close();
      });
    }
  });

  it('a silent sign-in refused at start-up opens the login page without a message', async () => {
    const seed = await enterprise(journey.stack, 'h5demo');
    const { page, context } = await journey.open();
    await bind(page, 'h5demo');
    await signIn(page, account(seed));
    await page.getByTestId('home-new-page').waitFor();
    // The first sign-in has to succeed, or there would be no session to refuse at the next start.
    // The reply carries its own text, which the 503 case above shows as a toast; at start-up it
    // must stay unseen.
    await page.route(`${seed.terminalUrl}UserAccounts`, (r) =>
      r.fulfill({ status: 401, contentType: 'application/json', body: '"登录已失效"' }),
    );
    // The route is left in place here, so the start-up request after the reload meets the 401.
    await page.reload();
    await atLoginPage(page);
    await noToast(page);
    await context.close();
  });
});
