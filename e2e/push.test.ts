// Notifications from the reference deployment's push sender, on the home web page in Chromium:
// taps open the task, message and reminder pages; arrivals set the badge and refresh the menu.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { eventually, frameOf, received, send, signedInHome, storedValue, waitForCallback } from './home_steps';
import { account, atLoginPage, bind, enterprise, noOverlay, signIn } from './signin_steps';
import { appCall, journeyStack, type Stack } from './support';

const ALIAS = 'h5demo_zhangsan';

async function sendPush(stack: Stack, body: Record<string, unknown>, alias = ALIAS): Promise<number> {
  const res = await fetch(`${stack.server.origin}/dev/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ alias, platform: 'android', ...body }),
  });
  assert.equal(res.status, 200);
  return ((await res.json()) as { delivered: number }).delivered;
}

/** How many streams the push sender holds, by alias. */
async function streams(stack: Stack): Promise<Record<string, number>> {
  const res = await fetch(`${stack.server.origin}/dev/push`);
  return ((await res.json()) as { listening: Record<string, number> }).listening;
}

/** Waits until the app listens for the alias. */
async function listening(page: Page, stack: Stack, alias = ALIAS): Promise<void> {
  await eventually(page, async () => (((await streams(stack))[alias] ?? 0) > 0 ? true : undefined), `a stream for ${alias}`);
}

const htmlPages = (page: Page) => page.getByTestId('html-page').count();

async function originOfSession(page: Page): Promise<string> {
  const stored = JSON.parse((await storedValue(page, 'enterprise'))!) as { _AppLoginPattern: string };
  return new URL(stored._AppLoginPattern).origin;
}

/** The address of the newest secondary page, with its page token checked and taken out. */
async function openedAddress(page: Page, count: number): Promise<string> {
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="html-page"]').length === n, count);
  const url = await eventually(
    page,
    () =>
      page
        .frames()
        .map((f) => f.url())
        .filter((u) => u.includes('token='))
        .pop(),
    'the secondary page',
  );
  const token = /token=([^&]+)/.exec(url)![1];
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as { systemName: string };
  assert.equal(claims.systemName, 'zhangsan');
  return decodeURI(url.replace(/token=[^&]+/, 'token=T'));
}

async function tapBanner(page: Page, title: string): Promise<void> {
  const banner = page.getByTestId('push-banner').filter({ hasText: title }).last();
  await banner.waitFor();
  await banner.click();
}

async function closeSecondary(page: Page): Promise<void> {
  await appCall(page, 'pressBack');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="html-page"]').length === 0);
}

/** The document going to the background ('hidden') or coming back ('visible'), as on a phone. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // A script text: the test build's helpers must not leak into the page.
  await page.evaluate(
    `Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });` +
      `document.dispatchEvent(new Event('visibilitychange'));`,
  );
}

// Each type's page on the home web page for the ids of tap n, and its fixed title on Huawei taps.
const HOME_PAGES: [type: string, ids: (n: number) => Record<string, string>, path: (n: number) => string, huaweiTitle: string][] = [
  [
    'task',
    (n) => ({ id: `T${n}`, pId: `F${n}` }),
    (n) => `/officeMobile/formDetail?SSOFrom=qor&token=T&Title=任务详情&TaskID=T${n}&FormInstanceID=F${n}`,
    '任务详情',
  ],
  [
    'msg',
    (n) => ({ id: '', pId: `M${n}` }),
    (n) => `/officeMobile/messageDetail?SSOFrom=qor&token=T&Title=消息详情&ID=M${n}&type=group`,
    '消息详情',
  ],
  [
    'alarm',
    (n) => ({ id: `A${n}`, pId: '' }),
    (n) => `/officeMobile/remindDetail?SSOFrom=qor&token=T&Title=提醒&isNewOfficeMobile=1&ID=A${n}`,
    '提醒详情',
  ],
];

describe('push notifications on the home web page', () => {
  const journey = journeyStack();

  it('taps on JPush and Huawei notifications open the task, message and reminder pages', async () => {
    const { page, context } = await signedInHome(journey);
    await listening(page, journey.stack);
    const origin = await originOfSession(page);
    let n = 100;
    for (const kind of ['jpush', 'huawei'])
      for (const [type, ids, path, huaweiTitle] of HOME_PAGES) {
        n += 1;
        // JPush titles the page with the payload's title, Huawei with the type's own.
        const payload = { type, ...ids(n), title: `${kind} 通知 ${n}`, badge: '' };
        assert.equal(await sendPush(journey.stack, { kind, action: 'open', payload }), 1);
        await tapBanner(page, payload.title);
        assert.equal(await openedAddress(page, 1), origin + path(n), `${kind} ${type}`);
        await page
          .getByText(kind === 'jpush' ? payload.title : huaweiTitle, { exact: true })
          .last()
          .waitFor();
        await closeSecondary(page);
      }
    await context.close();
  });

  it('a JPush tap and arrival in the shape jpush-react-native delivers on Android open the page and refresh the menu', async () => {
    const { page, home, context } = await signedInHome(journey);
    await listening(page, journey.stack);
    const origin = await originOfSession(page);
    const payload = { type: 'msg', id: '', pId: 'M77', title: 'library 通知', badge: '' };
    assert.equal(await sendPush(journey.stack, { kind: 'jpush', action: 'open', shape: 'library', payload }), 1);
    await tapBanner(page, payload.title);
    assert.equal(await openedAddress(page, 1), `${origin}/officeMobile/messageDetail?SSOFrom=qor&token=T&Title=消息详情&ID=M77&type=group`);
    await closeSecondary(page);
    const before = (await received(home)).length;
    await sendPush(journey.stack, { kind: 'jpush', action: 'receive', shape: 'library', payload: { type: 'msg', pId: 'M78', badge: '4' } });
    await waitForCallback(home, 'refreshMenu', before);
    await context.close();
  });

  it('an arrival with a badge refreshes the menu and sets the count; other types and bad payloads open nothing', async () => {
    const { page, home, logs, context } = await signedInHome(journey);
    await listening(page, journey.stack);
    const before = (await received(home)).length;
    await sendPush(journey.stack, { kind: 'jpush', action: 'receive', payload: { type: 'msg', pId: 'M1', badge: '7' } });
    await waitForCallback(home, 'refreshMenu', before);
    await eventually(page, () => (logs.includes('badge----------------7') ? true : undefined), 'the badge line');
    await sendPush(journey.stack, { kind: 'huawei', action: 'receive', payload: { type: 'task', badge: '9' } });
    await eventually(
      page,
      async () => ((await received(home, before)).filter((r) => r.name === 'refreshMenu').length === 2 ? true : undefined),
      'a second refresh',
    );
    // The count shows when the app goes to the background.
    await setVisibility(page, 'hidden');
    await eventually(page, () => (logs.includes('------AppLifecycleState.paused--- 9') ? true : undefined), 'the badge count');
    await setVisibility(page, 'visible');

    // An empty badge changes nothing.
    const refreshes = (await received(home, before)).filter((r) => r.name === 'refreshMenu').length;
    await sendPush(journey.stack, { kind: 'jpush', action: 'receive', payload: { type: 'msg', pId: 'M1', badge: '' } });

    const nothing: [string, Record<string, unknown>][] = [
      ['an unknown type', { kind: 'jpush', action: 'open', payload: { type: 'notice', id: 'N1', pId: 'N2', title: '未知类型' } }],
      ['an unknown Huawei type', { kind: 'huawei', action: 'open', payload: { type: 'vote', id: 'V1', title: '华为未知' } }],
      [
        'a payload that is not JSON',
        {
          kind: 'jpush',
          action: 'open',
          message: { title: '坏载荷', extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ taskData: '{"type":"task",' }) } },
        },
      ],
    ];
    for (const [what, body] of nothing) {
      await sendPush(journey.stack, body);
      await tapBanner(page, (body.payload as { title?: string } | undefined)?.title ?? '坏载荷');
      await page.waitForTimeout(300);
      assert.equal(await htmlPages(page), 0, what);
    }
    assert.equal((await received(home, before)).filter((r) => r.name === 'refreshMenu').length, refreshes);
    await context.close();
  });

  it('where notifications are allowed, a notification is a browser notification and a click on it opens the page', async () => {
    const { page, context } = await signedInHome(journey);
    await context.grantPermissions(['notifications'], { origin: new URL(page.url()).origin });
    // The browser's own Notification, each one kept so the journey can click it as the system would.
    await page.evaluate(() => {
      const shown: Notification[] = [];
      const w = window as unknown as { __shown: Notification[]; Notification: typeof Notification };
      w.__shown = shown;
      w.Notification = class extends w.Notification {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          shown.push(this);
        }
      };
    });
    await listening(page, journey.stack);
    const origin = await originOfSession(page);
    await sendPush(journey.stack, { kind: 'jpush', action: 'open', payload: { type: 'msg', pId: 'M77', title: '系统通知' } });
    await page.waitForFunction(() => (window as unknown as { __shown: Notification[] }).__shown.length === 1);
    assert.deepEqual(await page.evaluate(() => (window as unknown as { __shown: Notification[] }).__shown.map((n) => n.title)), [
      '系统通知',
    ]);
    assert.equal(await page.getByTestId('push-banner').count(), 0);
    await page.evaluate(() => (window as unknown as { __shown: Notification[] }).__shown[0].onclick?.(new Event('click')));
    assert.equal(await openedAddress(page, 1), `${origin}/officeMobile/messageDetail?SSOFrom=qor&token=T&Title=消息详情&ID=M77&type=group`);
    await context.close();
  });

  it('a notification tapped after sign-out opens nothing', async () => {
    const { page, home, context } = await signedInHome(journey);
    await listening(page, journey.stack);
    await sendPush(journey.stack, { kind: 'jpush', action: 'open', payload: { type: 'task', id: 'T9', pId: 'F9', title: '登出前的任务' } });
    await sendPush(journey.stack, {
      kind: 'huawei',
      action: 'open',
      payload: { type: 'task', id: 'T8', pId: 'F8', title: '登出前的华为任务' },
    });
    await page.getByTestId('push-banner').nth(1).waitFor();
    await send(home, 'outLogin');
    await atLoginPage(page);
    await tapBanner(page, '登出前的任务');
    await tapBanner(page, '登出前的华为任务');
    await page.waitForTimeout(300);
    assert.equal(await htmlPages(page), 0);
    await atLoginPage(page);
    // The device now listens under the cleared alias (the date) only.
    const now = new Date();
    await listening(page, journey.stack, `${now.getFullYear()}_${now.getMonth() + 1}_${now.getDate()}`);
    await eventually(page, async () => ((await streams(journey.stack))[ALIAS] === undefined ? true : undefined), 'the user alias let go');
    await context.close();
  });

  it('on an enterprise whose pattern has no path, JPush and Huawei taps open nothing and the home goes on', async () => {
    const app = await journey.open();
    const { page, logs, context } = app;
    await bind(page, 'nopath');
    await signIn(page, account(await enterprise(journey.stack, 'nopath')));
    await page.getByTestId('home-new-page').waitFor();
    await noOverlay(page);
    const home = await frameOf(page, (u) => u.includes('?ent=nopath/home?SSOFrom=qor&H5Version='));
    const alias = 'nopath_zhangsan';
    await listening(page, journey.stack, alias);
    const noPath = () => logs.filter((l) => l === 'push: the enterprise login pattern has no path, the notification opens nothing').length;
    for (const kind of ['jpush', 'huawei']) {
      const title = `${kind} 无路径的任务`;
      const payload = { type: 'task', id: 'T7', pId: 'F7', title, badge: '' };
      assert.equal(await sendPush(journey.stack, { kind, action: 'open', payload }, alias), 1);
      const refused = noPath();
      await tapBanner(page, title);
      await eventually(page, () => (noPath() === refused + 1 ? true : undefined), `the ${kind} tap refused for want of a path`);
    }
    await page.waitForTimeout(300);
    assert.equal(await htmlPages(page), 0);
    // The home and its handlers are still there: an arrival still refreshes the menu.
    const before = (await received(home)).length;
    assert.equal(
      await sendPush(journey.stack, { kind: 'jpush', action: 'receive', payload: { type: 'msg', pId: 'M7', badge: '3' } }, alias),
      1,
    );
    await waitForCallback(home, 'refreshMenu', before);
    assert.ok(await page.getByTestId('home-new-page').isVisible());
    await context.close();
  });
});
