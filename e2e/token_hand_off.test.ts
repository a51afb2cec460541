// The account token reaches the hidden pre-loading page at every sign-in and every start, also
// when that page's channel is the last thing it loads: its first message then comes right around
// its load event, and the app must not decide who it is before it has had the chance to speak.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { account, atLoginPage, bind, enterprise, noOverlay, preloadFrame, signIn } from './signin_steps';
import { eventually, journeyStack, type Journey } from './support';

const ROUNDS = 10;
const REFUSED = 'the account token is not handed over';

/** The accounts the enterprise's pages received a token for, in order, read from its origin's storage. */
async function tokensReceived(page: Page, journey: Journey): Promise<string[]> {
  const other = await page.context().newPage();
  await other.goto(`${journey.stack.server.origin}/jszc/Privacy.html`);
  const seen = await other.evaluate(() => localStorage.getItem('qorH5.lastShim.tokens'));
  await other.close();
  return JSON.parse(seen ?? '[]') as string[];
}

/** The home web page shows the enterprise's "/home" and the overlay is gone. */
async function atHome(page: Page): Promise<void> {
  await page.getByTestId('home-new-page').waitFor({ timeout: 20000 });
  await noOverlay(page);
  await preloadOrHomeFrame(page, '/h5/lastshim/home?SSOFrom=qor');
}

/**
 * The app in a fresh profile on a slow phone: with the page's thread this busy the frame's load
 * and its first message often arrive the other way round.
 */
async function openOnSlowPhone(journey: Journey) {
  const app = await journey.open();
  const cdp = await app.page.context().newCDPSession(app.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  return app;
}

async function preloadOrHomeFrame(page: Page, part: string) {
  const frame = await preloadFrame(page, part);
  await frame.waitForFunction(() => document.readyState === 'complete');
  return frame;
}

describe('the account token for a page that loads its channel last', () => {
  const journey = journeyStack();

  it(`is handed over at each of ${ROUNDS} sign-ins in a row`, async () => {
    const { page, context, logs } = await openOnSlowPhone(journey);
    const zhangsan = account(await enterprise(journey.stack, 'lastshim'));
    await bind(page, 'lastshim');
    for (let round = 1; round <= ROUNDS; round++) {
      await atLoginPage(page);
      // The "/cache" page has loaded (and spoken, or not) before the user signs in.
      await preloadOrHomeFrame(page, '/h5/lastshim/cache?SSOFrom=qor');
      await signIn(page, zhangsan);
      await atHome(page);
      const now = await eventually(
        page,
        async () => {
          const n = (await tokensReceived(page, journey)).length;
          return n === round ? n : undefined;
        },
        `the token of sign-in ${round}`,
      ).catch(() => -1);
      assert.equal(now, round, `sign-in ${round}: ${logs.filter((l) => l.includes(REFUSED)).join(' | ')}`);
      // The hosted home signs out, as its own menu would.
      const home = await preloadOrHomeFrame(page, '/h5/lastshim/home?SSOFrom=qor');
      await home.evaluate(() =>
        (window as unknown as { qorHtml: { postMessage(t: string): void } }).qorHtml.postMessage('{"type":"outLogin"}'),
      );
    }
    assert.deepEqual(await tokensReceived(page, journey), Array<string>(ROUNDS).fill(zhangsan.account));
    assert.deepEqual(
      logs.filter((l) => l.includes(REFUSED)),
      [],
    );
    await context.close();
  });

  it(`is handed over at each of ${ROUNDS} starts with the remembered session`, async () => {
    const { page, context, logs } = await openOnSlowPhone(journey);
    await bind(page, 'lastshim');
    await signIn(page, account(await enterprise(journey.stack, 'lastshim')));
    await atHome(page);
    const before = (await tokensReceived(page, journey)).length;
    for (let round = 1; round <= ROUNDS; round++) {
      await page.reload();
      await atHome(page);
      const now = await eventually(
        page,
        async () => {
          const n = (await tokensReceived(page, journey)).length;
          return n === before + round ? n : undefined;
        },
        `the token of start ${round}`,
      ).catch(() => -1);
      assert.equal(now, before + round, `start ${round}: ${logs.filter((l) => l.includes(REFUSED)).join(' | ')}`);
    }
    assert.deepEqual(
      logs.filter((l) => l.includes(REFUSED)),
      [],
    );
    await context.close();
  });
});
