/*
 * Browser journeys that sign in to differently seeded enterprises and check which home opens, what
 * goes over the wire and which dialogs hold up the start. Each case goes through signedIn, which
 * looks up the seed, opens a page and stops at the login form, so waits and listeners can be set
 * up before signIn submits. The cases share one stack, whose update and notice presets are
 * switched through dev endpoints after the reset. Reloading the page stands for a new start of the
 * app and leads through the splash page.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  account,
  atLoginPage,
  bind,
  dev,
  enterprise,
  noOverlay,
  preloadFrame,
  signedInAs,
  signIn,
  type SeedEnterprise,
} from './signin_steps';
import { appCall, journeyStack, saveScreenshot } from './support';

/** Waits until the version check of a new home has had its answer, and a little for its dialog. */
async function updateChecked(page: Page, checked: Promise<unknown>): Promise<void> {
  await checked;
  // A dialog that must not appear gives no event to wait for, so the caller's count only means
  // something after this pause.
  await page.waitForTimeout(500);
}

/**
 * Returns the pending promise without awaiting it. Call it before the step that triggers the
 * check, or a quick answer passes unseen. Only the path is compared, so a query string makes no
 * difference.
 */
function appJson(page: Page) {
  return page.waitForResponse((r) => new URL(r.url()).pathname === '/app.json');
}

