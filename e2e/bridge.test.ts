// The bridge in real Chromium: a sample H5 page shown by the browser build's secondary web page
// talks to the app through /qorhtml-web.js, and the app answers it; pages of other origins are
// shown but not obeyed.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import fc from 'fast-check';
import type { Page } from 'playwright-core';

import {
  appCall,
  eventually,
  frameOf,
  journeyStack,
  openHtmlPage,
  platformCallCount,
  saveScreenshot,
  toastText,
  waitForToast,
  type AppSession,
} from './support';

/**
 * An entry of the hosted page's `__received` list. At run time it also carries `argc`, the
 * argument count, which the strict comparison in the callback test expects to be 1.
 */
interface Received {
  name: string;
  arg: unknown;
}

/**
 * Functions given to `evaluate` run inside the browser, so these window types only inform the
 * checker there. This one fits the frame of a hosted page, `AppWindow` the app's own top page.
 */
type PageWindow = Window & {
  __received: Received[];
  qorH5Demo: { send(type: string, info?: string, info1?: string): boolean; sendRaw(text: string): boolean };
};
type AppWindow = Window & { __tessel: { htmlPage: { call(name: string, argument?: string): void } } };

/** Binds the app to an enterprise through the binding page, as a user does. */
async function bind(page: Page, code: string): Promise<void> {
  // Covered pages can stay in the document, so `last()` picks the one opened latest.
  await page.getByTestId('invite-page').last().waitFor();
  await page.getByTestId('invite-code').last().fill(code);
  await page.getByTestId('bind-button').last().click();
  await page.getByTestId('login-page').last().waitFor();
}

/**
 * Counts covered pages as well as the visible one: a home page with a detail page over it gives 2.
 */
async function htmlPages(page: Page): Promise<number> {
  return page.getByTestId('html-page').count();
}

