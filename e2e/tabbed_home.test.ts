// The tabbed home in Chromium against the reference deployment, for the single-sign-on enterprise:
// its tabs from the menu, the header and back rules of new- and old-style pages, the contacts tab,
// the drawer's entries, cache clearing, the offline page and the weekly directory synchronisation.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { eventually, frameOf, received, send, storedValue, waitForCallback } from './home_steps';
import { account, atLoginPage, bind, enterprise, noOverlay, signIn } from './signin_steps';
import { appCall, journeyStack, platformCallCount, saveScreenshot, waitForToast } from './support';

const MENU = ['首页', '待办', '通讯录', '消息', '集团门户'];

const tabItems = (page: Page) => page.getByTestId('tab-item');

/** The names of the tabs shown and which of them is highlighted. */
async function tabBar(page: Page): Promise<{ names: string[]; selected: number[] }> {
  const items = await tabItems(page).all();
  const names = await Promise.all(items.map((i) => i.innerText()));
  const selected = await Promise.all(items.map((i) => i.getAttribute('aria-selected')));
  return { names: names.map((n) => n.trim()), selected: selected.flatMap((s, i) => (s === 'true' ? [i] : [])) };
}

async function highlighted(page: Page, index: number): Promise<void> {
  await page.waitForFunction((i) => {
    const items = [...document.querySelectorAll('[data-testid="tab-item"]')];
    return items.length > 0 && items.map((e) => e.getAttribute('aria-selected') === 'true').join() === items.map((_, k) => k === i).join();
  }, index);
}

/** The page of the current tab, once it has been replaced by the menu's new-style page. */
const tabPage = (page: Page, route: string) => frameOf(page, (u) => u.includes(`/officeMobile/#/${route}`));

/** Requests of the directory's synchronisation and levels. */
function directoryRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith('/Orgs/0/GetOrgsWithUsers')) seen.push(u.search);
  });
  return seen;
}

const setClock = (page: Page, at: number) =>
  page.evaluate((t) => {
    (window as unknown as { __tessel: { DirectorySync: { clock: () => Date } } }).__tessel.DirectorySync.clock = () => new Date(t);
  }, at);

const DAY = 24 * 60 * 60 * 1000;

