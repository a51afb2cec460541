// The app's own screens under axe-core (WCAG 2 A and AA), the way a screen reader's tree sees them in
// the browser build. The only findings allowed are contrast findings on the product's own colours
// (listed in the palette): anything else, or a low contrast in any other colour, fails.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { PRODUCT_COLOURS_BELOW_AA } from '../src/core/palette';
import { frameOf, send } from './home_steps';
import { account, atLoginPage, bind, enterprise, field, formShown, noOverlay } from './signin_steps';
import { appCall, journeyStack, type Journey } from './support';
import { axeFindings, describeFindings, type AxeFinding } from './support/axe';

/**
 * The lookups in unexpected compare plain strings and change no case, so the palette is
 * lower-cased here; a finding's colour matches only if it is in lower case too.
 */
const accepted = new Set(PRODUCT_COLOURS_BELOW_AA.map((c) => c.toLowerCase()));

/** What is left once the contrast findings on the product's own colours are taken out. */
function unexpected(findings: AxeFinding[]): AxeFinding[] {
  // Accepted nodes are taken out one by one, not whole findings: a contrast finding with three
  // nodes, two of them in accepted colours, stays with one node. One accepted colour, text or
  // background, is enough to drop a node. A finding left with no nodes goes in the last filter;
  // findings of other rules keep their nodes.
  return findings
    .map((f) =>
      f.id === 'color-contrast'
        ? { ...f, nodes: f.nodes.filter((n) => !accepted.has(n.fgColor ?? '') && !accepted.has(n.bgColor ?? '')) }
        : f,
    )
    .filter((f) => f.nodes.length > 0);
}

/** Rows and forms come in with an animation; axe measures them once they are fully drawn. */
async function settled(page: Page): Promise<void> {
  // A half-faded row blends with what lies behind it, so axe would measure a colour that is in no
  // palette. A screen without such elements passes at once, since every() is true for an empty
  // list.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="row-entrance"], [data-testid="entrance-animation"]')].every(
      (el) => getComputedStyle(el).opacity === '1',
    ),
  );
}

/** Audits the page as it is now; answers the screen's name with what axe found beyond the accepted. */
async function audit(page: Page, screen: string): Promise<string[]> {
  await settled(page);
  const left = unexpected(await axeFindings(page));
  // Answers a list of one text or none, so callers can spread it into their own list and go on to
  // the next screen instead of stopping at the first finding.
  return left.length ? [`${screen}:\n${describeFindings(left)}`] : [];
}

/**
 * Needs the password login page of the same enterprise code to be showing already. It returns
 * right after the click, so the caller must wait for the home it expects.
 */
async function signInWithPassword(journey: Journey, page: Page, code: string): Promise<void> {
  const who = account(await enterprise(journey.stack, code));
  await field(page, 'login-account').fill(who.account);
  await field(page, 'login-password').fill(who.password);
  // A click toggles the box, so one that is already ticked must be left alone.
  if ((await field(page, 'privacy-box').getAttribute('aria-checked')) !== 'true') await field(page, 'privacy-box').click();
  await field(page, 'login-button').click();
}

describe('the app under axe-core', () => {
  const journey = journeyStack();

  it('sign-in pages, the privacy dialog, the H5 home with its drawer and change password', async () => {
    const { page, context } = await journey.open();
    const found: string[] = [];
    await field(page, 'invite-code').waitFor();
    await formShown(page);
    found.push(...(await audit(page, 'binding page')));

    await bind(page, 'securedemo');
    found.push(...(await audit(page, 'password login page')));
    // Pressed with the privacy box untouched since the binding, which is what brings up the dialog
    // to audit.
    await field(page, 'login-button').click();
    await page.getByTestId('privacy-dialog').waitFor();
    found.push(...(await audit(page, 'privacy dialog')));
    await page.getByTestId('privacy-confirm').click();

    await field(page, 'sms-login').click();
    await field(page, 'sms-phone').waitFor();
    await formShown(page, 'msg-login-page');
    found.push(...(await audit(page, 'SMS login page')));
    // Back to the password form, because signInWithPassword fills the fields of that page.
    await page.getByText('用户密码登录').last().click();
    await atLoginPage(page);

    await signInWithPassword(journey, page, 'securedemo');
    await page.getByTestId('home-new-page').waitFor();
    await noOverlay(page);
    const home = await frameOf(page, (u) => u.includes('/h5/securedemo/home?'));
    found.push(...(await audit(page, 'H5 home')));
    await send(home, 'openMenu');
    await page.getByTestId('home-drawer').waitFor();
    found.push(...(await audit(page, 'H5 home drawer')));
    await page.getByTestId('drawer-scrim').click({ position: { x: 390, y: 400 } });
    // The drawer must be gone before the next page opens, or its elements could be audited again
    // under that page's name.
    await page.getByTestId('home-drawer').waitFor({ state: 'detached' });

    await appCall(page, 'NavigatorUtil.gopassword');
    await field(page, 'reset-old').waitFor();
    found.push(...(await audit(page, 'change password page')));
    // Checked once at the end, so a failure lists the findings of all the screens visited.
    assert.deepEqual(found, []);
    await context.close();
  });

  it('the tabbed home, the contacts tree, search, a person card and its call sheet', async () => {
    const { page, context } = await journey.open();
    const found: string[] = [];
    await bind(page, 'ssodemo');
    await signInWithPassword(journey, page, 'ssodemo');
    await page.getByTestId('home-page').waitFor();
    await noOverlay(page);
    await page.getByTestId('tab-item').first().waitFor();
    found.push(...(await audit(page, 'tabbed home')));

    await page.getByTestId('tab-item').filter({ hasText: '通讯录' }).click();
    await page.getByTestId('org-row').first().waitFor();
    // count() answers at once without waiting, hence the wait for an organisation row before it.
    // The row is opened only when the tree shows no people yet.
    if ((await page.getByTestId('person-row').count()) === 0) await page.getByTestId('org-row').first().click();
    await page.getByTestId('person-row').first().waitFor();
    found.push(...(await audit(page, 'contacts tree')));

    await page.getByTestId('directory-search-field').last().click();
    // Later lookups go through this page: a person row of the contacts tree behind it could
    // otherwise satisfy the wait before any result has come.
    const search = page.getByTestId('directory-search-page').last();
    await search.getByTestId('search-query').fill('张三');
    await search.getByTestId('person-row').first().waitFor();
    found.push(...(await audit(page, 'directory search')));

    await search.getByTestId('person-row').first().click();
    await page.getByTestId('person-card').last().waitFor();
    found.push(...(await audit(page, 'person card')));
    await page.getByTestId('person-call').last().click();
    await page.getByTestId('action-sheet').waitFor();
    found.push(...(await audit(page, 'call sheet')));
    assert.deepEqual(found, []);
    await context.close();
  });
});
