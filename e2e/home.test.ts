// The home web page in Chromium against the reference deployment: the H5 home full screen, its
// bridge rows, the drawer, sign-out and unbind, the network reports and the back button.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { encodePng } from '../server/src/pictures/png';
import { eventually, frameOf, received, send, signedInHome, storedValue, waitForCallback } from './home_steps';
import { account, atBindingPage, atLoginPage, bind, enterprise, enterpriseStorage, reportFinishLoad, signIn } from './signin_steps';
import { appCall, journeyStack, platformCallCount, saveScreenshot, waitForToast } from './support';

/**
 * Counts the secondary pages present at this moment, without waiting. The home is not among them,
 * so two stacked pages give 2.
 */
const htmlPages = (page: import('playwright-core').Page) => page.getByTestId('html-page').count();

describe('the home web page', () => {
  const journey = journeyStack();

  it('runs "alert", stacks secondary pages with "openWin" and closes them with "closeWin"; home-only messages from them do nothing', async () => {
    // home is the frame of the web page, while page is the app around it: messages are sent and
    // callbacks read in the former, and app screens are checked in the latter.
    const { page, home, context } = await signedInHome(journey);
    await saveScreenshot(page, 'home-new');
    assert.equal(await page.getByTestId('home-status-band').count(), 1);

    await home.locator('[data-msg="alert"]').click();
    await waitForToast(page, '你好，这是来自 H5 页面的提示');

    await home.locator('[data-msg="openWin"]').click();
    await page.getByText('任务详情').last().waitFor();
    // Frames are told apart by their address, so the secondary page has to be found before it can
    // send anything itself.
    const second = await frameOf(page, (u) => u.includes('/officeMobile/'));
    // Sent from the secondary page, not from the home, to show that such a page can open a further
    // one on top of itself.
    await send(second, 'openWin', `${journey.stack.server.origin}/h5/h5demo/Flow/FlowUndo?TaskID=1002`, '第三层');
    await page.getByText('第三层').last().waitFor();
    assert.equal(await htmlPages(page), 2);
    const third = await frameOf(page, (u) => u.includes('/Flow/FlowUndo'));

    // The loading layer has to be gone first; otherwise the zero count after the navigation below
    // would not show that it stayed away.
    await page.getByTestId('html-page-loading').waitFor({ state: 'detached' });

    // Messages only the home obeys change nothing when a secondary page sends them.
    for (const type of ['openMenu', 'outLogin', 'outBind', 'openAbout', 'checkAppAccount', 'openWifySetting', 'openUser', 'setUserIcon'])
      await send(third, type, type === 'openUser' ? '{"Name":"张三"}' : undefined);
    // Nothing is expected to happen, so there is no event to wait for. The checks below cover the
    // visible effects: a page more or less, the drawer, the network settings and the sign-in.
    await page.waitForTimeout(500);
    assert.equal(await htmlPages(page), 2);
    assert.equal(await page.getByTestId('home-drawer').count(), 0);
    assert.equal(await platformCallCount(page, 'connectivity', 'openSetting'), 0);
    // Signing out stores "" as the token, so any other value means that "outLogin" and "outBind"
    // were ignored.
    assert.notEqual(await storedValue(page, 'token'), '');

    // A navigation inside a secondary page does not bring its loading layer back.
    await third.evaluate(() => location.assign(location.href.replace('TaskID=1002', 'TaskID=1003')));
    // Waiting for the new address makes sure that the navigation took place before the loading
    // layer is looked for.
    await frameOf(page, (u) => u.includes('TaskID=1003'));
    assert.equal(await page.getByTestId('html-page-loading').count(), 0);

    await third.locator('[data-msg="closeWin"]').click();
    // Only the top page may close, so the count falls from 2 to 1 and the page below shows its
    // title again.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="html-page"]').length === 1);
    assert.ok(await page.getByText('任务详情').last().isVisible());

    // System back closes a secondary page; the home hears nothing of it.
    const homeCalls = (await received(home)).length;
    await appCall(page, 'pressBack');
    await page.getByTestId('html-page').waitFor({ state: 'detached' });
    // The number taken before the back press serves as a start index, so earlier callbacks do not
    // count.
    assert.deepEqual(await received(home, homeCalls), []);
    assert.ok(await page.getByTestId('home-web-view').isVisible());

    // "openWifySetting" from the home asks for the network settings.
    await send(home, 'openWifySetting');
    // The helper polls until it gets a value, hence undefined for "not yet". A total of exactly 1
    // also confirms that the same message from the secondary page added no call.
    await eventually(
      page,
      async () => ((await platformCallCount(page, 'connectivity', 'openSetting')) === 1 ? true : undefined),
      'openSetting',
    );
    await context.close();
  });

  it('opens the drawer with "openMenu"; each entry does its part and clearing the cache closes it', async () => {
    const { page, home, context } = await signedInHome(journey);
    await send(home, 'openMenu');
    await page.getByTestId('home-drawer').waitFor();
    // The name in the drawer comes from the account that signed in, the default one here.
    assert.equal(await page.getByTestId('drawer-user-name').innerText(), '张三');
    assert.equal(await page.getByTestId('smart-drawer').evaluate((el) => el.getBoundingClientRect().width), 320);
    // The app's own version replaces the placeholder "1.0" at the home's 500 ms step, which also puts
    // back the change-password marker: the entry below is used only after it.
    await page
      .getByTestId('drawer-about')
      .getByText(/^\d+\.\d+\.\d+/)
      .waitFor();
    await saveScreenshot(page, 'home-drawer');

    // Opening the page sets the stored marker "isresize" to "1", which is checked while the page
    // is still open.
    await page.getByTestId('drawer-change-password').click();
    await page.getByTestId('reset-password-page').waitFor();
    assert.equal(await storedValue(page, 'isresize'), '1');
    await page.getByTestId('title-back').last().click();
    await page.getByTestId('reset-password-page').waitFor({ state: 'detached' });

    await page.getByTestId('drawer-about').click();
    await page.getByText('扫码下载版本').waitFor();
    await page.getByTestId('title-back').last().click();
    await page.getByText('扫码下载版本').waitFor({ state: 'detached' });

    await page.getByTestId('drawer-privacy').click();
    await page.getByTestId('html-page').waitFor();
    assert.ok(await page.getByText('隐私政策').last().isVisible());
    await page.getByTestId('title-back').last().click();
    await page.getByTestId('html-page').waitFor({ state: 'detached' });

    // Remembers how many callbacks the page has had, so that the wait below accepts only a
    // "clearH5Data" caused by this tap.
    const before = (await received(home)).length;
    await page.getByTestId('drawer-clear-cache').click();
    await waitForCallback(home, 'clearH5Data', before);
    await page.getByTestId('home-drawer').waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('home-new-page').isVisible());

    // Clearing the cache closed the drawer, so it has to be opened again for the last entry.
    await send(home, 'openMenu');
    await page.getByTestId('drawer-unbind').click();
    await atBindingPage(page);
    // The two values are cleared differently: the token stays as an empty string, while the user
    // entry is gone and reads as null.
    assert.equal(await storedValue(page, 'token'), '');
    assert.equal(await storedValue(page, 'user'), null);
    await context.close();
  });

  it('offers "修改密码" only to a user with a password of their own, and shows the default avatar without an icon', async () => {
    const { page, home, context } = await signedInHome(journey, 'lisi');
    await send(home, 'openMenu');
    await page.getByTestId('home-drawer').waitFor();
    assert.equal(await page.getByTestId('drawer-user-name').innerText(), '李四');
    assert.equal(await page.getByTestId('drawer-change-password').count(), 0);
    // The about entry proves that the drawer's list is there, which gives the missing password
    // entry above its meaning.
    assert.equal(await page.getByTestId('drawer-about').count(), 1);
    assert.equal(await page.getByTestId('drawer-avatar-image-default').count(), 1);
    await context.close();
  });

  it('answers "checkAppAccount", sends "qorHtml.gobackCallback();" on back while the home stays, follows the app lifecycle and opens person cards with "openUser"', async () => {
    // The whole result is kept because the app's log lines are needed further down.
    const app = await signedInHome(journey);
    const { page, home, context } = app;
    const start = (await received(home)).length;
    await home.locator('[data-msg="checkAppAccount"]').click();
    // The answer is compared as text, so the order of the keys and the quoted "0" are part of what
    // the page is promised.
    await waitForCallback(home, 'checkAppStatus', start, '{"isNoneNetWork":"0","accountStatus":"finish"}');
    assert.equal(await home.getByTestId('account-status').getAttribute('data-state'), 'finish');

    const beforeBack = (await received(home)).length;
    await appCall(page, 'pressBack');
    await waitForCallback(home, 'gobackCallback', beforeBack);
    // Exactly one callback, called with no argument at all; argc tells that apart from a call with
    // undefined or an empty string.
    assert.deepEqual(
      (await received(home, beforeBack)).map((r) => [r.name, r.argc]),
      [['gobackCallback', 0]],
    );
    assert.ok(await page.getByTestId('home-new-page').isVisible());
    // Back on the home is handed to the web page, so the app must not close itself.
    assert.equal(await platformCallCount(page, 'app', 'exit'), 0);
    await home.locator('[data-result="gobackCallback"]', { hasText: '留在本页' }).waitFor();

    // The app going to the background shows the badge count the page set; back in front, the page refreshes its menu.
    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate(
        `Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });` +
          `document.dispatchEvent(new Event('visibilitychange'));`,
      );
    await send(home, 'setBadger', '5');
    const beforeAway = (await received(home)).length;
    // The helper redefines the document's visibility state and sends the event by hand, as the
    // page is not really hidden. The property is made configurable, or the second call could not
    // define it again.
    await visibility('hidden');
    await eventually(page, () => (app.logs.includes('------AppLifecycleState.paused--- 5') ? true : undefined), 'the badge line');
    // Going to the background sends the page nothing; its refresh comes with the return.
    assert.deepEqual(await received(home, beforeAway), []);
    await visibility('visible');
    await waitForCallback(home, 'refreshMenu', beforeAway);
    assert.equal(await home.getByTestId('refresh-count').innerText(), '菜单刷新：1 次');

    // "openUser" opens the card of the person the page names; this one has no phone at all.
    const person = {
      ID: 'u-1002',
      Name: '李四',
      Account: 'lisi',
      OwnerDept: '财务部',
      Icon: '',
      MobilePhone: '',
      Email: 'lisi@corvane.example',
    };
    // The button sends what stands in the field beside it, so the person is written there first.
    await home.locator('[data-msg-info="openUser"]').fill(JSON.stringify(person));
    await home.locator('[data-msg="openUser"]').click();
    await page.getByTestId('person-card').waitFor();
    assert.equal(await page.getByTestId('person-name').innerText(), '李四');
    assert.equal(await page.getByTestId('person-mobile').innerText(), '暂无');
    assert.equal(await page.getByTestId('person-telephone').innerText(), '暂无');
    await page.getByTestId('person-call').click();
    // With no number to offer, the call button shows a message in place of the sheet, which is why
    // the sheet is checked to be absent.
    await waitForToast(page, '暂无电话 手机');
    assert.equal(await page.getByTestId('action-sheet').count(), 0);
    await saveScreenshot(page, 'person-card');
    await page.getByTestId('title-back').last().click();
    await page.getByTestId('person-card').waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('home-new-page').isVisible());
    await context.close();
  });

  // Unbinding keeps the stored enterprise: a new start offers its login page.
  for (const [type, landing] of [
    ['outLogin', atLoginPage],
    ['outBind', atBindingPage],
  ] as const) {
    // Registered once per message type. The two differ in the page they land on at first, but
    // share the stored state and the login page after the reload.
    it(`"${type}" leaves "token" stored as "" and no "user", and a reload stays signed out`, async () => {
      const { page, home, context } = await signedInHome(journey);
      await send(home, type);
      await landing(page);
      assert.equal(await storedValue(page, 'token'), '');
      assert.equal(await storedValue(page, 'user'), null);
      // Starts the app again with the storage it left behind, so a leftover sign-in would bring
      // the home back.
      await page.reload();
      await atLoginPage(page);
      assert.equal(await page.getByTestId('home-new-page').count(), 0);
      await context.close();
    });
  }

  it('reports the network to the page only after "isFinishLoad", once per change', async () => {
    // Opened without the ready-made sign-in, because the setting that holds the message has to be
    // stored before the home is first loaded.
    const { page, context } = await journey.open();
    await bind(page, 'h5demo');
    // The H5 home holds its "isFinishLoad": the journey lets the hidden copy speak for the hand-off,
    // while the home web page's copy stays silent.
    await enterpriseStorage(page, journey.stack, { holdFinishLoad: true });
    await signIn(page, account(await enterprise(journey.stack, 'h5demo')));
    const preload = await frameOf(page, (u) => u.includes('/h5/h5demo/home?SSOFrom=qor&H5Version='));
    // Clicked from inside the document, since an ordinary click waits for the element to be
    // visible and this copy is hidden.
    await preload.evaluate(() => (document.querySelector('[data-msg="isFinishLoad"]') as HTMLElement).click());
    await page.getByTestId('home-new-page').waitFor();
    // Both copies have the same address. Until the hidden one is detached, a search by address
    // could return it instead of the one on screen.
    await eventually(page, () => (preload.isDetached() ? true : undefined), 'the hidden copy to go');
    const held = await frameOf(page, (u) => u.includes('/h5/h5demo/home?SSOFrom=qor&H5Version='));
    await held.getByText('已按本地设置 qorH5.holdFinishLoad 暂不发送 isFinishLoad').waitFor();

    // The network goes off and comes back while the page has not yet reported; neither change may
    // reach it.
    await context.setOffline(true);
    await page.waitForTimeout(800);
    await context.setOffline(false);
    await page.waitForTimeout(800);
    assert.deepEqual(
      (await received(held)).filter((r) => r.name === 'checkAppStatus'),
      [],
    );

    await reportFinishLoad(held);
    // Waits for at least two reports. The pause after it leaves room for a third, which the exact
    // list below would not accept.
    await held.waitForFunction(
      () => (window as unknown as { __received: { name: string }[] }).__received.filter((r) => r.name === 'checkAppStatus').length >= 2,
    );
    await page.waitForTimeout(800);
    // Both reports give the present state, online. The change to offline made earlier is not
    // delivered late.
    assert.deepEqual(
      (await received(held)).filter((r) => r.name === 'checkAppStatus').map((r) => r.arg),
      ['{"isNoneNetWork":"0"}', '{"isNoneNetWork":"0"}'],
    );

    const from = (await received(held)).length;
    await context.setOffline(true);
    // Both waits below start from the same index; the argument tells the offline report from the
    // online one.
    await waitForCallback(held, 'checkAppStatus', from, '{"isNoneNetWork":"1"}');
    assert.equal(await held.getByTestId('network-status').getAttribute('data-state'), 'offline');
    await context.setOffline(false);
    await waitForCallback(held, 'checkAppStatus', from, '{"isNoneNetWork":"0"}');
    assert.equal(await held.getByTestId('network-status').getAttribute('data-state'), 'online');
    await context.close();
  });

  it('changes the user icon: the sheet, a picked picture scaled to the screen, the upload, the callback and both avatars', async () => {
    const app = await signedInHome(journey);
    const { page, home, context } = app;
    // Twice as wide as the 400-wide screen: it goes up at half its size.
    const wide = encodePng(800, 300, new Uint8Array(800 * 300 * 4).fill(200));
    await home.locator('[data-msg="setUserIcon"]').click();
    await page.getByTestId('action-sheet').waitFor();
    assert.equal(await page.getByTestId('action-sheet-title').innerText(), '选择图片');
    // The order matters too: the steps below take the first action to reach the file chooser.
    assert.deepEqual(await page.getByTestId('action-sheet-action').allInnerTexts(), ['从手机相册选图', '拍照']);
    await page.getByTestId('action-sheet-cancel').click();
    await page.getByTestId('action-sheet').waitFor({ state: 'detached' });

    // An upload the server refuses (here: without the session's key) changes nothing and leaves no overlay.
    const token = await storedValue(page, 'token');
    await appCall(page, 'Application.sp.setString', 'token', '');
    const refused = (await received(home)).length;
    // Set up before the clicks that open the chooser, because the event would be lost if nobody
    // were waiting for it.
    const failing = page.waitForEvent('filechooser');
    await home.locator('[data-msg="setUserIcon"]').click();
    await page.getByTestId('action-sheet-action').first().click();
    await (await failing).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: wide });
    // The refusal is visible in the log alone, so that line marks the moment from which the
    // absence of a callback can be checked.
    await eventually(page, () => (app.logs.some((l) => l.startsWith('the new picture was not taken')) ? true : undefined), 'the refusal');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    assert.deepEqual(
      (await received(home, refused)).filter((r) => r.name === 'setUserIconCallback'),
      [],
    );
    // Puts the session's key back; without it the second upload would be refused as well.
    await appCall(page, 'Application.sp.setString', 'token', token);

    await send(home, 'openMenu');
    await page.getByTestId('drawer-avatar-image-default').waitFor();
    // The drawer's avatar opens the same sheet as the page's button, so this upload also covers
    // the second way in.
    await page.getByTestId('drawer-avatar').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('action-sheet-action').first().click();
    // Counted before the file is handed over, so a quick callback cannot slip in ahead of the
    // start index.
    const from = (await received(home)).length;
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: wide });
    await waitForCallback(home, 'setUserIconCallback', from);
    const [callback] = (await received(home, from)).filter((r) => r.name === 'setUserIconCallback');
    const address = String(callback.arg);
    // The pattern has no end anchor, so the address may carry something after the file name.
    assert.match(address, /^http:\/\/127\.0\.0\.1:\d+\/ent\/h5demo\/Content\/usericon\/avatar\.png/);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });

    // The server keeps the scaled picture; the drawer and the page both show it.
    const stored = Buffer.from(await (await fetch(address)).arrayBuffer());
    // A PNG has an 8-byte signature, then the length and the type of its first chunk at 4 bytes
    // apiece, so the width starts at byte 16 and the height at 20, both big-endian. Scaling 800 ×
    // 300 to a width of 400 gives 400 × 150.
    assert.deepEqual([stored.readUInt32BE(16), stored.readUInt32BE(20)], [400, 150]);
    await page.getByTestId('drawer-avatar-image-default').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('drawer-avatar-image-picture').locator('img').getAttribute('src'), address);
    await home.locator(`[data-result="setUserIconCallback"] img[src="${address}"]`).waitFor();
    // The address also has to be in the stored user, not just on screen.
    assert.ok((await storedValue(page, 'user'))?.includes(address));
    await saveScreenshot(page, 'home-user-icon');
    await context.close();
  });
});