describe('sign-in by enterprise, update dialogs and notices', () => {
  const journey = journeyStack();
  beforeEach(async () => {
    // Presets live on the shared server, not in the page, so each case starts with a reset; the
    // nested suites set their own presets on top of it.
    await dev(journey.stack, '/dev/reset', {});
  });

  // Despite its name this only binds the enterprise and leaves the page at its login form; the
  // caller still has to call signIn. The seed is fetched first, so an unknown code fails before a
  // browser page is opened. Calling close ends the whole context, not just the page.
  async function signedIn(code: string): Promise<{ page: Page; close: () => Promise<void>; seed: SeedEnterprise }> {
    const seed = await enterprise(journey.stack, code);
    const { page, context } = await journey.open();
    await bind(page, code);
    return { page, seed, close: () => context.close() };
  }

  it('the encrypted-password enterprise signs in; the password goes out encrypted', async () => {
    const { page, seed, close } = await signedIn('securedemo');
    const zhangsan = account(seed);
    // Its login page offers the face entry (which does nothing) and the SMS login.
    await page.getByText('人脸识别登录').waitFor();
    await page.getByText('手机验证登录').waitFor();
    // Registered before signIn, because the request may leave as soon as the button is tapped.
    const request = page.waitForRequest((r) => r.url().endsWith('/ent/securedemo/api/UserAccounts') && r.method() === 'POST');
    await signIn(page, zhangsan);
    const body = (await request).postDataJSON() as Record<string, string>;
    // The strict array comparison fixes the order of the fields too, and an extra field fails it.
    assert.deepEqual(Object.keys(body), ['Account', 'Password', 'DeviceOS', 'DeviceMac', 'IsEnPwd']);
    assert.equal(body.IsEnPwd, '1');
    assert.notEqual(body.Password, zhangsan.password);
    // Checks for Base64 characters with optional padding. A plain password made of letters and
    // digits would match as well, which is why the inequality above is needed.
    assert.match(body.Password, /^[A-Za-z0-9+/]+=*$/);
    await page.getByTestId('home-new-page').waitFor();
    await noOverlay(page);
    assert.deepEqual(await signedInAs(page), { name: zhangsan.name, account: zhangsan.account });
    await close();
  });

  it('the single-sign-on enterprise gets the tabbed home at once, without the hidden page', async () => {
    const { page, seed, close } = await signedIn('ssodemo');
    // Gives a pre-loading frame time to turn up; checked at once, its absence would prove nothing.
    await page.waitForTimeout(500);
    assert.ok(!page.frames().some((f) => f.url().includes('/cache')), 'nothing is pre-loaded for the single-sign-on page');
    await signIn(page, account(seed));
    await page.getByTestId('home-page').waitFor();
    await noOverlay(page);
    const zhangsan = account(seed);
    assert.deepEqual(await signedInAs(page), { name: zhangsan.name, account: zhangsan.account });
    // The tabbed home's own web view is the only H5 page; nothing was pre-loaded.
    assert.equal(page.frames().filter((f) => f.url().includes('/h5/ssodemo')).length, 1);
    // Checked again after signing in, since a pre-load could also be started by the sign-in
    // itself.
    assert.ok(!page.frames().some((f) => f.url().includes('/cache')), 'nothing was pre-loaded');
    await close();
  });

  it('"sso/authPage" only in the query: the login page hands off to the home web page, the splash opens the tabbed home', async () => {
    const { page, seed, close } = await signedIn('ssoquery');
    // Its logo address fails: the app's own logo stays in its place.
    await page.getByTestId('logo-placeholder').last().waitFor();
    // Polls up to 200 times, 50 ms apart, so the frame has about ten seconds to reach this
    // address. It has to be there before the sign-in.
    await preloadFrame(page, '/h5/ssoquery?from=sso/authPage/cache?SSOFrom=qor');
    await signIn(page, account(seed));
    // The same account sees two homes: home-new-page after the login form, then home-page after
    // the reload, when the splash makes the choice.
    await page.getByTestId('home-new-page').waitFor();
    await page.reload();
    // No picture of its own and a logo that fails: the built-in splash picture and logo.
    await page.getByTestId('splash-builtin').waitFor();
    await page.getByTestId('splash-logo-builtin').waitFor();
    await page.getByTestId('home-page').waitFor();
    await close();
  });

  describe('update dialog by the enterprise policy', () => {
    beforeEach(async () => {
      // The preset is the same for all three cases; what differs is the enterprise, whose policy
      // decides how the newer version is offered.
      await dev(journey.stack, '/dev/update', { preset: 'newer' });
    });

    it('policy "a": forced, only "立即体验", and neither back nor a tap beside it closes it', async () => {
      const { page, seed, close } = await signedIn('h5demo');
      await signIn(page, account(seed));
      await page.getByTestId('update-dialog').waitFor();
      await saveScreenshot(page, 'signin-update-forced');
      assert.equal(await page.getByTestId('update-cancel').count(), 0);
      // A click lands on the centre of an element by default, where the dialog may cover the
      // barrier, so a point near its corner is used.
      await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
      await appCall(page, 'pressBack');
      // Without this pause the counts could be read before a wrongly accepted close had taken
      // effect.
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('update-dialog').count(), 1);
      assert.equal(await page.getByTestId('update-confirm').count(), 1);
      await close();
    });

    it('policy "b": optional, "忽略" closes it and the home stays', async () => {
      const { page, seed, close } = await signedIn('ssodemo');
      await signIn(page, account(seed));
      await page.getByTestId('update-dialog').waitFor();
      await page.getByTestId('update-cancel').click();
      await page.getByTestId('update-dialog').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('home-page').count(), 1);
      await close();
    });

    it('policy "c": no dialog at all', async () => {
      const { page, seed, close } = await signedIn('securedemo');
      // Set up before signIn so that the answer is caught whenever the check runs. Only once it
      // has arrived does a missing dialog say anything about the policy.
      const checked = appJson(page);
      await signIn(page, account(seed));
      await page.getByTestId('home-new-page').waitFor();
      await updateChecked(page, checked);
      assert.equal(await page.getByTestId('update-dialog').count(), 0);
      await close();
    });
  });

  describe('notices at the start', () => {
    it('one that informs: "我知道了" lets the start go on to the home', async () => {
      const { page, seed, close } = await signedIn('h5demo');
      await signIn(page, account(seed));
      await page.getByTestId('home-new-page').waitFor();
      // Set only after the first sign-in has reached the home, so the reload is the start that
      // meets the notice.
      await dev(journey.stack, '/dev/notice', { preset: 'inform' });
      await page.reload();
      await page.getByTestId('notice-dialog').waitFor();
      await saveScreenshot(page, 'signin-notice-inform');
      assert.equal(await page.getByTestId('notice-confirm').innerText(), '我知道了');
      assert.equal(await page.getByTestId('home-new-page').count(), 0, 'the start waits for the notice');
      await page.getByTestId('notice-confirm').click();
      await page.getByTestId('home-new-page').waitFor();
      await close();
    });

    it('one that requires a new package: the download starts and the start goes no further', async () => {
      const { page, close } = await signedIn('h5demo');
      // Nobody has signed in here, so a start that went on would end at the login page; that is
      // why its absence is checked below.
      await dev(journey.stack, '/dev/notice', { preset: 'block' });
      await page.reload();
      await page.getByTestId('notice-dialog').waitFor();
      assert.equal(await page.getByTestId('notice-confirm').innerText(), '立即下载');
      // The download event has to be awaited from before the tap, or it could fire with nobody
      // listening.
      const download = page.waitForEvent('download');
      await page.getByTestId('notice-confirm').click();
      assert.equal((await download).suggestedFilename(), 'Corvane.apk');
      await page.waitForTimeout(1500);
      assert.equal(await page.getByTestId('splash-page').count(), 1);
      assert.equal(await page.getByTestId('login-page').count(), 0, 'the start does not continue');
      await close();
    });

    it('without a network the notice check and the silent sign-in are skipped; the cached session starts the home', async () => {
      const { page, seed, close } = await signedIn('h5demo');
      await signIn(page, account(seed));
      await page.getByTestId('home-new-page').waitFor();
      // The blocking notice is chosen on purpose: if the check did run, the dialog would stop the
      // start and the home would not appear.
      await dev(journey.stack, '/dev/notice', { preset: 'block' });
      const asked: string[] = [];
      // Attached after the sign-in, whose own UserAccounts request would otherwise be recorded,
      // and before the reload that is being watched.
      page.on('request', (r) => {
        if (r.url().endsWith('/notice.json') || r.url().endsWith('/UserAccounts')) asked.push(r.url());
      });
      // The phone says it has no connection (the H5 pages still load from the local server).
      await page.addInitScript({ content: "Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });" });
      // An init script takes effect from the next navigation, so the reload must follow it.
      await page.reload();
      await page.getByTestId('splash-page').waitFor();
      await page.getByTestId('home-new-page').waitFor();
      assert.equal(await page.getByTestId('notice-dialog').count(), 0);
      assert.deepEqual(asked, []);
      await close();
    });
  });

  it('a login page opened again after a reload still fills the account from the store', async () => {
    const { page, seed, close } = await signedIn('h5demo');
    await signIn(page, account(seed));
    await page.getByTestId('home-new-page').waitFor();
    await appCall(page, 'NavigatorUtil.goLoginPage');
    await atLoginPage(page);
    // Takes the last field in the document, since pages opened earlier may still be there.
    assert.equal(await page.getByTestId('login-account').last().inputValue(), 'zhangsan');
    await close();
  });
});
