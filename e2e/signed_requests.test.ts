// Where the user's credentials go: a scanned address keeps the account and token on the enterprise's
// origin even when it is redirected elsewhere, and an upload with the signed headers that the server
// redirects to another origin is refused instead of being sent on.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { callbacksAfter, chooseFiles, openSecondary, receivedCount, send, signedInApp, tapSheet } from './capability_steps';
import { account, bind, dev, enterprise, noOverlay, signIn } from './signin_steps';
import { frameOf, journeyStack, waitForToast } from './support';

const REDIRECT_REFUSED = '服务器要求重定向，请求已拒绝';

interface Seen {
  method: string;
  url: string;
  headers: Record<string, string>;
}

/** Every request the app's pages make to `origin`, with the headers as sent. */
function requestsTo(page: Page, origin: string): Promise<Seen>[] {
  // Returned right away and filled later by the listener, so read it after the actions being
  // watched.
  const seen: Promise<Seen>[] = [];
  // Listening on the context takes in requests from frames and other pages too.
  page.context().on('request', (r: Request) => {
    // Preflights are skipped: the browser sends them by itself ahead of the real request.
    if (new URL(r.url()).origin !== origin || r.method() === 'OPTIONS') return;
    // allHeaders is asynchronous, so the promise is stored and the caller settles the list with
    // Promise.all.
    seen.push(r.allHeaders().then((headers) => ({ method: r.method(), url: r.url(), headers })));
  });
  return seen;
}

describe('credentials stay with the enterprise', () => {
  const journey = journeyStack();

  it('a scanned address ending in "#" carries the account and token in its query, so a redirect elsewhere takes neither', async () => {
    const { origin } = journey.stack.server;
    // Both names mean this machine, but differing hosts make differing origins, so one server can
    // play both sides.
    const other = origin.replace('127.0.0.1', 'localhost');
    const seed = await enterprise(journey.stack, 'redirdemo');
    const { page, context } = await journey.open();
    await bind(page, 'redirdemo');
    await signIn(page, account(seed));
    await page.getByTestId('home-new-page').waitFor();
    await noOverlay(page);
    const home = await frameOf(page, (u) => u.startsWith(`${origin}/h5/redirdemo/home`), {
      ready: () => typeof (window as unknown as { qorH5Demo?: unknown }).qorH5Demo === 'object',
    });

    // The trailing # matters: parameters appended after it would land in the fragment, and a
    // browser carries a fragment over to a redirect target that has none of its own. The query is
    // not carried over.
    await dev(journey.stack, '/dev/scan', { text: `${origin}/h5/redirdemo/cache#` });
    // Registered before the scan starts; the filter passes over requests on the same path that
    // contain SSOFrom=qor.
    const asked = page.waitForRequest((r) => r.url().startsWith(`${origin}/h5/redirdemo/cache`) && !r.url().includes('SSOFrom=qor'));
    await send(home, 'doQRScan');
    const cache = new URL((await asked).url());
    assert.equal(cache.searchParams.get('Account'), 'zhangsan');
    // Three non-empty parts joined by dots, as in a.b.c; an absent token turns into '' and fails.
    assert.match(cache.searchParams.get('Token') ?? '', /^[\w-]+\.[\w-]+\.[\w-]+$/);

    const foreign = await frameOf(page, (u) => u.startsWith(`${other}/h5test/silentForeign.html`));
    assert.equal(await foreign.evaluate(() => location.hash), '', 'the foreign page got no fragment');
    assert.doesNotMatch(foreign.url(), /Token=|Account=/);
    await dev(journey.stack, '/dev/scan', { text: null });
    await context.close();
  });

  // A 307 repeats the method and body at the new address, while browsers turn a POST into a GET on
  // 302, so both ways of following are tried.
  const redirects: [number, string][] = [
    [307, 'POST'],
    [302, 'GET'],
  ];
  for (const [status, followedWith] of redirects) {
    it(`an upload the enterprise answers with ${status} to another origin is refused, not sent on with a ${followedWith}`, async () => {
      const { origin } = journey.stack.server;
      const other = origin.replace('127.0.0.1', 'localhost');
      const app = await signedInApp(journey);
      const { page } = app;
      // Attached before the upload so that no early request slips by.
      const seen = requestsTo(page, other);
      const home = await openSecondary(page, `${origin}/h5/h5demo/home?SSOFrom=qor&H5Version=1`, 'H5 首页');
      const from = await receivedCount(home);
      const address = `${origin}/ent/redirdemo/moved/${status}/ent/h5demo/api/Files/Upload`;
      const sent = page.waitForRequest((r) => r.url() === address && r.method() === 'POST');
      await send(home, 'uploadFile', address, '0');
      await chooseFiles(page, () => tapSheet(page, 'selectFile'), [
        { name: '合同.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') },
      ]);
      // Without this, an unsigned upload would pass the checks below while proving nothing about
      // signed headers.
      assert.ok((await (await sent).allHeaders())['custom-auth-key'], 'the upload itself was signed');
      // The first event decides. Timeouts turn into plain words, so a failed assertion shows what
      // happened instead of a bare rejection.
      const outcome = await Promise.race([
        waitForToast(page, REDIRECT_REFUSED).then(
          () => 'refused',
          () => 'no toast',
        ),
        page
          .waitForRequest((r) => new URL(r.url()).origin === other && r.method() !== 'OPTIONS')
          .then(
            async (r) =>
              `${r.method()} to the other origin with ${Object.keys(await r.allHeaders()).filter((h) => h.startsWith('custom-auth'))}`,
            () => 'no request',
          ),
      ]);
      assert.equal(outcome, 'refused');
      await noOverlay(page);
      assert.deepEqual(await Promise.all(seen), [], 'nothing reached the other origin');
      // Counting starts at the earlier total, so older messages are left out; a refusal brings the
      // web page no upload callback.
      assert.deepEqual(await callbacksAfter(home, from, 'uploadFileCallback'), []);
      await app.context.close();
    });
  }
});
