import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { writeAboutQr } from '../scripts/images/qr';
import { appCall, deployment, journeyStack } from './support';

describe('the browser build’s document', () => {
  const journey = journeyStack();

  it('is Chinese, down to the text shown without JavaScript', async () => {
    const { page, context } = await journey.open();
    await page.getByTestId('invite-page').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
    await context.close();

    const noScript = await journey.browser.newContext({ javaScriptEnabled: false });
    const bare = await noScript.newPage();
    await bare.goto(journey.stack.web.url + '/');
    assert.equal((await bare.locator('body').innerText()).trim(), '请在浏览器中启用 JavaScript 后再使用本应用。');
    await noScript.close();
  });

  it('holds a font sample for every text of the binding page, and leaves none in the page', async () => {
    const { page, context } = await journey.open();
    await page.getByTestId('invite-page').waitFor();
    // tsx names the functions below through a helper the page lacks.
    await page.evaluate('window.__name = window.__name || ((f) => f)');
    const strikes = await page.evaluate(() => {
      const strike = (el: Element) => {
        const style = getComputedStyle(el);
        return `${style.fontSize} ${style.fontWeight} ${style.fontFamily}`;
      };
      const left = document.getElementById('font-samples') !== null;
      const shown = new Set<string>();
      const root = document.querySelector('[data-testid="invite-page"]')!;
      const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = texts.nextNode(); n; n = texts.nextNode()) if (n.textContent!.trim()) shown.add(strike(n.parentElement!));
      for (const input of root.querySelectorAll('input')) shown.add(strike(input));
      // The samples as the page's start lays them out, read here once more.
      const warmed = new Set<string>();
      const template = document.getElementById('font-warm-up') as HTMLTemplateElement | null;
      const samples = template?.content.firstElementChild;
      if (samples) {
        const copy = document.body.appendChild(samples.cloneNode(true) as Element);
        for (const span of copy.querySelectorAll('span')) warmed.add(strike(span));
        copy.remove();
      }
      return { left, shown: [...shown].sort(), warmed: [...warmed] };
    });
    assert.equal(strikes.left, false, 'the samples are gone once laid out');
    assert.ok(strikes.shown.length >= 4, `the page’s texts: ${strikes.shown.join('; ')}`);
    assert.deepEqual(
      strikes.shown.filter((s) => !strikes.warmed.includes(s)),
      [],
      `every font of the page is among the samples: ${strikes.warmed.join('; ')}`,
    );
    await context.close();
  });

  it('names a favicon that is an icon, not the app page', async () => {
    const { page, context } = await journey.open();
    const href = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? null);
    assert.equal(href, `${journey.stack.web.url}/favicon.ico`);
    const reply = await fetch(href!);
    assert.equal(reply.headers.get('content-type'), 'image/x-icon');
    const bytes = Buffer.from(await reply.arrayBuffer());
    // ICO header: reserved 0, type 1 (icon), then the number of sizes.
    assert.deepEqual([bytes.readUInt16LE(0), bytes.readUInt16LE(2)], [0, 1]);
    assert.ok(bytes.readUInt16LE(4) >= 1);
    await context.close();
  });

  it('shows on the about page the code of the deployment the build was made with', async () => {
    const { page, context } = await journey.open();
    await page.getByTestId('invite-page').waitFor();
    await appCall(page, 'NavigatorUtil.goabout');
    const img = page.getByTestId('about-qr').locator('img');
    await img.waitFor({ state: 'attached' });
    const shown = Buffer.from(await (await fetch(new URL((await img.getAttribute('src'))!, journey.stack.web.url))).arrayBuffer());
    const dir = mkdtempSync(join(tmpdir(), 'about-code-'));
    try {
      await writeAboutQr(deployment.appDownloadUrl, join(dir, 'expected.png'));
      assert.ok(shown.equals(readFileSync(join(dir, 'expected.png'))), 'the about page shows the code of appDownloadUrl');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    await context.close();
  });
});
