/*
 * Browser journeys for signing in with a code sent by SMS: the good path with its countdown, a
 * refused phone number, and a server that fails in three ways. They start at the bound login page
 * and switch to the SMS form by its link. The real code is read from the dev outbox, while
 * failures are made by intercepting the two API calls, one that sends the code and one that checks
 * it. After each failed sign-in the code field is expected to be empty, so every further try fills
 * it again.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { account, bind, dev, enterprise, field, formShown, noOverlay, preloadFrame, signedInAs, tokenState } from './signin_steps';
import { appCall, journeyStack, saveScreenshot, waitForToast } from './support';

/**
 * The label of the idle button; finding it after a wait shows that no countdown is running.
 */
const SEND = '发送验证码';

async function atSmsPage(page: Page): Promise<void> {
  await field(page, 'sms-phone').waitFor();
  await formShown(page, 'msg-login-page');
}

async function sendLabel(page: Page): Promise<string> {
  return field(page, 'sms-send').innerText();
}

/** The count the send button shows now ("重新发送(n)"), or null while it reads "发送验证码". */
async function count(page: Page): Promise<number | null> {
  // Anchored at both ends, so only the complete label counts: "重新发送(26)" gives 26, and any other
  // text gives null.
  const m = /^重新发送\((\d+)\)$/.exec(await sendLabel(page));
  return m ? Number(m[1]) : null;
}

