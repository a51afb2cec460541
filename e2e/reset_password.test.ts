/*
 * Walks one user through changing a password in the browser as a single ordered story: two
 * mistakes the form catches, a refusal by the server, leaving and reopening, a lost connection,
 * and at last a change that ends in a fresh sign-in. The earlier attempts must leave the old
 * password valid, because the last one still submits it. Two helpers open the form and fill its
 * three fields; toast texts and field values then show what an attempt did.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { account, atLoginPage, bind, enterprise, field, noOverlay, signIn } from './signin_steps';
import { appCall, journeyStack, saveScreenshot, waitForToast } from './support';

/** Opens the change password page over the home, the way the home pages do. */
async function openResetPage(page: Page): Promise<void> {
  // Set to '1' so that the later check for '0' proves that leaving the page changed it.
  await appCall(page, 'Application.sp.setString', 'isresize', '1');
  await appCall(page, 'NavigatorUtil.gopassword');
  await field(page, 'reset-old').waitFor();
}

async function fill(page: Page, old: string, next: string, ensure: string): Promise<void> {
  await field(page, 'reset-old').fill(old);
  await field(page, 'reset-new').fill(next);
  await field(page, 'reset-ensure').fill(ensure);
}

describe('change password in the browser', () => {
  const journey = journeyStack();

  it('checks, a refusal, back to the home, a failed request, then a change and a sign-in with the new password', async () => {
    const seed = await enterprise(journey.stack, 'h5demo');
    const lisi = account(seed, 'lisi');
    const { page, context, logs } = await journey.open();
    await bind(page, 'h5demo');
    await signIn(page, lisi);
    await page.getByTestId('home-new-page').waitFor();
    await noOverlay(page);

    await openResetPage(page);
    await page.getByText('修改密码').waitFor();
    await saveScreenshot(page, 'reset-password');
    await fill(page, '', 'New-1', 'New-1');
    await field(page, 'reset-save').click();
    await waitForToast(page, '请填写原密码');
    // The two entries differ only in the case of one letter, New-1 against new-1, so the
    // comparison has to be case-sensitive.
    await fill(page, lisi.password, 'New-1', 'new-1');
    await field(page, 'reset-save').click();
    await waitForToast(page, '和新密码不一致');
    assert.equal(await field(page, 'reset-ensure').inputValue(), '');

    // A wrong old password: the server says false, the page says nothing and keeps the texts.
    await appCall(page, 'Showtoast.dismiss');
    // Start listening before the click, or a quick answer could be missed; awaiting it here would
    // hang, as nothing has been sent yet.
    const refused = page.waitForResponse((r) => r.url().includes('/UserAccounts/ResetPassword'));
    await fill(page, 'not-it', 'New-1', 'New-1');
    await field(page, 'reset-save').click();
    assert.equal(await (await refused).text(), 'false');
    // Absence cannot be waited for, so this gives an unwanted toast time to appear. The earlier
    // toast was dismissed above, so it is not mistaken for a new one.
    await page.waitForTimeout(300);
    assert.equal(await field(page, 'reset-old').inputValue(), 'not-it');
    assert.equal(await page.getByTestId('toast').count(), 0);

    // The back button empties and hides the fields and lets the home resize again.
    await field(page, 'reset-new-eye').click();
    assert.equal(await field(page, 'reset-new').getAttribute('type'), 'text');
    await page.getByTestId('title-back').last().click();
    await page.getByTestId('reset-password-page').waitFor({ state: 'detached' });
    assert.equal(await appCall(page, 'Application.sp.getString', 'isresize'), '0');
    await openResetPage(page);
    assert.equal(await field(page, 'reset-old').inputValue(), '');
    assert.equal(await field(page, 'reset-new').getAttribute('type'), 'password');

    // The server away: "修改失败", everything emptied.
    await context.route(
      (url) => url.pathname.endsWith('/UserAccounts/ResetPassword'),
      (r) => r.abort('connectionrefused'),
    );
    await fill(page, lisi.password, 'New-1', 'New-1');
    await field(page, 'reset-save').click();
    await waitForToast(page, '修改失败');
    assert.equal(await field(page, 'reset-new').inputValue(), '');
    // The abort would otherwise catch the real change below as well.
    await context.unrouteAll();

    // These characters break a form body that is not escaped: & and = would split it, and %1 is no
    // valid escape. Encoded, it reads N%26w%3Dpa%20ss%251.
    const next = 'N&w=pa ss%1';
    await fill(page, lisi.password, next, next);
    await field(page, 'reset-save').click();
    await waitForToast(page, '修改成功');
    await atLoginPage(page);
    assert.ok(!logs.some((l) => l.includes(next) || l.includes(encodeURIComponent(next))), 'the passwords never reach the console');
    // The session is over: a new start asks for the new password too.
    await page.reload();
    await atLoginPage(page);
    assert.equal(await page.getByTestId('home-new-page').count(), 0);

    await signIn(page, { account: lisi.account, password: next });
    await page.getByTestId('home-new-page').waitFor();
    await context.close();
  });
});
