// The enterprise server holds up password guessing: after five wrong passwords its refusal (HTTP 429
// with the wait in Chinese) is what the user reads, and even the right password waits.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { account, bind, enterprise, field, noOverlay, signIn, type SeedAccount } from './signin_steps';
import { journeyStack, waitForToast } from './support';

describe('password sign-in held up by the enterprise server', () => {
  const journey = journeyStack();

  /** One tap of "登 录" with the server's answer to it. */
  async function attempt(page: Page, terminalUrl: string, who: SeedAccount | { account: string; password: string }): Promise<number> {
    const answered = page.waitForResponse((r) => r.url() === `${terminalUrl}UserAccounts` && r.request().method() === 'POST');
    await signIn(page, who);
    const status = (await answered).status();
    await noOverlay(page);
    return status;
  }

  it("after five wrong passwords the server's refusal is the toast, also for the right password", async () => {
    const seed = await enterprise(journey.stack, 'h5demo');
    const zhangsan = account(seed);
    const { page, context } = await journey.open();
    await bind(page, 'h5demo');
    for (let i = 0; i < 5; i += 1) {
      assert.equal(await attempt(page, seed.terminalUrl, { account: zhangsan.account, password: `wrong-${i}` }), 400);
      await waitForToast(page, '用户名或密码错误');
    }
    assert.equal(await attempt(page, seed.terminalUrl, zhangsan), 429);
    await waitForToast(page, '密码错误次数过多，请15分钟后再试');
    assert.equal(await field(page, 'login-password').inputValue(), '');
    assert.equal(await field(page, 'login-account').inputValue(), zhangsan.account);
    assert.equal(await page.getByTestId('home-new-page').count(), 0);
    assert.equal(await page.getByTestId('login-page').count(), 1);
    await context.close();
  });
});
