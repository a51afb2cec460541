// The browser's own back button is the phone's back button: whatever addresses the app has loaded
// into its web views, a back press reaches the app's back handling and never moves a frame.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { frameOf, received, signedInHome, waitForCallback } from './home_steps';
import { account, bind, enterprise, noOverlay, signIn } from './signin_steps';
import { journeyStack } from './support';

/** Presses the browser's back button and waits for the page to be told `callback`, once. */
async function backReaches(page: Page, frame: Frame, callback: string): Promise<void> {
  const before = (await received(frame)).length;
  await page.goBack();
  await waitForCallback(frame, callback, before);
  assert.deepEqual(
    (await received(frame, before)).map((r) => r.name),
    [callback],
  );
}

describe("the browser's back button", () => {
  const journey = journeyStack();

  it('reaches the home web page right after the sign-in, every time it is pressed', async () => {
    // The sign-in loaded "/cache" and then "/home" into the hidden pre-loading web page.
    const { page, home, context } = await signedInHome(journey);
    for (let press = 0; press < 3; press++) await backReaches(page, home, 'gobackCallback');
    assert.equal(await page.getByTestId('home-new-page').count(), 1, 'the home stays');
    await context.close();
  });

  it("reaches the tabbed home after the app has loaded another tab's page into its web view", async () => {
    const { page, context } = await journey.open();
    await bind(page, 'ssodemo');
    await signIn(page, account(await enterprise(journey.stack, 'ssodemo')));
    await page.getByTestId('home-page').waitFor();
    await noOverlay(page);
    await frameOf(page, (u) => u.includes('/officeMobile/#/home'));
    // "消息": the app loads that tab's address into the web view it shows.
    await page.getByTestId('tab-item').nth(3).click();
    const message = await frameOf(page, (u) => u.includes('/officeMobile/#/message'));
    for (let press = 0; press < 2; press++) await backReaches(page, message, 'gobackCallback');
    assert.equal(await page.getByTestId('home-page').count(), 1, 'the home stays');
    await context.close();
  });
});
