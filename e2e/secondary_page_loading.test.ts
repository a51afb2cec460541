// The loading layer of stacked secondary web pages: each page shows its own load, so closing a
// page whose load never finished leaves the page below it as it was.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openSecondary, send, signedInApp } from './capability_steps';
import { journeyStack, openHtmlPage } from './support';

const pages = (page: Page) => page.getByTestId('html-page');
const layer = (page: Page) => page.getByTestId('html-page-loading');

async function closeTop(page: Page, left: number): Promise<void> {
  await page.getByTestId('title-back').last().click();
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="html-page"]').length === n, left);
}

describe('the loading layer of secondary web pages', () => {
  const journey = journeyStack();

  it('leaves a loaded page uncovered when the page above it, still loading, is closed', async () => {
    const { page, context } = await signedInApp(journey);
    const origin = journey.stack.server.origin;
    const a = await openSecondary(page, `${origin}/h5/h5demo/home?SSOFrom=qor&H5Version=1`, 'A');
    await layer(page).waitFor({ state: 'detached' });
    // From A, a page whose address never answers.
    await send(a, 'openWin', `${origin}/dev/api/replies/silent`, '永不加载');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="html-page"]').length === 2);
    await layer(page).last().waitFor();
    await closeTop(page, 1);
    await layer(page).waitFor({ state: 'detached', timeout: 5000 });
    // A is usable: its own messages still work.
    await send(a, 'alert', 'A 仍可使用');
    await page.getByTestId('toast').filter({ hasText: 'A 仍可使用' }).waitFor();
    await context.close();
  });

  it('keeps covering a page whose own load has not finished when a loaded page above it is closed', async () => {
    const { page, context } = await signedInApp(journey);
    const origin = journey.stack.server.origin;
    await openHtmlPage(page, `${origin}/dev/api/replies/silent`, '永不加载');
    await layer(page).waitFor();
    await openSecondary(page, `${origin}/h5/h5demo/home?SSOFrom=qor&H5Version=1`, 'B');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="html-page-loading"]').length === 0);
    await closeTop(page, 1);
    await layer(page).waitFor();
    assert.equal(await pages(page).count(), 1);
    await context.close();
  });
});
