/*
 * Browser journeys for the VPN login page, played against a gateway simulator whose mode is
 * switched through a dev endpoint. The long case walks one page through captcha, refusal and
 * success, so its steps build on each other: the address and user stay filled, while the password
 * is typed again after each failure. It ends by checking where the details were kept. The second
 * case covers an unreachable gateway and the way back to the login page.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { atLoginPage, bind, dev, field, formShown, noOverlay } from './signin_steps';
import { appCall, journeyStack, saveScreenshot, waitForToast } from './support';

interface VpnSeed {
  address: string;
  user: string;
  password: string;
}

async function atVpnPage(page: Page): Promise<void> {
  await field(page, 'vpn-address').waitFor();
  await formShown(page, 'vpn-login-page');
}

async function fill(page: Page, vpn: VpnSeed, password = vpn.password): Promise<void> {
  await field(page, 'vpn-address').fill(vpn.address);
  await field(page, 'vpn-user').fill(vpn.user);
  await field(page, 'vpn-password').fill(password);
}

/**
 * The source is a data URI holding the picture itself, so comparing two of these strings tells
 * whether the captcha has changed. A missing attribute becomes an empty string.
 */
async function captchaSource(page: Page): Promise<string> {
  return (await page.getByTestId('captcha-image').locator('img').getAttribute('src')) ?? '';
}

/** Every value of the local store, as the app reads it. */
async function storedValues(page: Page): Promise<string[]> {
  const keys = (await appCall(page, 'Application.sp.keys')) as string[];
  // The keys are fetched first, then all values are read in parallel; the result follows the order
  // of the keys.
  return Promise.all(keys.map(async (k) => (await appCall(page, 'Application.sp.getString', k)) as string));
}