describe('the tabbed home', () => {
  const journey = journeyStack();

  async function signedInTabbed(who = 'zhangsan', hold?: (page: Page) => Promise<unknown>) {
    const app = await journey.open();
    await bind(app.page, 'ssodemo');
    await hold?.(app.page);
    await signIn(app.page, account(await enterprise(journey.stack, 'ssodemo'), who));
    await app.page.getByTestId('home-page').waitFor();
    await noOverlay(app.page);
    return app;
  }

  it('hides the tab bar until the first page has loaded, highlights the home tab and follows the header and back rules of each kind of page', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let authPages = 0;
    const { page, context, logs } = await signedInTabbed('zhangsan', (p) =>
      p.route(
        (u) => u.pathname.endsWith('/sso/authPage'),
        async (route) => {
          authPages++;
          if (authPages === 1) await held;
          await route.continue();
        },
      ),
    );
    // The login page is being fetched: no tab bar yet, and the header is empty.
    await eventually(page, () => (authPages === 1 ? true : undefined), 'the single-sign-on page requested');
    await page.waitForTimeout(300);
    assert.equal(await tabItems(page).count(), 0);
    assert.equal(await page.getByTestId('header-avatar').count(), 0);
    release();

    const home = await tabPage(page, 'home');
    assert.match(home.url(), /EntryMenu=mainindex/);
    // The account token travels in the page's address but never reaches the console.
    const token = new URL(home.url().replace('/#/', '/')).searchParams.get('token')!;
    assert.ok(token.length > 20);
    assert.deepEqual(
      logs.filter((l) => l.includes(token)),
      [],
    );
    await highlighted(page, 0);
    assert.deepEqual(await tabBar(page), { names: MENU, selected: [0] });
    assert.equal(await page.locator('iframe').count(), 1, 'one web view');
    // A new-style page: the header stays empty, and back is the page's own.
    assert.equal(await page.getByTestId('header-avatar').count(), 0);
    let before = (await received(home)).length;
    await appCall(page, 'pressBack');
    await waitForCallback(home, 'gobackCallback', before);
    assert.deepEqual(
      (await received(home, before)).map((r) => r.name),
      ['gobackCallback'],
    );
    await saveScreenshot(page, 'tabbed-home');

    // An old-style page brings the header (avatar, name, scan) and back asks the page "isgoback".
    const origin = journey.stack.server.origin;
    await home.evaluate((o) => location.assign(`${o}/h5/ssodemo/Flow/FlowUndo?TaskID=1001`), origin);
    const flow = await frameOf(page, (u) => u.includes('/Flow/FlowUndo'));
    await page.getByTestId('header-avatar').waitFor();
    assert.equal(await page.getByTestId('header-name').innerText(), '张三');
    assert.equal(await page.getByTestId('header-scan').count(), 1);
    before = (await received(flow)).length;
    await appCall(page, 'pressBack');
    await waitForCallback(flow, 'isgoback', before);
    assert.deepEqual(
      (await received(flow, before)).map((r) => r.name),
      ['isgoback'],
    );

    // An address with "/authPage" changes nothing; the next other address decides again.
    await flow.evaluate((o) => location.assign(`${o}/h5/ssodemo/sso/authPage?SSOFrom=qor&EntryMenu=todo`), origin);
    const auth = await frameOf(page, (u) => u.includes('/sso/authPage?SSOFrom=qor&EntryMenu=todo'));
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('header-avatar').count(), 1, 'the header stays as it was');
    await auth.evaluate((o) => location.assign(`${o}/h5/ssodemo/officeMobile/#/message?SSOFrom=qor`), origin);
    await tabPage(page, 'message');
    await page.getByTestId('header-avatar').waitFor({ state: 'detached' });

    // The bar messages hide and show the tab bar while pages may.
    const message = await tabPage(page, 'message');
    await send(message, 'hidebackmenubar');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="tab-item"]').length === 0);
    await send(message, 'showbackmenubar');
    await tabItems(page).first().waitFor();
    await context.close();
  });

  it('shows the directory on the contacts tab and brings the web view back with the tapped tab’s page', async () => {
    const { page, context } = await signedInTabbed('zhangsan');
    const seen = directoryRequests(page);
    await tabPage(page, 'home');
    await highlighted(page, 0);

    // The highlighted tab does nothing; a tab that is no link and not the contacts only becomes highlighted.
    await tabItems(page).nth(0).click();
    await tabItems(page).nth(4).click();
    await highlighted(page, 4);
    assert.equal(await page.locator('iframe').count(), 1);
    assert.equal(page.frames().filter((f) => f.url().includes('EntryMenu=portal')).length, 0);
    // The web view stayed on screen: a web tab shows its page in it.
    await tabItems(page).nth(3).click();
    await tabPage(page, 'message');
    await highlighted(page, 3);

    // The contacts tab: the online directory in place of the web view, and back leaves the app.
    await tabItems(page).nth(2).click();
    await highlighted(page, 2);
    await page.getByTestId('directory-browser').waitFor();
    assert.equal(await page.getByTestId('home-web-view').count(), 0);
    await page.getByTestId('org-row').first().waitFor();
    assert.ok(
      seen.some((s) => s.includes('type=')),
      'the online browser asks the server level by level',
    );
    assert.equal(await page.getByTestId('title-back').count(), 0, 'the tab form has no back arrow');
    const leftBefore = await platformCallCount(page, 'android/back/desktop');
    await appCall(page, 'pressBack');
    await eventually(
      page,
      async () => ((await platformCallCount(page, 'android/back/desktop')) === leftBefore + 1 ? true : undefined),
      'the app moved to the background',
    );
    assert.ok(await page.getByTestId('directory-browser').isVisible(), 'the home stays');

    // Bar messages are not obeyed until a page has loaded again; a web tab brings the web view back.
    await tabItems(page).nth(1).click();
    const todo = await tabPage(page, 'todo');
    assert.match(todo.url(), /EntryMenu=todo/);
    await highlighted(page, 1);
    assert.equal(await page.getByTestId('directory-browser').count(), 0);
    await context.close();
  });

  it('the drawer: "人员同步" with its date, the contacts entry, the pictures that are buttons, and cache clearing', async () => {
    const { page, context } = await signedInTabbed('lisi');
    // The scan button is hidden for this user; the header is empty on the new-style home anyway.
    const home = await tabPage(page, 'home');
    // The automatic synchronisation of a first start.
    await waitForToast(page, '同步成功');
    const stored = await page.evaluate(() =>
      (
        window as unknown as { __tessel: { Application: { sp: { getString(k: string): string | null } } } }
      ).__tessel.Application.sp.getString('updateusertime'),
    );
    assert.ok(stored);
    await send(home, 'openMenu');
    await page.getByTestId('home-drawer').waitFor();
    assert.equal((await page.getByTestId('drawer-sync').innerText()).replace(/\s+/g, ''), `人员同步${stored.split(' ')[0]}›`);
    assert.equal(await page.getByTestId('drawer-change-password').count(), 0);

    // The picture of "关于" opens the test page; the row opens the about page.
    await page.getByTestId('drawer-about-picture').click();
    await page.getByTestId('test-page').waitFor();
    await appCall(page, 'pressBack');
    await page.getByTestId('test-page').waitFor({ state: 'detached' });

    // Cache clearing: the browser's cache storage emptied, the page told, the web view rebuilt, the drawer closed.
    await page.evaluate(async () => {
      const c = await caches.open('h5-temporary');
      await c.put(new Request('/h5/ssodemo/temporary.txt'), new Response('x'));
    });
    assert.deepEqual(await page.evaluate(() => caches.keys()), ['h5-temporary']);
    await page.evaluate(() => document.querySelector('iframe')!.setAttribute('data-old', '1'));
    // The page is gone right after the script: what it keeps of its own shows that it ran.
    await home.evaluate(() => localStorage.setItem('qorH5.marker', '1'));
    await page.getByTestId('drawer-clear-cache').click();
    await waitForToast(page, '清除缓存成功');
    await page.getByTestId('home-drawer').waitFor({ state: 'detached' });
    assert.deepEqual(await page.evaluate(() => caches.keys()), []);
    await page.waitForFunction(() => {
      const f = document.querySelector('iframe');
      return !!f && !f.hasAttribute('data-old');
    });
    const again = await tabPage(page, 'home');
    assert.notEqual(again, home);
    assert.equal(await again.evaluate(() => localStorage.getItem('qorH5.marker')), null, 'the page cleared its data');

    // "人员同步" synchronises now; "通讯录" opens this user's offline directory as a page of its own.
    const seen = directoryRequests(page);
    await page.getByText('同步成功').waitFor({ state: 'detached' });
    await send(again, 'openMenu');
    await page.getByTestId('drawer-sync').click();
    await waitForToast(page, '同步成功');
    assert.deepEqual(seen, ['?SSOFrom=qor']);
    await page.getByTestId('drawer-contacts').click();
    await page.getByTestId('directory-browser').waitFor();
    assert.equal(await page.getByTestId('title-back').count(), 1, 'the page form has its back arrow');

    // Back on the home, an old-style page shows the header without the scan button for this user.
    await page.getByTestId('title-back').click();
    await page.getByTestId('directory-browser').waitFor({ state: 'detached' });
    await again.evaluate((o) => location.assign(`${o}/h5/ssodemo/Flow/FlowUndo?TaskID=1001`), journey.stack.server.origin);
    await page.getByTestId('header-avatar').waitFor();
    assert.equal(await page.getByTestId('header-name').innerText(), '李四');
    assert.equal(await page.getByTestId('header-scan').count(), 0);
    await context.close();
  });

  it('"清除缓存" on the contacts tab only shows "清除成功" and clears nothing; signing out from there leaves the contacts behind', async () => {
    const { page, context } = await signedInTabbed('zhangsan');
    const home = await tabPage(page, 'home');
    // On an old-style page the header (and its avatar, which opens the drawer) stays on the contacts tab.
    await home.evaluate((o) => location.assign(`${o}/h5/ssodemo/Flow/FlowUndo?TaskID=1001`), journey.stack.server.origin);
    await page.getByTestId('header-avatar').waitFor();
    await tabItems(page).nth(2).click();
    await page.getByTestId('directory-browser').waitFor();
    await page.evaluate(async () => {
      await (await caches.open('kept')).put(new Request('/kept.txt'), new Response('x'));
    });
    await page.getByTestId('header-avatar').click();
    await page.getByTestId('home-drawer').waitFor();
    await page.getByTestId('drawer-clear-cache').click();
    await waitForToast(page, '清除成功');
    await page.getByTestId('home-drawer').waitFor({ state: 'detached' });
    assert.deepEqual(await page.evaluate(() => caches.keys()), ['kept']);
    assert.ok(await page.getByTestId('directory-browser').isVisible());

    // Signing out from the contacts tab: the next tabbed home starts on the home tab with its web view.
    await page.getByTestId('header-avatar').click();
    await page.getByTestId('drawer-sign-out').click();
    await atLoginPage(page);
    assert.equal(await storedValue(page, 'token'), '');
    await signIn(page, account(await enterprise(journey.stack, 'ssodemo'), 'zhangsan'));
    await page.getByTestId('home-page').waitFor();
    await tabPage(page, 'home');
    await highlighted(page, 0);
    assert.equal(await page.getByTestId('directory-browser').count(), 0);
    await context.close();
  });

  it('shows only the no-network page while the browser is offline, and everything afresh when it is back', async () => {
    const { page, context } = await signedInTabbed('zhangsan');
    await tabPage(page, 'home');
    await tabItems(page).first().waitFor();
    await context.setOffline(true);
    await page.getByTestId('network-page').waitFor();
    // Its picture was kept while the connection was there.
    await page.waitForFunction(() => {
      const picture = document.querySelector('[data-testid="network-page"] img');
      return picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0;
    });
    assert.equal(await page.getByTestId('home-web-view').count(), 0);
    assert.equal(await page.getByTestId('tab-bar').count(), 0);
    assert.equal(await page.getByTestId('home-header').count(), 0);
    await context.setOffline(false);
    await page.getByTestId('network-page').waitFor({ state: 'detached' });
    await tabPage(page, 'home');
    await tabItems(page).first().waitFor();
    await highlighted(page, 0);
    await context.close();
  });

  it('synchronises the directory on first start, not again three days later, and again after a week', async () => {
    const { page, context } = await signedInTabbed('zhangsan');
    const seen = directoryRequests(page);
    await waitForToast(page, '同步成功');
    assert.equal(seen.length, 1);
    const start = Date.now();

    // A new tabbed home three days on: nothing.
    await setClock(page, start + 3 * DAY);
    await appCall(page, 'NavigatorUtil.goHomePage');
    await tabPage(page, 'home');
    await page.waitForTimeout(3600);
    assert.equal(seen.length, 1);

    // Seven days on: the automatic run synchronises again.
    await setClock(page, start + 7 * DAY + 1000);
    await appCall(page, 'NavigatorUtil.goHomePage');
    await eventually(page, () => (seen.length === 2 ? true : undefined), 'a second synchronisation');
    await waitForToast(page, '同步成功');
    await context.close();
  });
});
