/*
 * Walks through binding an enterprise and signing in with a password, as a user would see it. The
 * first test covers the binding page and what a reload remembers; the second goes from the privacy
 * notice through a wrong password to the home, then reloads to sign in without typing. The app and
 * the enterprise's web pages, loaded in a frame, hand over to each other: the home opens only
 * after the web page has reported that it finished loading. Steps build on the stored state left
 * by earlier ones.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  account,
  atBindingPage,
  atLoginPage,
  bind,
  enterprise,
  enterpriseStorage,
  field,
  noOverlay,
  preloadFrame,
  reportFinishLoad,
  signedInAs,
  signIn,
  storedTokenState,
  tokenState,
} from './signin_steps';
import { appCall, journeyStack, platformCallCount, saveScreenshot, waitForToast } from './support';

describe('sign-in journeys in the browser', () => {
  // Both tests use this one stack, but each opens its own session and so begins unbound.
  const journey = journeyStack();

  it('first start: the empty and the wrong code are refused, the right one opens the login page, re-bind shows it again', async () => {
    const { page, context } = await journey.open();
    await atBindingPage(page);
    await saveScreenshot(page, 'signin-binding');

    assert.equal(await field(page, 'bind-button').evaluate((el) => getComputedStyle(el).borderRadius), '22.5px');
    await field(page, 'bind-button').click();
    await waitForToast(page, '请输入邀请码');
    // Pressing Enter gives a different text from tapping the button, so this wait cannot be met by
    // the toast still showing from the tap.
    await field(page, 'invite-code').press('Enter');
    await waitForToast(page, '请填写邀请码');

    await field(page, 'invite-code').fill('nosuchcode');
    await field(page, 'bind-button').click();
    await waitForToast(page, '邀请码无效，请确认后重新输入');
    await noOverlay(page);
    assert.equal(await field(page, 'invite-code').inputValue(), 'nosuchcode');
    assert.equal(await page.getByTestId('invite-page').count(), 1);

    // Back on the binding page asks the platform to close the app; the page stays.
    await appCall(page, 'pressBack');
    // Counts from the start of this session, where nothing else has asked to exit yet.
    assert.equal(await platformCallCount(page, 'app', 'exit'), 1);
    assert.equal(await page.getByTestId('invite-page').count(), 1);

    await bind(page, 'h5demo');
    await saveScreenshot(page, 'signin-login');
    await field(page, 'rebind').click();
    await atBindingPage(page);
    assert.equal(await field(page, 'invite-code').inputValue(), 'h5demo');

    // A new run: the enterprise is still bound, so the login page opens; its re-bind action
    // shows the code stored from the earlier binding.
    await page.reload();
    await atLoginPage(page);
    await field(page, 'rebind').click();
    await atBindingPage(page);
    assert.equal(await field(page, 'invite-code').inputValue(), 'h5demo');
    await context.close();
  });

  it('password login: the agreement, a wrong password, the hand-off through "/cache" and "/home", then a silent start', async () => {
    const h5demo = await enterprise(journey.stack, 'h5demo');
    const zhangsan = account(h5demo);
    const { page, context, logs } = await journey.open();
    await bind(page, 'h5demo');
    // The frame is looked for before anything is typed, which shows that binding alone starts the
    // preload.
    const cache = await preloadFrame(page, '/h5/h5demo/cache?SSOFrom=qor');
    assert.ok(cache, 'the hidden web page loads the "/cache" address while the user types');

    // Android rules: without the tick the notice dialog comes first, whatever the fields hold.
    await field(page, 'login-button').click();
    await page.getByTestId('privacy-dialog').waitFor();
    await page.getByText('请阅读并勾选同意').waitFor();
    await saveScreenshot(page, 'signin-privacy-notice');
    await page.getByTestId('privacy-confirm').click();
    assert.equal(await field(page, 'privacy-box').getAttribute('aria-checked'), 'true');
    // Confirming the notice ticks the box and nothing more; the user has to press the login button
    // again.
    assert.equal(await page.getByTestId('loading-overlay').count(), 0, 'closing the dialog does not sign in');

    // Hidden text is drawn as "•" (the disc of a password field).
    await field(page, 'login-password').fill('abc');
    // Reads the input type and the computed style inside the browser, because the masking shows in
    // neither the value nor the text of the field.
    const shown = await field(page, 'login-password').evaluate((el) => [
      (el as HTMLInputElement).type,
      getComputedStyle(el).getPropertyValue('-webkit-text-security'),
    ]);
    assert.deepEqual(shown, ['password', 'disc']);
    await signIn(page, { account: zhangsan.account, password: 'not-the-password' });
    await waitForToast(page, '用户名或密码错误');
    await noOverlay(page);
    // A refusal empties only the password, so the user can retry without typing the account again.
    assert.equal(await field(page, 'login-password').inputValue(), '');
    assert.equal(await field(page, 'login-account').inputValue(), zhangsan.account);

    // The sample "/home" waits before reporting "isFinishLoad", so the journey can look at it.
    await enterpriseStorage(page, journey.stack, { holdFinishLoad: true });
    await signIn(page, zhangsan);
    const home = await preloadFrame(page, '/h5/h5demo/home?SSOFrom=qor&H5Version=3');
    assert.equal(await tokenState(home), 'valid', 'the H5 home holds a valid account token');
    await page.getByTestId('loading-overlay').waitFor();
    // Nothing can be waited for when the point is that nothing happens, so the test lets 1.2 s
    // pass and then checks that the overlay is still up and the home is not.
    await page.waitForTimeout(1200);
    assert.equal(await page.getByTestId('home-new-page').count(), 0, 'no home before "isFinishLoad"');
    assert.equal(await page.getByTestId('loading-overlay').count(), 1, 'the overlay stays while the page is silent');

    // This report is what releases the hand-off; until it arrives the app stays behind its
    // overlay.
    await reportFinishLoad(home);
    await page.getByTestId('home-new-page').waitFor();
    await noOverlay(page);
    assert.deepEqual(await signedInAs(page), { name: zhangsan.name, account: zhangsan.account });
    assert.ok(!logs.some((l) => l.includes(zhangsan.password)), 'the password never reaches the console');

    // The next start signs in silently with the stored session, hands the token to "/cache" and
    // opens the home again.
    await enterpriseStorage(page, journey.stack, { clear: true });
    // The reload keeps the browser context, so the app's own stored session survives and no fields
    // are filled in this run.
    await page.reload();
    await page.getByTestId('splash-picture').waitFor();
    await saveScreenshot(page, 'signin-splash');
    await preloadFrame(page, '/h5/h5demo/cache?SSOFrom=qor');
    await page.getByTestId('home-new-page').waitFor();
    assert.deepEqual(await signedInAs(page), { name: zhangsan.name, account: zhangsan.account });
    // The storage was cleared before the reload, so a valid token here has to come from the silent
    // start and not from the first sign-in.
    assert.equal(await storedTokenState(page, `${journey.stack.server.origin}/h5/h5demo/home?SSOFrom=qor&H5Version=3`), 'valid');
    await context.close();
  });
});