describe('VPN sign-in in the browser, with the gateway simulator', () => {
  let vpn: VpnSeed;
  const journey = journeyStack();
  // Runs once, as the gateway details are only read by the cases; the reset below runs before each
  // one.
  before(async () => {
    const list = (await dev(journey.stack, '/dev/enterprises')) as { code: string; vpn?: VpnSeed }[];
    vpn = list.find((e) => e.code === 'vpndemo')!.vpn!;
    assert.ok(vpn, 'the VPN enterprise has gateway details');
  });
  beforeEach(async () => {
    await dev(journey.stack, '/dev/reset', {});
  });

  it('captcha, a refused early refresh, a failure, then success saving the details without the password', async () => {
    const { page, context, logs } = await journey.open();
    await bind(page, 'vpndemo');
    await page.getByTestId('vpn-entry').last().click();
    await atVpnPage(page);
    await page.getByText('深信服 版本:7.6.2.95.728').waitFor();
    await saveScreenshot(page, 'signin-vpn');

    await field(page, 'vpn-confirm').click();
    await waitForToast(page, '请输入密码,账号,vpn地址');

    // The mode must be set before the form is submitted, because it decides how the simulator
    // answers that attempt.
    await dev(journey.stack, '/dev/vpn', { mode: 'captcha', captcha: '4321' });
    await fill(page, vpn);
    await field(page, 'vpn-password').press('Enter');
    await page.getByTestId('captcha-dialog').waitFor();
    await noOverlay(page);
    const first = await captchaSource(page);
    assert.match(first, /^data:image\/png;base64,iVBOR/);
    // decode() rejects for a broken picture, so this tests the image data itself and not just the
    // prefix of its address.
    const picture = await page
      .getByTestId('captcha-image')
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth));
    assert.ok(picture > 0, 'the captcha picture decodes');
    await saveScreenshot(page, 'signin-vpn-captcha');

    // Tapped right after the dialog opened, inside the three seconds named by the toast, so the
    // picture must stay the same.
    await page.getByTestId('captcha-refresh').click();
    await waitForToast(page, '请超过3s后重新刷新');
    assert.equal(await captchaSource(page), first);
    // Waits clearly past the three-second limit, so the next tap is allowed.
    await page.waitForTimeout(4100);
    await page.getByTestId('captcha-refresh').click();
    // The function runs in the browser and cannot see the test's variables, so the old source is
    // handed in as an argument.
    await page.waitForFunction((old) => {
      const img = document.querySelector('[data-testid="captcha-image"] img');
      return !!img && img.getAttribute('src') !== old;
    }, first);
    assert.equal(await page.getByTestId('captcha-dialog').count(), 1);

    // An empty entry is only complained about and leaves the dialog open for the next step. A
    // wrong one, 0000 against 4321, closes it and clears the password.
    await page.getByTestId('captcha-confirm').click();
    await waitForToast(page, '校验码不能为空');
    await page.getByTestId('captcha-input').fill('0000');
    await page.getByTestId('captcha-confirm').click();
    await waitForToast(page, '校验码错误');
    assert.equal(await page.getByTestId('captcha-dialog').count(), 0);
    assert.equal(await field(page, 'vpn-password').inputValue(), '');
    await noOverlay(page);

    await dev(journey.stack, '/dev/vpn', { mode: 'fail', reason: '网关拒绝了本次登录' });
    // Only the password is typed again; the address and user are still there from the first fill.
    await field(page, 'vpn-password').fill(vpn.password);
    await field(page, 'vpn-confirm').click();
    await waitForToast(page, '网关拒绝了本次登录');
    await noOverlay(page);
    assert.equal(await page.getByTestId('vpn-login-page').count(), 1);

    await dev(journey.stack, '/dev/vpn', { mode: 'success' });
    await field(page, 'vpn-password').fill(vpn.password);
    await field(page, 'vpn-confirm').click();
    await waitForToast(page, 'vpn 验证成功');
    await atLoginPage(page);
    await noOverlay(page);

    const saved = JSON.parse((await appCall(page, 'Application.sp.getString', 'vpninfo')) as string) as Record<string, unknown>;
    // The strict comparison allows exactly these two fields, so a password stored beside them
    // would fail here.
    assert.deepEqual(saved, { _vpnurl: vpn.address, _username: vpn.user });
    // Looks through every stored value, since the password could also have ended up under another
    // key.
    assert.ok(!(await storedValues(page)).some((v) => v.includes(vpn.password)), 'the VPN password is not in the local store');
    assert.ok(!logs.some((l) => l.includes(vpn.password)), 'nor on the console');

    // The next visit shows the saved details, the password read back from protected storage.
    await page.getByTestId('vpn-entry').last().click();
    await atVpnPage(page);
    // The password may arrive after the form is shown, so its value is awaited. The field must
    // already exist: without it the expression is undefined, which also differs from an empty
    // string. atVpnPage sees to that.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="vpn-login-page"] [data-testid="vpn-password"]') as HTMLInputElement | null)?.value !== '',
    );
    assert.equal(await field(page, 'vpn-address').inputValue(), vpn.address);
    assert.equal(await field(page, 'vpn-user').inputValue(), vpn.user);
    assert.equal(await field(page, 'vpn-password').inputValue(), vpn.password);
    await context.close();
  });

  it('"返回登录" leads back, and the gateway being unreachable is a failure like any other', async () => {
    const { page, context } = await journey.open();
    await bind(page, 'vpndemo');
    await page.getByTestId('vpn-entry').last().click();
    await atVpnPage(page);
    // Only the address is replaced, so the failure comes from the connection and not from an empty
    // field.
    await fill(page, { ...vpn, address: 'http://127.0.0.1:9/vpngw' });
    await field(page, 'vpn-confirm').click();
    await waitForToast(page, '无法连接vpn服务器');
    await noOverlay(page);
    assert.equal(await field(page, 'vpn-password').inputValue(), '');
    await field(page, 'vpn-back-login').click();
    await atLoginPage(page);
    // A failed attempt leaves no saved details behind, not even the address and user that were
    // typed.
    assert.equal(await appCall(page, 'Application.sp.getString', 'vpninfo'), null);
    await context.close();
  });
});
