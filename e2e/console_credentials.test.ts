// The whole console of a sign-in by SMS code and by password, a scan and an upload: no credential
// the app handled on the way appears in any line.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Response } from 'playwright-core';

import { chooseFiles, openSecondary, send, tapSheet } from './capability_steps';
import { account, bind, dev, enterprise, field, noOverlay, signIn } from './signin_steps';
import { frameOf, journeyStack, waitForToast } from './support';

/** The value of `key` in the JSON reply of the first call whose address matches. */
function replyField(page: Page, part: string, key: string): Promise<string> {
  // The wait is registered as soon as this is called, so callers start it before the click that
  // causes the request and await it afterwards. Preflights to the same address are passed over,
  // since they are not the reply that carries the JSON.
  return page
    .waitForResponse((r: Response) => r.url().includes(part) && r.request().method() !== 'OPTIONS')
    .then(async (r) => String(((await r.json()) as Record<string, unknown>)[key]));
}

/** The credentials among `secrets` that some console line holds. */
function leaked(logs: string[], secrets: Record<string, string>): string[] {
  // Answers the names and not the values, so a failing comparison prints "smsCode" rather than the
  // code itself. An empty value would match every line, because any string includes ''; the length
  // check before the call rules that out.
  return Object.entries(secrets)
    .filter(([, value]) => logs.some((line) => line.includes(value)))
    .map(([name]) => name);
}

describe('credentials never reach the console', () => {
  const journey = journeyStack();

  it('SMS sign-in, a scan and an upload; then a password sign-in', async () => {
    const { origin } = journey.stack.server;
    const seed = await enterprise(journey.stack, 'securedemo');
    const zhangsan = account(seed);
    const secrets: Record<string, string> = { password: zhangsan.password };

    const sms = await journey.open();
    await bind(sms.page, 'securedemo');
    await sms.page.getByText('手机验证登录').click();
    await field(sms.page, 'sms-phone').fill('13800000001');
    // Started before the click, since a reply that came first would be missed.
    const smsToken = replyField(sms.page, '/UserAccounts/0/SendMessageVerCode', 'info');
    await field(sms.page, 'sms-send').click();
    secrets.smsToken = await smsToken;
    // The reply to the send request has been awaited by now, so the server has handled it before
    // its code is asked for.
    secrets.smsCode = ((await dev(journey.stack, '/dev/sms?phone=13800000001')) as { code: string }).code;
    const session = replyField(sms.page, '/UserAccounts/0/CheckVerCode', 'Token');
    await field(sms.page, 'sms-code').fill(secrets.smsCode);
    await field(sms.page, 'sms-login-button').click();
    secrets.smsSession = await session;
    await sms.page.getByTestId('home-new-page').waitFor();
    await noOverlay(sms.page);

    // `send` calls `qorH5Demo` inside the frame, so the frame is usable only once the page's own
    // script has defined it.
    const home = await frameOf(sms.page, (u) => u.startsWith(`${origin}/h5/securedemo/home`), {
      ready: () => typeof (window as unknown as { qorH5Demo?: unknown }).qorH5Demo === 'object',
    });
    await dev(journey.stack, '/dev/scan', { text: `${origin}/h5/securedemo/foreign` });
    // The "?" at the end of the prefix demands a request with a query, which is where the token is
    // read from.
    const scanned = sms.page.waitForRequest((r) => r.url().startsWith(`${origin}/h5/securedemo/foreign?`));
    await send(home, 'doQRScan');
    // A missing token becomes "none", which the check of the caught values below turns into a
    // failure.
    secrets.scannedToken = new URL((await scanned).url()).searchParams.get('Token') ?? 'none';
    await dev(journey.stack, '/dev/scan', { text: null });

    const secondary = await openSecondary(sms.page, `${origin}/h5/securedemo/home?SSOFrom=qor&H5Version=1`, 'H5 首页');
    const upload = `${origin}/ent/securedemo/api/Files/Upload`;
    const uploaded = sms.page.waitForRequest((r) => r.url() === upload && r.method() === 'POST');
    await send(secondary, 'uploadFile', upload, '0');
    await chooseFiles(sms.page, () => tapSheet(sms.page, 'selectFile'), [
      { name: '说明.txt', mimeType: 'text/plain', buffer: Buffer.from('说明') },
    ]);
    secrets.uploadKey = (await (await uploaded).allHeaders())['custom-auth-key'] ?? 'none';
    await noOverlay(sms.page);

    const password = await journey.open();
    await bind(password.page, 'securedemo');
    // Registered after binding and before signing in, so it takes the first matching reply from
    // here on.
    const passwordSession = replyField(password.page, '/ent/securedemo/api/UserAccounts', 'Token');
    await signIn(password.page, zhangsan);
    secrets.passwordSession = await passwordSession;
    await password.page.getByTestId('home-new-page').waitFor();
    await noOverlay(password.page);
    await send(
      await frameOf(password.page, (u) => u.startsWith(`${origin}/h5/securedemo/home`), {
        ready: () => typeof (window as unknown as { qorH5Demo?: unknown }).qorH5Demo === 'object',
      }),
      'alert',
      '完成',
    );
    // The toast shows that the message went through the app before the console is read.
    await waitForToast(password.page, '完成');

    // Each credential was really caught, and the console really holds the API client's lines.
    for (const [name, value] of Object.entries(secrets)) assert.ok(value.length >= 4 && value !== 'none', `${name} was not caught`);
    // Without this, a console that recorded nothing would pass the comparison below.
    assert.ok(
      [...sms.logs, ...password.logs].some((l) => l.includes('*** Request ***')),
      'the API client wrote no lines',
    );
    // Both sessions' lines are searched for every secret, including those caught in the other
    // session.
    assert.deepEqual(leaked([...sms.logs, ...password.logs], secrets), []);
    await sms.context.close();
    await password.context.close();
  });
});
