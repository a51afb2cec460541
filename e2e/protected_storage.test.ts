// Protected storage in real Chromium: a start whose store key cannot be read still reaches the
// binding page, and two tabs that start at once on an empty profile end up with one store key.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { atBindingPage, bind } from './signin_steps';
import { appCall, buildOrigin, journeyStack } from './support';

/** The browser refuses to open the database of protected storage, as a broken profile does. */
const BREAK_PROTECTED_STORAGE = `(() => {
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (name, version) {
    if (name === 'tessel_secure') throw new DOMException('the key database is damaged', 'UnknownError');
    return open.call(this, name, version);
  };
})()`;

/**
 * Sealing takes a second, as on a slow machine: two tabs started together then both find no store
 * key before either has saved one, every time.
 */
const SLOW_SEALING = `(() => {
  const encrypt = SubtleCrypto.prototype.encrypt;
  SubtleCrypto.prototype.encrypt = function (...args) {
    return new Promise((resolve) => setTimeout(resolve, 1000)).then(() => encrypt.apply(this, args));
  };
})()`;

describe('protected storage at start-up', () => {
  const journey = journeyStack();

  async function context(initScripts: string[] = []): Promise<BrowserContext> {
    const ctx = await journey.browser.newContext({ viewport: { width: 400, height: 800 }, locale: 'zh-CN' });
    const serverOrigin = journey.stack.server.origin;
    await ctx.route(
      (url) => url.origin === buildOrigin,
      (route) => route.continue({ url: serverOrigin + route.request().url().slice(buildOrigin.length) }),
    );
    await ctx.addInitScript('window.__name = window.__name || ((f) => f)');
    for (const script of initScripts) await ctx.addInitScript(script);
    return ctx;
  }

  async function ready(page: Page): Promise<void> {
    await page.waitForFunction(() => Boolean((window as unknown as { __tessel?: { Application?: unknown } }).__tessel?.Application));
    await appCall(page, 'Application.initSp');
  }

  it('reaches the binding page when the store key cannot be read, and binding works from there', async () => {
    const ctx = await context([BREAK_PROTECTED_STORAGE]);
    try {
      const page = await ctx.newPage();
      const logs: string[] = [];
      page.on('console', (m) => logs.push(m.text()));
      await page.goto(journey.stack.web.url);
      await atBindingPage(page);
      assert.ok(logs.some((l) => l.startsWith('local store: protected storage cannot be read')));
      // The store of this run lives in memory: binding still leads on to the login page.
      await bind(page, 'h5demo');
    } finally {
      await ctx.close();
    }
  });

  it('gives two tabs that start at once one store key: what each wrote reads back in both', async () => {
    const ctx = await context([SLOW_SEALING]);
    try {
      const [a, b] = await Promise.all([ctx.newPage(), ctx.newPage()]);
      await Promise.all([a.goto(journey.stack.web.url), b.goto(journey.stack.web.url)]);
      await Promise.all([ready(a), ready(b)]);
      await appCall(a, 'Application.sp.setString', 'isresize', 'from-a');
      await appCall(b, 'Application.sp.setString', 'updateusertime', 'from-b');
      const keys = await Promise.all([a, b].map((p) => appCall(p, 'protectedStorage.readSecret', 'tessel.store.key')));
      assert.match(String(keys[0]), /^[0-9a-f]{64}$/);
      assert.equal(keys[1], keys[0]);
      for (const page of [a, b]) {
        await page.reload();
        await ready(page);
        assert.equal(await appCall(page, 'Application.sp.getString', 'isresize'), 'from-a');
        assert.equal(await appCall(page, 'Application.sp.getString', 'updateusertime'), 'from-b');
      }
    } finally {
      await ctx.close();
    }
  });
});
