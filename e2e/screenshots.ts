// `npm run screenshots`: each sign-in page of the browser build, drawn in Chromium on a 400 × 800
// screen against a fresh reference deployment, saved as screenshots/<name>.png for people to look at.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { account, atBindingPage, atLoginPage, bind, enterprise, field } from './signin_steps';
import { appCall, launchBrowser, openApp, startStack } from './support';

const OUT = join(__dirname, '..', 'screenshots');

async function shoot(page: Page, name: string): Promise<void> {
  // Pictures and the entrance animation settle first.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(900);
  const path = join(OUT, `${name}.png`);
  await page.screenshot({ path });
  console.log(path);
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await launchBrowser();
  const stack = await startStack();
  try {
    // The binding page, then the password page of an enterprise with every link.
    const first = await openApp(browser, stack);
    await atBindingPage(first.page);
    await shoot(first.page, 'binding');
    await bind(first.page, 'securedemo');
    const seed = await enterprise(stack, 'securedemo');
    await field(first.page, 'login-account').fill(account(seed).account);
    await field(first.page, 'login-password').fill('secret');
    await shoot(first.page, 'password-login');
    await field(first.page, 'login-button').click();
    await first.page.getByTestId('privacy-dialog').waitFor();
    await shoot(first.page, 'password-login-notice');
    await first.page.getByTestId('privacy-cancel').click();

    await appCall(first.page, 'NavigatorUtil.gomsglogin');
    await first.page.getByTestId('msg-login-page').waitFor();
    await shoot(first.page, 'sms-login');
    await appCall(first.page, 'NavigatorUtil.gopassword');
    await first.page.getByTestId('reset-password-page').waitFor();
    await shoot(first.page, 'change-password');
    await first.context.close();

    // The VPN entry and page belong to an enterprise reached through the VPN.
    const vpn = await openApp(browser, stack);
    await bind(vpn.page, 'vpndemo');
    await shoot(vpn.page, 'password-login-vpn');
    await field(vpn.page, 'vpn-entry').click();
    await vpn.page.getByTestId('vpn-login-page').waitFor();
    await shoot(vpn.page, 'vpn-login');
    await vpn.context.close();

    // The splash of a bound enterprise with its own picture, caught while its logo grows (1 s).
    const splash = await openApp(browser, stack);
    await bind(splash.page, 'h5demo');
    await splash.page.reload();
    await splash.page.getByTestId('splash-picture').waitFor();
    await splash.page.waitForTimeout(450);
    await splash.page.screenshot({ path: join(OUT, 'splash.png') });
    console.log(join(OUT, 'splash.png'));
    await atLoginPage(splash.page);
    await splash.context.close();
  } finally {
    await stack.close();
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
