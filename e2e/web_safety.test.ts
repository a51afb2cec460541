// Attacks on the browser build, tried as an attacker would: addresses that are not web pages, a
// "/cache" that leads the hidden page to another origin, a downloaded picture with a script, and
// the token after a re-bind to an enterprise elsewhere. Each must fail; the app goes on working.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { QorHtmlConfig } from '../src/model/qor_html_config';
import { RouteCodec } from '../src/utils/navigation/route_codec';
import { account, bind, dev, enterprise, field, noOverlay, preloadFrame, signIn } from './signin_steps';
import { appCall, frameOf, journeyStack, type AppSession } from './support';

type PageWindow = Window & { qorH5Demo: { send(type: string, info?: string, info1?: string): boolean } };

/** The marks an attack's script leaves in the app's origin when it runs there. */
const MARKS = ['jsRan', 'dataRan', 'svgPackageRan'];

async function marksInAppOrigin(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate((names) => Object.fromEntries(names.map((n) => [n, localStorage.getItem(n)])), MARKS);
}

describe('attacks on the browser build fail', () => {
  const journey = journeyStack();
  let other: string;
  beforeEach(async () => {
    await dev(journey.stack, '/dev/reset', {});
    other = journey.stack.server.origin.replace('127.0.0.1', 'localhost');
  });

  it('"openWin" with a javascript: or data: address runs nothing and opens nothing, and a page opened with one loads nothing', async () => {
    const app: AppSession = await journey.open();
    const { page, logs } = app;
    await bind(page, 'h5demo');
    const h5 = `${journey.stack.server.origin}/h5/h5demo`;
    const data = RouteCodec.object2string(new QorHtmlConfig('openWin', `${h5}/home?SSOFrom=qor&H5Version=1`, 'H5 首页').toJson());
    await appCall(page, 'NavigatorUtil._navigateTo', `/htmlPage?data=${data}`);
    const home = await frameOf(page, (u) => u.startsWith(`${h5}/home`));
    await page.getByTestId('html-page-loading').waitFor({ state: 'detached' });

    const attacks: [string, string][] = [
      ['javascript:', "javascript:top.localStorage.setItem('jsRan', location.origin)"],
      ['javascript:', " JaVaScRiPt:top.localStorage.setItem('jsRan', 'padded')"],
      ['data:', "data:text/html,<script>try{top.localStorage.setItem('dataRan','1')}catch(e){}</script>"],
    ];
    const before = logs.length;
    for (const [, address] of attacks) {
      await home.evaluate((a) => (window as unknown as PageWindow).qorH5Demo.send('openWin', a, '攻击'), address);
    }
    await page.waitForTimeout(1000);
    assert.deepEqual(await marksInAppOrigin(page), { jsRan: null, dataRan: null, svgPackageRan: null }, 'no script ran as the app');
    assert.equal(await page.getByTestId('html-page').count(), 1, 'no page opened');
    assert.deepEqual(
      logs.slice(before).filter((l) => l.startsWith('secondary web page: refused')),
      attacks.map(([scheme]) => `secondary web page: refused an address with the scheme "${scheme}"`),
    );
    // The refusals name the scheme alone, never what follows it.
    assert.ok(!logs.some((l) => l.includes('localStorage')));

    // A page opened with such an address directly (a notification, a scanned code) loads nothing.
    const direct = RouteCodec.object2string(
      new QorHtmlConfig('openWin', "javascript:top.localStorage.setItem('jsRan','direct')", 'x').toJson(),
    );
    await appCall(page, 'NavigatorUtil._navigateTo', `/htmlPage?data=${direct}`);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="html-page"]').length === 2);
    await page.waitForTimeout(1000);
    assert.deepEqual(await marksInAppOrigin(page), { jsRan: null, dataRan: null, svgPackageRan: null });
    assert.ok(logs.includes('web view: refused an address with the scheme "javascript:"'));
    assert.ok(!page.frames().some((f) => /^(javascript|data):/i.test(f.url())), 'no frame shows such an address');
    assert.equal(app.context.pages().length, 1, 'no window opened');
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  it('a page that went to another origin by itself gets no script, whether it speaks or stays silent', async () => {
    const { page, context, logs, errors } = await journey.open();
    await bind(page, 'h5demo');
    const h5 = `${journey.stack.server.origin}/h5/h5demo`;
    const data = RouteCodec.object2string(new QorHtmlConfig('openWin', `${h5}/home?SSOFrom=qor&H5Version=1`, 'H5 首页').toJson());
    await appCall(page, 'NavigatorUtil._navigateTo', `/htmlPage?data=${data}`);
    const home = await frameOf(page, (u) => u.startsWith(`${h5}/home`));
    const answer = () => appCall(page, 'htmlPage.call', 'qorHtml.setTokenCallback', '{"account":"zhangsan","token":"t"}');

    // It speaks once loaded: the app knows it is elsewhere.
    await home.evaluate((address) => (location.href = address), `${other}/h5test/silentForeign.html`);
    const speaking = await frameOf(page, (u) => u.startsWith(`${other}/h5test/silentForeign.html`));
    await speaking.waitForFunction(
      () => typeof (window as unknown as { qorHtml?: { postMessage?: unknown } }).qorHtml?.postMessage === 'function',
    );
    await page.waitForTimeout(300);
    await answer();
    // It never speaks: the last page that spoke was the enterprise's, but the browser delivers
    // only to a document of the enterprise's origin.
    await speaking.evaluate((address) => (location.href = address), `${other}/h5test/silentForeign.html?quiet`);
    await frameOf(page, (u) => u.endsWith('/h5test/silentForeign.html?quiet'));
    await answer();
    await page.waitForTimeout(500);
    assert.ok(!logs.some((l) => l.startsWith('silent foreign page caught')), 'neither page caught anything');
    assert.ok(logs.includes(`web view: a script was not sent: the page shown is at ${other}, not the enterprise's`));
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a "/cache" that redirects to a silent page of another origin gets no token; the enterprise\'s "/home" still opens the home', async () => {
    const seed = await enterprise(journey.stack, 'redirdemo');
    const { page, context, logs, errors } = await journey.open();
    await bind(page, 'redirdemo');
    const silent = await preloadFrame(page, `${other}/h5test/silentForeign.html`);
    // Spoken only after its load: the page holds the channel and waits for the token.
    await silent.waitForFunction(
      () => typeof (window as unknown as { qorHtml?: { postMessage?: unknown } }).qorHtml?.postMessage === 'function',
    );
    await page.waitForTimeout(300);
    await signIn(page, account(seed));
    await page.getByTestId('home-new-page').waitFor();
    await noOverlay(page);
    assert.ok(!logs.some((l) => l.startsWith('silent foreign page caught')), 'the foreign page caught nothing');
    // It spoke just after its load, within the time a loaded page has to speak: it is known as the other origin's.
    assert.ok(
      logs.includes(`the hidden web page shows ${other}: the account token is not handed over`),
      'the hand-off says why the token stays',
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('re-bound to an enterprise on another origin, a sign-in before its "/cache" has finished still hands the token over', async () => {
    const seed = await enterprise(journey.stack, 'elsewhere');
    const { page, context } = await journey.open();
    await bind(page, 'h5demo');
    // The earlier enterprise's "/cache" finishes: that is the last page the hidden web page saw.
    const first = await preloadFrame(page, '/h5/h5demo/cache?SSOFrom=qor');
    await first.waitForFunction(() => document.readyState === 'complete');
    await page.waitForTimeout(300);

    // The new "/cache" speaks at once but finishes loading only after a slow picture.
    let releasePicture: () => void = () => undefined;
    const pictureAsked = new Promise<void>((asked) => {
      void context.route(`${other}/slow-picture.png`, async (route) => {
        asked();
        await new Promise<void>((release) => (releasePicture = release));
        await route.fulfill({ status: 404, body: '' });
      });
    });
    await context.route(
      (url) => url.origin === other && url.pathname === '/h5/elsewhere/cache',
      async (route) => {
        const response = await route.fetch();
        const body = (await response.text()).replace('</body>', '<img src="/slow-picture.png" alt=""></body>');
        await route.fulfill({ response, body });
      },
    );
    await field(page, 'rebind').click();
    await bind(page, 'elsewhere');
    const cache = await preloadFrame(page, `${other}/h5/elsewhere/cache?SSOFrom=qor`);
    await pictureAsked;
    assert.notEqual(await cache.evaluate(() => document.readyState), 'complete', 'the new "/cache" has not finished');
    // The page checks the token it is handed with its server at once: that request shows it arrived.
    const handed = page.waitForRequest((r) => r.url() === `${other}/h5api/verifyToken` && r.frame().url().includes('/h5/elsewhere/cache'));
    await signIn(page, account(seed));
    const { token } = JSON.parse((await handed).postData() ?? '{}') as { token?: string };
    assert.ok(token, 'the new "/cache" was handed the account token');
    const check = await fetch(`${other}/h5api/verifyToken`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token }),
    });
    assert.equal(((await check.json()) as { valid?: boolean }).valid, true, 'and it is a valid one');
    releasePicture();
    await page.getByTestId('home-new-page').waitFor();
    await context.close();
  });

  it('an SVG package with a script is saved, not opened, and its script never runs', async () => {
    await dev(journey.stack, '/dev/notice', {
      preset: 'block',
      fields: { AndroidDownloadUrl: `${journey.stack.server.origin}/h5test/package.svg` },
    });
    const { page, context, logs, errors } = await journey.open();
    await page.getByTestId('notice-dialog').waitFor();
    const opened: string[] = [];
    context.on('page', (p) => opened.push(p.url()));
    const download = page.waitForEvent('download');
    await page.getByTestId('notice-confirm').click();
    const saved = await download;
    assert.equal(saved.suggestedFilename(), 'Corvane.apk');
    const files = (await appCall(page, 'savedFiles')) as { name: string; type: string }[];
    assert.deepEqual(
      files.map((f) => [f.name, f.type]),
      [['Corvane.apk', 'image/svg+xml']],
    );
    await page.waitForTimeout(1500);
    assert.deepEqual(opened, [], 'nothing was opened in a window');
    assert.equal(context.pages().length, 1);
    assert.deepEqual(await marksInAppOrigin(page), { jsRan: null, dataRan: null, svgPackageRan: null });
    assert.ok(!logs.some((l) => l.startsWith('svg package script ran')));
    assert.deepEqual(errors, []);
    await context.close();
  });
});