describe('SMS code login in the browser', () => {
  const journey = journeyStack();
  beforeEach(async () => {
    await dev(journey.stack, '/dev/reset', {});
  });

  it('sends a code, counts down across a visit elsewhere, and signs in with the code from the outbox', async () => {
    const seed = await enterprise(journey.stack, 'securedemo');
    const zhangsan = account(seed);
    const phone = '13800000001';
    const { page, context, logs } = await journey.open();
    await bind(page, 'securedemo');
    await page.getByText('手机验证登录').click();
    await atSmsPage(page);
    // The face entry and its separator are shown for this enterprise; the way back always.
    await page.getByTestId('face-login').last().waitFor();
    await page.getByText('用户密码登录').waitFor();
    assert.equal(await field(page, 'sms-code').getAttribute('type'), 'password');
    await saveScreenshot(page, 'signin-sms');

    // Both checks run while the fields are still empty. The two buttons complain differently:
    // sending needs only the phone, signing in needs the code as well.
    await field(page, 'sms-send').click();
    await waitForToast(page, '手机号码不能为空');
    await field(page, 'sms-login-button').click();
    await waitForToast(page, '请输入手机号码或者验证码');

    await field(page, 'sms-phone').fill(phone);
    const sent = page.waitForResponse((r) => r.url().includes('/UserAccounts/0/SendMessageVerCode?phone=13800000001'));
    await field(page, 'sms-send').click();
    await sent;
    // Evaluated inside the page, because a label that changes every second could be missed by
    // separate reads from the test.
    await page.waitForFunction(() =>
      /重新发送\(29\)/.test(document.querySelector('[data-testid="msg-login-page"] [data-testid="sms-send"]')?.textContent ?? ''),
    );
    // Seeing 28 after 29 proves that the count is moving, and 28 is the starting value for the
    // calculation below.
    await page.waitForFunction(() =>
      /重新发送\(28\)/.test(document.querySelector('[data-testid="msg-login-page"] [data-testid="sms-send"]')?.textContent ?? ''),
    );
    await saveScreenshot(page, 'signin-sms-countdown');

    // To the password page and back: the count has gone on meanwhile, the phone is still there.
    await page.getByText('用户密码登录').click();
    await page.getByTestId('login-page').waitFor();
    // Taken once the password page is up, a little after 28 was seen; the tolerance of one below
    // absorbs that delay.
    const left = Date.now();
    await page.waitForTimeout(2100);
    await page.getByText('手机验证登录').click();
    await atSmsPage(page);
    const shown = await count(page);
    // With 2600 ms gone, for example, this gives 28 - 2 = 26, and 25 to 26 would pass. The upper
    // limit of 26 rules out a count that stood still at 28 or began again during the visit.
    const expected = 28 - Math.floor((Date.now() - left) / 1000);
    assert.ok(shown !== null && shown <= 26 && Math.abs(shown - expected) <= 1, `count ${shown}, about ${expected} expected`);
    assert.equal(await field(page, 'sms-phone').inputValue(), phone);

    // Without a body, dev sends a GET. The outbox is read by phone number, so it must come after
    // the send.
    const outbox = (await dev(journey.stack, `/dev/sms?phone=${phone}`)) as { code: string };
    await field(page, 'sms-code').fill('000000');
    await field(page, 'sms-login-button').click();
    await waitForToast(page, '验证码错误');
    await noOverlay(page);
    // The wrong code is wiped while the phone stays, so only the code is typed again.
    assert.equal(await field(page, 'sms-code').inputValue(), '');

    await field(page, 'sms-code').fill(outbox.code);
    // Submits with the Enter key, where the failed try used the button, so both ways are covered.
    await field(page, 'sms-code').press('Enter');
    const home = await preloadFrame(page, '/h5/securedemo/home?SSOFrom=qor&H5Version=3');
    // The token state is read only once the page reports something other than "none", so a slow
    // hand-over does not fail here.
    assert.equal(await tokenState(home), 'valid');
    await page.getByTestId('home-new-page').waitFor();
    await noOverlay(page);
    assert.deepEqual(await signedInAs(page), { name: zhangsan.name, account: zhangsan.account });
    assert.ok(!logs.some((l) => l.includes(outbox.code)), 'the code never reaches the console');
    await context.close();
  });

  it('a refused code request shows its reason and starts no countdown', async () => {
    const { page, context } = await journey.open();
    await bind(page, 'securedemo');
    await page.getByText('手机验证登录').click();
    await atSmsPage(page);
    await field(page, 'sms-phone').fill('13999999999');
    await field(page, 'sms-send').click();
    await waitForToast(page, '该手机号码未绑定账号');
    // Longer than one second, so a countdown started by mistake would have changed the label by
    // now.
    await page.waitForTimeout(1200);
    assert.equal(await sendLabel(page), SEND);
    await context.close();
  });

  it('a server that is down, slow or answers garbage: the toasts of the page, no overlay left', async () => {
    const { page, context } = await journey.open();
    await bind(page, 'securedemo');
    await page.getByText('手机验证登录').click();
    await atSmsPage(page);
    await field(page, 'sms-phone').fill('13800000003');
    // Builds a matcher for route that compares the path alone, so the phone number in the query
    // does not prevent a match.
    const api = (path: string) => (url: URL) => url.pathname === `/ent/securedemo/api/${path}`;

    // Down: the code request shows nothing and no countdown starts; the sign-in says so.
    await context.route(api('UserAccounts/0/SendMessageVerCode'), (r) => r.abort('connectionrefused'));
    await field(page, 'sms-send').click();
    await page.waitForTimeout(1300);
    assert.equal(await sendLabel(page), SEND);
    // Sending and checking are separate calls, so each is cut off on its own; the send stays
    // blocked meanwhile.
    await context.route(api('UserAccounts/0/CheckVerCode'), (r) => r.abort('connectionrefused'));
    await field(page, 'sms-code').fill('123456');
    await field(page, 'sms-login-button').click();
    await waitForToast(page, '服务器错误,连接超时！');
    await noOverlay(page);
    assert.equal(await field(page, 'sms-code').inputValue(), '');
    // Removes the handlers so that the next stage is answered by its own routes only.
    await context.unrouteAll();

    // Garbage: neither a countdown nor a half-signed-in page.
    await context.route(api('UserAccounts/0/SendMessageVerCode'), (r) =>
      r.fulfill({ status: 200, contentType: 'text/html', body: '<html>维护中</html>' }),
    );
    // The answer has status 200 but is HTML, so the status alone must not be enough to start the
    // countdown.
    await field(page, 'sms-send').click();
    await page.waitForTimeout(1300);
    assert.equal(await sendLabel(page), SEND);
    // Unlike the HTML above, this body is valid JSON, so it cannot be turned down for failing to
    // parse. The header lets the page read it even when the API has another origin.
    await context.route(api('UserAccounts/0/CheckVerCode'), (r) =>
      r.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: '{"ID": 5}' }),
    );
    await field(page, 'sms-code').fill('123456');
    await field(page, 'sms-login-button').click();
    await noOverlay(page);
    assert.equal(await field(page, 'sms-code').inputValue(), '');
    assert.equal(await page.getByTestId('msg-login-page').count(), 1);
    assert.equal(await appCall(page, 'Application.sp.getString', 'user'), null, 'nothing of the garbage is stored');
    await context.unrouteAll();

    // Slow: a sign-in whose server has not begun to answer after the wait counts as no answer.
    await context.route(api('UserAccounts/0/CheckVerCode'), async (r) => {
      await new Promise((resolve) => setTimeout(resolve, 7000));
      // By the time the seven seconds are over the request may already be gone, and aborting it
      // then throws; that error is of no interest.
      await r.abort('timedout').catch(() => undefined);
    });
    await field(page, 'sms-code').fill('123456');
    await field(page, 'sms-login-button').click();
    // Seeing the overlay first gives the later check that it is gone its meaning.
    await page.getByTestId('loading-overlay').waitFor();
    await waitForToast(page, '服务器错误,连接超时！');
    await noOverlay(page);
    await context.close();
  });
});
