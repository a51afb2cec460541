// Small windows and zoom: a 200-pixel-wide window (a 400-wide phone at 200 %) keeps the sign-in column
// inside it, and the drawer's entries scroll where the window is shorter than the drawer.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { frameOf, send } from './home_steps';
import { account, bind, enterprise, field, formShown, noOverlay, signIn } from './signin_steps';
import { journeyStack } from './support';

/**
 * Edges in CSS pixels measured from the window's top left corner, not the document's, so scrolling
 * changes them and a negative top means above the window.
 */
interface Box {
  id: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Where the newest elements with these test ids lie in the window. */
async function boxes(page: Page, ids: string[]): Promise<Box[]> {
  return page.evaluate((wanted) => {
    // The answer keeps the order of `ids`, which lets callers destructure it. The last match is
    // taken, as `field` does, and an id with no element throws here instead of passing unmeasured.
    return wanted.map((id) => {
      const all = document.querySelectorAll(`[data-testid="${id}"]`);
      const r = (all[all.length - 1] as HTMLElement).getBoundingClientRect();
      return { id, left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    });
  }, ids);
}

/** The ids whose elements reach beyond the window's right edge. */
async function overflowing(page: Page, ids: string[]): Promise<string[]> {
  // Never null here, since `openApp` gives every context a viewport.
  const width = page.viewportSize()!.width;
  // Half a pixel is allowed for fractional layout, on the left edge too: in a 200-wide window a
  // right edge of 200.4 passes and 200.6 is listed. The strings carry the edges so that a failed
  // comparison with [] shows them.
  return (await boxes(page, ids)).filter((b) => b.right > width + 0.5 || b.left < -0.5).map((b) => `${b.id} ${b.left}…${b.right}`);
}

describe('small windows', () => {
  const journey = journeyStack();

  it('keeps the binding and password pages inside a 200-pixel-wide window, and cuts the footer with an ellipsis', async () => {
    const { page, context } = await journey.open();
    await page.setViewportSize({ width: 200, height: 400 });
    await field(page, 'invite-code').waitFor();
    // Measuring waits until the form is fully opaque, so the boxes are not read at the start of
    // its entrance.
    await formShown(page);
    assert.deepEqual(await overflowing(page, ['invite-code', 'bind-button', 'footer-notice']), []);
    await bind(page, 'h5demo');
    assert.deepEqual(
      await overflowing(page, ['login-account', 'login-password', 'password-eye', 'login-button', 'privacy-box', 'footer-notice']),
      [],
    );
    const footer = await field(page, 'footer-notice').evaluate((el) => {
      const style = getComputedStyle(el);
      return { overflow: style.textOverflow, cut: el.scrollWidth > el.clientWidth };
    });
    assert.equal(footer.overflow, 'ellipsis');
    // scrollWidth is never below the window's width, so exactly 200 means that nothing, listed
    // above or not, widens the document.
    assert.equal(await page.evaluate(() => document.scrollingElement!.scrollWidth), 200);
    await context.close();
  });

  // `hosted` is the part of the address by which the web view's frame is found, so it has to fit
  // the home that `code` leads to.
  for (const { home, code, hosted, width, height } of [
    { home: 'home-new-page', code: 'h5demo', hosted: '/h5/h5demo/home?', width: 400, height: 400 },
    { home: 'home-page', code: 'ssodemo', hosted: '/officeMobile/#/home', width: 320, height: 568 },
    { home: 'home-page', code: 'ssodemo', hosted: '/officeMobile/#/home', width: 800, height: 400 },
  ]) {
    it(`scrolls the drawer's entries of ${home} in a ${width}×${height} window, keeping sign-out and the rows' height`, async () => {
      const { page, context } = await journey.open();
      await bind(page, code);
      await signIn(page, account(await enterprise(journey.stack, code)));
      await page.getByTestId(home).waitFor();
      await noOverlay(page);
      // Signing in happens at the 400 × 800 that `openApp` sets; only the drawer is opened in the
      // small window.
      await page.setViewportSize({ width, height });
      const frame = await frameOf(page, (u) => u.includes(hosted));
      await send(frame, 'openMenu');
      await page.getByTestId('home-drawer').waitFor();

      const [drawer, signOut] = await boxes(page, ['home-drawer', 'drawer-sign-out']);
      assert.ok(drawer.bottom <= height + 0.5, `the drawer ends at ${drawer.bottom} in a window ${height} high`);
      // Checked before any scrolling: sign-out has to be in view as soon as the drawer opens.
      assert.ok(signOut.bottom <= height + 0.5 && signOut.top >= 0, `sign-out lies at ${signOut.top}…${signOut.bottom}`);
      // The last entries come into view by scrolling, each still a row 60 high.
      for (const id of ['drawer-unbind', 'drawer-clear-cache']) {
        await field(page, id).scrollIntoViewIfNeeded();
        // Measured afresh because scrolling moved the entry; it must end where sign-out starts,
        // not lie beneath it.
        const [entry, after] = await boxes(page, [id, 'drawer-sign-out']);
        assert.ok(entry.top >= 0 && entry.bottom <= after.top + 0.5, `${id} at ${entry.top}…${entry.bottom}, sign-out from ${after.top}`);
        // Rows squeezed to fit the short window would fail here: 59.6 rounds to 60, 59.4 does not.
        assert.equal(Math.round(entry.bottom - entry.top), 60);
      }
      await context.close();
    });
  }
});
