/*
 * Drives the app's frame in a browser: title, path routing, the page stack, the loading overlay
 * and the drawer. The first test opens a session that the next three share, so they need to run in
 * order, and each starts on whatever page the one before left. They mostly call app functions by
 * name through appCall, then judge by what is on screen or by counted platform calls. The drawer
 * test signs in with a session of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { send, signedInHome } from './home_steps';
import { appCall, journeyStack, platformCallCount, saveScreenshot, type AppSession } from './support';

/**
 * Counts at once without waiting, so wait for the overlay before calling this.
 */
async function overlayCount(page: Page): Promise<number> {
  return page.getByTestId('loading-overlay').count();
}

describe('app shell in the browser', () => {
  let app: AppSession;
  const journey = journeyStack();

  it('opens with its title and asks for the push permission', async () => {
    app = await journey.open();
    await app.page.waitForFunction(() => document.title === 'TesselCorvane');
    // The splash's start-up decision (the binding page on a first start) replaces the stack: wait for
    // it, so later steps do not race it.
    await app.page.getByTestId('invite-page').waitFor();
    assert.equal(await platformCallCount(app.page, 'jpush', 'applyPushAuthority'), 1);
    await saveScreenshot(app.page, 'shell-start');
  });

  it('routes by path: the about page, back, and a path outside the table', async () => {
    const { page, logs } = app;
    await appCall(page, 'NavigatorUtil.goabout');
    await page.getByText('扫码下载版本').waitFor();
    await saveScreenshot(page, 'about');
    // The box is null when the code is not visible, so that is ruled out before its size is read.
    const box = await page.getByTestId('about-qr').boundingBox();
    assert.ok(box && box.width <= 250 && box.height > 150, `about code box ${JSON.stringify(box)}`);
    await page.getByTestId('title-back').last().click();
    await page.getByText('扫码下载版本').waitFor({ state: 'detached' });

    await appCall(page, 'NavigatorUtil._navigateTo', '/nowhere');
    await page.getByTestId('login-page').last().waitFor();
    // Matches a whole log entry, not a part of one.
    assert.ok(logs.includes('ROUTE WAS NOT FOUND !!!'));
  });

  it('clears the stack for the login page: back then leaves the app', async () => {
    const { page } = app;
    await appCall(page, 'NavigatorUtil.goabout');
    await page.getByText('扫码下载版本').waitFor();
    await appCall(page, 'NavigatorUtil.goLoginPage');
    await page.getByText('扫码下载版本').waitFor({ state: 'detached' });
    // Compared as a difference, since the session is shared and earlier exits would count too.
    const exitsBefore = await platformCallCount(page, 'app', 'exit');
    await page.goBack(); // the browser's back is the system back button
    // The function runs in the page and cannot see the test's variables, so the count goes in as
    // n.
    await page.waitForFunction(
      (n) =>
        (window as unknown as { __tessel: { platformCalls: { method: string }[] } }).__tessel.platformCalls.filter(
          (c) => c.method === 'exit',
        ).length > n,
      exitsBefore,
    );
    assert.equal(await page.getByTestId('login-page').count(), 1);
  });

  it('keeps one loading overlay that closes only itself', async () => {
    const { page } = app;
    await appCall(page, 'NavigatorUtil.goabout');
    await page.getByText('扫码下载版本').waitFor();

    // Two shows are undone by the single hide below: the calls are not counted in pairs.
    await appCall(page, 'Loading.showLoading');
    await appCall(page, 'Loading.showLoading');
    await page.getByTestId('loading-overlay').waitFor();
    assert.equal(await overlayCount(page), 1);
    await appCall(page, 'Loading.hideLoading');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    assert.ok(await page.getByText('扫码下载版本').isVisible(), 'the page under the overlay stays');

    // With no overlay left, a hide that simply closed the top of the stack would take the about
    // page away.
    await appCall(page, 'Loading.hideLoading');
    await page.waitForTimeout(300);
    assert.ok(await page.getByText('扫码下载版本').isVisible(), 'an extra hide closes nothing');

    await appCall(page, 'Loading.showLoading');
    await page.getByTestId('loading-overlay').waitFor();
    // Back removes the overlay without hideLoading, so the hide that follows comes too late and
    // must leave the about page alone.
    await appCall(page, 'pressBack');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await appCall(page, 'Loading.hideLoading');
    await page.waitForTimeout(300);
    assert.ok(await page.getByText('扫码下载版本').isVisible(), 'a hide after back closes nothing');
    assert.equal(
      await page.evaluate(() => (window as unknown as { __tessel: { Loading: { showing: boolean } } }).__tessel.Loading.showing),
      false,
    );
  });

  it('draws the drawer at 0.8 of a 400-wide screen', async () => {
    // The home's drawer opens when its hosted page asks ("openMenu"): sign in to reach it.
    const { page, home, context } = await signedInHome(journey);
    await send(home, 'openMenu');
    const drawer = page.getByTestId('smart-drawer');
    await drawer.waitFor();
    const box = await drawer.boundingBox();
    // 400 × 0.8 = 320.
    assert.equal(box?.width, 320);
    assert.equal(await drawer.getAttribute('aria-label'), '导航菜单');
    await saveScreenshot(page, 'drawer');
    await context.close();
  });
});
