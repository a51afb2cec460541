// Sign-out and re-bind from the home's drawer: the next page comes at once, while the push alias
// is withdrawn behind it, and a second tap while one is under way changes nothing.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { send, signedInHome } from './home_steps';
import { atLoginPage, bind, field, formShown } from './signin_steps';
import { eventually, journeyStack, platformCallCount } from './support';

/** Holds the Huawei token reports of the sign-out until `release` is called. */
async function holdTokenReports(page: Page): Promise<{ reports: () => number; release: () => Promise<void> }> {
  // Routes parked here stay unanswered, which keeps the server's reply pending.
  const held: Route[] = [];
  let reports = 0;
  let released = false;
  await page.route(
    (u) => u.pathname.endsWith('/SetHuaHeiToken'),
    async (route) => {
      // Counted before the choice, so held and passed reports both add up.
      reports++;
      if (released) await route.continue();
      else held.push(route);
    },
  );
  // reports is a function because a plain number would stay at its present value, 0.
  return {
    reports: () => reports,
    async release() {
      // Set before the loop awaits, so a report arriving meanwhile goes straight on instead of
      // into a list already emptied. The splice(0) leaves a second release nothing to continue.
      released = true;
      for (const r of held.splice(0)) await r.continue();
    },
  };
}

const cases = [
  { entry: 'drawer-sign-out', label: '退出登录', lands: 'login-page' },
  { entry: 'drawer-unbind', label: '重新绑定', lands: 'invite-page' },
] as const;

describe('sign-out and re-bind from the drawer', () => {
  const journey = journeyStack();

  // Each entry gets its own signed-in home, since leaving ends the session.
  for (const { entry, label, lands } of cases) {
    it(`"${label}" tapped twice leaves once, at once, and withdraws the alias once behind the next page`, async () => {
      const { page, home, context } = await signedInHome(journey);
      // Installed once signed in, so reports already made by then are not counted.
      const tokenReports = await holdTokenReports(page);
      // Signing in sets an alias too; let it land first, or it could be taken for the withdrawal.
      await eventually(page, async () => ((await platformCallCount(page, 'jpush', 'setAlias')) > 0 ? true : undefined), 'the alias set');
      const aliasesBefore = await platformCallCount(page, 'jpush', 'setAlias');
      await send(home, 'openMenu');
      await page.getByTestId(entry).dblclick();
      // The next page is there while the server has not answered the token report.
      await page.getByTestId(lands).waitFor();
      await eventually(page, () => (tokenReports.reports() > 0 ? true : undefined), 'the Huawei token withdrawn');
      await tokenReports.release();
      await eventually(
        page,
        async () => ((await platformCallCount(page, 'jpush', 'setAlias')) > aliasesBefore ? true : undefined),
        'the alias withdrawn',
      );
      await formShown(page, lands);
      // Exact counts come last, when both effects of leaving have been seen. If sign-in made 1
      // alias call, the total must now be 2; 3 would mean the second tap acted as well.
      assert.equal(await page.getByTestId(lands).count(), 1, 'one page opened');
      assert.equal(tokenReports.reports(), 1, 'one Huawei token report');
      assert.equal(await platformCallCount(page, 'jpush', 'setAlias'), aliasesBefore + 1, 'one alias change');
      await context.close();
    });
  }

  it('after a re-bind to another enterprise, the login page starts with an empty account', async () => {
    const { page, home, context } = await signedInHome(journey);
    await send(home, 'openMenu');
    await page.getByTestId('drawer-unbind').click();
    await page.getByTestId('invite-page').waitFor();
    await bind(page, 'securedemo');
    await atLoginPage(page);
    assert.equal(await field(page, 'login-account').inputValue(), '');
    await context.close();
  });
});