// The tests share one app session and depend on their order. The home page opened by the toast
// test stays open to the end: later tests look up its frame instead of opening it, and the last
// test counts it.
describe('bridge between hosted pages and the app', () => {
  let app: AppSession;
  let h5: string;
  const journey = journeyStack();
  before(async () => {
    h5 = `${journey.stack.server.origin}/h5/h5demo`;
    app = await journey.open();
    await app.page.evaluate('window.__name = window.__name || ((f) => f)');
    await bind(app.page, 'h5demo');
  });

  it('has the channel object in place when a page’s first own script runs', async () => {
    const { page } = app;
    await openHtmlPage(page, `${journey.stack.web.url}/qorhtml-check.html`, '通道检查');
    const frame = await frameOf(page, (u) => u.endsWith('/qorhtml-check.html'));
    assert.equal(await frame.locator('#result').getAttribute('data-present'), 'true');
    await page.getByTestId('title-back').last().click();
    // The next test expects exactly 2 pages after "openWin", so this one has to be gone first.
    await page.getByTestId('html-page').waitFor({ state: 'detached' });
  });

  it('shows the toast of "alert", opens the secondary page with "openWin" and closes it with "closeWin"', async () => {
    const { page } = app;
    await openHtmlPage(page, `${h5}/home?SSOFrom=qor&H5Version=1`, 'H5 首页');
    const home = await frameOf(page, (u) => u.startsWith(`${h5}/home`));
    await page.getByTestId('html-page-loading').waitFor({ state: 'detached' });
    assert.ok(await page.getByText('H5 首页').last().isVisible());

    await home.locator('[data-msg="alert"]').click();
    await waitForToast(page, '你好，这是来自 H5 页面的提示');

    await home.locator('[data-msg="openWin"]').click();
    await page.getByText('任务详情').last().waitFor();
    assert.equal(await htmlPages(page), 2);
    const detail = await frameOf(page, (u) => u.includes('/officeMobile/'));
    await saveScreenshot(page, 'bridge-openWin');

    await detail.locator('[data-msg="closeWin"]').click();
    // Closing is asynchronous, so the count is polled until only the home page is left.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="html-page"]').length === 1);
    assert.ok(await page.getByText('H5 首页').last().isVisible());
  });

  it('hands any text to the page’s callback exactly as sent', async () => {
    const { page } = app;
    const home = await frameOf(page, (u) => u.startsWith(`${h5}/home`));
    // Random graphemes are mixed with pieces that could end or break a quoted script string or a
    // script element: quotes, backslashes, line separators, closing tags, NUL. Characters outside
    // the 16-bit range check that surrogate pairs survive.
    const piece = fc.oneof(
      fc.string({ unit: 'grapheme' }),
      fc.constantFrom("'", "\\'", '\\', '\n', '\r\n', '\u2028', '\u2029', '</script>', '<!--', '"', '`${x}`', '😀', '𠀀', '\t', '\0'),
    );
    // Joining puts hazards side by side, and an empty array yields the empty string, so that is
    // tested too.
    const text = fc.array(piece, { maxLength: 8 }).map((parts) => parts.join(''));
    await fc.assert(
      fc.asyncProperty(fc.array(text, { minLength: 1, maxLength: 10 }), async (batch) => {
        // The list keeps growing across runs, so each batch is read from its own offset. With 12
        // entries before and a batch of 3, the wait ends at 15 and `slice(12)` gives the 3 new
        // ones.
        const start = await home.evaluate(() => (window as unknown as PageWindow).__received.length);
        await page.evaluate((texts) => {
          for (const t of texts) (window as unknown as AppWindow).__tessel.htmlPage.call('qorHtml.doQRScanCallback', t);
        }, batch);
        await home.waitForFunction((n) => (window as unknown as PageWindow).__received.length >= n, start + batch.length);
        const got = await home.evaluate((s) => (window as unknown as PageWindow).__received.slice(s), start);
        // Compares order and number as well as text, so a swapped, doubled or altered call fails.
        assert.deepEqual(
          got,
          batch.map((arg) => ({ name: 'doQRScanCallback', arg, argc: 1 })),
        );
      }),
      { numRuns: 60 },
    );
    // The cases the product names, once more by themselves.
    const named = ["O'Brien\n第二行", 'a\\b', 'x</script><script>alert(1)</script>'];
    const start = await home.evaluate(() => (window as unknown as PageWindow).__received.length);
    await page.evaluate(
      (texts) => texts.forEach((t) => (window as unknown as AppWindow).__tessel.htmlPage.call('qorHtml.doQRScanCallback', t)),
      named,
    );
    await home.waitForFunction((n) => (window as unknown as PageWindow).__received.length >= n, start + named.length);
    assert.deepEqual(await home.evaluate((s) => (window as unknown as PageWindow).__received.slice(s).map((r) => r.arg), start), named);
  });

  it('shares "info \\n info1" (copied, as this browser has no share sheet) and leaves the app on "closeApp" but not on "goback"', async () => {
    const { page, context } = app;
    // Reading the clipboard back below needs this permission, granted to the app's origin because
    // the app's page does the reading.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.stack.web.url });
    const home = await frameOf(page, (u) => u.startsWith(`${h5}/home`));
    await home.evaluate(() => (window as unknown as PageWindow).qorH5Demo.send('share', '示例应用', 'http://h/home'));
    await waitForToast(page, '已复制到剪贴板');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '示例应用 \n http://h/home');

    const leaves = () => platformCallCount(page, 'android/back/desktop');
    await home.evaluate(() => (window as unknown as PageWindow).qorH5Demo.send('goback', '0'));
    // Sent after "goback" so that one count judges both: 1 means only "closeApp" left the app, 2
    // would mean "goback" did too.
    await home.evaluate(() => (window as unknown as PageWindow).qorH5Demo.send('closeApp'));
    await eventually(page, () => (app.logs.includes('返回到桌面') ? true : undefined), 'the app to go to the background');
    assert.equal(await leaves(), 1, 'a secondary page ignores "goback"');
  });

  it('drops a message whose "info" is a JSON number, and answers the next one', async () => {
    const { page, logs } = app;
    const home = await frameOf(page, (u) => u.startsWith(`${h5}/home`));
    // Clears an earlier toast so that it can't be taken for the result of this test.
    await appCall(page, 'Showtoast.dismiss');
    await home.evaluate(() => (window as unknown as PageWindow).qorH5Demo.sendRaw('{"type":"alert","info":123}'));
    // Also serves as a marker: once its toast shows, the malformed message sent before it has had
    // its turn, which gives the check for a missing "alert" line its meaning.
    await home.evaluate(() => (window as unknown as PageWindow).qorH5Demo.send('alert', '下一条'));
    await waitForToast(page, '下一条');
    assert.ok(
      logs.some((l) => l.startsWith('qorHtml: dropped a message:') && l.includes('"info"')),
      'the drop is written to the console',
    );
    assert.ok(!logs.some((l) => l.includes('123') && l.startsWith('qorHtml alert')));
  });

  it('shows a page of another origin but obeys none of its messages', async () => {
    const { page, logs } = app;
    await appCall(page, 'Showtoast.dismiss');
    const foreignOrigin = journey.stack.server.origin.replace('127.0.0.1', 'localhost');
    await openHtmlPage(page, `${foreignOrigin}/h5/h5demo/foreign`, '外部页面');
    const foreign = await frameOf(page, (u) => u.startsWith(foreignOrigin));
    // The page posts "alert" by itself once loaded.
    await foreign.locator('[data-sent="alert"][data-delivered="1"]').waitFor();
    const dropped = `qorHtml: dropped a message from ${foreignOrigin}: not a page of the bound enterprise`;
    const drops = () => logs.filter((l) => l === dropped).length;
    await eventually(page, () => (drops() >= 1 ? true : undefined), 'the console line of the dropped alert');
    // Read only after the drop is logged; earlier, a missing toast could just mean the message had
    // not arrived yet.
    assert.equal(await toastText(page), null);
    await foreign.locator('[data-msg="closeWin"]').click();
    await eventually(page, () => (drops() >= 2 ? true : undefined), 'the console line of the dropped closeWin');
    // The 2 are the home page from the earlier test and the foreign page over it.
    assert.equal(await htmlPages(page), 2, 'closeWin from the foreign page closes nothing');
    assert.deepEqual(app.errors, []);
  });
});
