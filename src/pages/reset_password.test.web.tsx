/*
 * Runs the change password page against a reference deployment for real refusals and changes, and
 * against a local peer for failures. The tests share one `world` with its store, navigation steps
 * and log lines, and `beforeEach` sets the "opened from home" state in it. The field texts and the
 * eye states live in the page's module and outlive a render, so they are reset there too. Most
 * tests drive the rendered page; the failure cases call `resetpassword` directly.
 */
import type { ServerResponse } from 'node:http';
import { act, screen } from '@testing-library/react';

import {
  bindTo,
  freshWorld,
  onNavigation,
  passwordOf,
  press,
  referenceWorld,
  renderPage,
  signInAs,
  toast,
  typeInto,
  until,
} from '../../test-harness/page_harness';
import { sendText, startPeer, type HttpPeer, type SeenRequest } from '../../test-support/http_peer';
import { pressBack } from '../platform/back_button';
import { NetUtils } from '../utils/net/net_utils';
import { _ensurepwdController, _newpwdController, _oldpwdController, Reset_password, resetpassword, visibility } from './reset_password';

const world = referenceWorld({ bind: 'h5demo', signIn: 'zhangsan' });
let pops: number;

/** The marker the home page leaves before it opens this page, and the pops counted from now on. */
async function openedFromHome(): Promise<void> {
  // The success test expects this "1" to be still there, and the leaving tests expect it to become
  // "0".
  await world.store.setString('isresize', '1');
  pops = 0;
  onNavigation('POP', () => (pops += 1));
}

/** A fresh world signed in as `account` instead. */
async function signedIn(account: string): Promise<void> {
  // Copies the new world into the same object, so the helpers and tests that hold `world` see it.
  // `openedFromHome` comes last because the marker has to go into the new world's store.
  Object.assign(world, await freshWorld(world.ref));
  await bindTo(world, 'h5demo');
  await signInAs(world, account);
  await openedFromHome();
}

beforeEach(async () => {
  await openedFromHome();
  for (const h of [_oldpwdController, _newpwdController, _ensurepwdController]) h.clear();
  visibility.hideAll();
});

/**
 * Needs a rendered page, since it types into the fields by test ID.
 */
function fill(old: string, next: string, ensure: string): void {
  typeInto('reset-old', old);
  typeInto('reset-new', next);
  typeInto('reset-ensure', ensure);
}

/** The browser window's size, as the screens read it. */
function screenOf(width: number, height: number): void {
  // jsdom does no layout, so the sizes have to be defined by hand; `configurable` lets a later
  // call define them again.
  for (const [key, value] of [
    ['clientWidth', width],
    ['clientHeight', height],
  ] as const)
    Object.defineProperty(document.documentElement, key, { configurable: true, value });
  // Defining the sizes notifies nobody: the resize event makes the window dimensions be read
  // again, and `act` flushes the resulting renders.
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

const texts = () => [_oldpwdController.text, _newpwdController.text, _ensurepwdController.text];

describe('change password checks, in their order, before anything is sent', () => {
  // Each row gives the typed texts, the toast and the texts left afterwards, in the order old,
  // new, confirmation. For example "New1" against "new1" passes the two empty checks, fails the
  // exact comparison and loses just the confirmation. With everything empty the first check wins,
  // so the old password is the one asked for.
  it.each([
    ['the old password empty', ['', 'New1', 'New1'], '请填写原密码', ['', 'New1', 'New1']],
    ['the new password empty', ['Old1', '', 'New1'], '请填写新密码', ['Old1', '', '']],
    ['everything empty', ['', '', ''], '请填写原密码', ['', '', '']],
    ['the confirmation empty', ['Old1', 'New1', ''], '和新密码不一致', ['Old1', 'New1', '']],
    ['a confirmation differing in case', ['Old1', 'New1', 'new1'], '和新密码不一致', ['Old1', 'New1', '']],
  ])('%s', async (_name, [old, next, ensure], message, after) => {
    renderPage(<Reset_password />);
    fill(old, next, ensure);
    await press('reset-save');
    expect(toast()).toBe(message);
    expect(texts()).toEqual(after);
    expect(world.nav.steps).toEqual([]);
  });
});

describe('the page as drawn', () => {
  it('"保存" is as wide as a 400-wide screen, past the form\'s side margins, with corners of the width ÷ 3.5', () => {
    screenOf(400, 800);
    renderPage(<Reset_password />);
    const save = screen.getByTestId('reset-save');
    expect(save.textContent).toBe('保存');
    expect(save.style.width).toBe('400px');
    // 400 / 3.5 is about 114.29. The radius can stand in the corner property or in the shorthand,
    // so whichever is set is compared.
    expect(save.style.borderTopLeftRadius || save.style.borderRadius).toBe(`${400 / 3.5}px`);
    const box = getComputedStyle(save.parentElement!);
    const form = getComputedStyle(save.parentElement!.parentElement!);
    // The form's padding leaves 400 - 2 × 20 = 360 for its content; the two margins of -20 give
    // the box the full 400 back.
    expect([box.marginLeft, box.marginRight, form.paddingLeft, form.paddingRight]).toEqual(['-20px', '-20px', '20px', '20px']);
  });
});

describe('changing the password on the reference deployment', () => {
  it('says nothing and keeps the texts when the server refuses', async () => {
    renderPage(<Reset_password />);
    fill('wrong-old', 'New1', 'New1');
    await press('reset-save');
    // A refusal leaves nothing to wait for, so a fixed pause gives the answer time to arrive
    // before the absence of a toast is checked.
    await new Promise((r) => setTimeout(r, 300));
    expect(toast()).toBeUndefined();
    expect(texts()).toEqual(['wrong-old', 'New1', 'New1']);
    expect(world.nav.steps).toEqual([]);
  });

  it('changes it (with "&" and "=" reaching the server unchanged) and opens the password login page', async () => {
    // This test really changes a password on the server, so it uses another account in a fresh
    // world.
    await signedIn('wangfang');
    // Characters that form encoding treats specially: "&" and "=" split pairs, "+" can turn into a
    // space and "%" starts an escape.
    const next = 'a&b=c d+%';
    renderPage(<Reset_password />);
    fill(passwordOf('wangfang'), next, next);
    await press('reset-save');
    await until(() => toast() !== undefined);
    expect(toast()).toBe('修改成功');
    expect(texts()).toEqual(['', '', '']);
    // The toast comes before the sign-out is awaited, so the navigation needs a wait of its own.
    await until(() => world.nav.steps.length > 0);
    expect(world.nav.steps).toEqual(['reset /login']);
    // The session is over here as on the server; the account name stays for the login page, and
    // "isresize" is left as it was.
    expect([world.store.getString('token'), world.store.getString('user')]).toEqual(['', null]);
    expect(world.store.getString('account')).toBe('wangfang');
    expect(world.store.getString('isresize')).toBe('1');
    // The new password must not show up in the log, neither as typed nor, on the next line,
    // URL-encoded.
    expect(world.lines.join('\n')).not.toContain('a&b=c');
    expect(world.lines.join('\n')).not.toContain(encodeURIComponent(next));
    // Signing in with the new text proves that the server stored exactly these characters.
    expect(await world.model.login('wangfang', next)).toBeDefined();
  });

  it('each eye shows and hides its own field only', async () => {
    renderPage(<Reset_password />);
    await press('reset-new-eye');
    expect(['old', 'new', 'ensure'].map((f) => screen.getByTestId(`reset-${f}`).getAttribute('type'))).toEqual([
      'password',
      'text',
      'password',
    ]);
    expect(visibility.hidden).toEqual({ old: true, new: false, ensure: true });
  });
});

describe('when the server is down or answers garbage', () => {
  let peer: HttpPeer;
  beforeAll(async () => {
    peer = await startPeer();
  });
  afterAll(() => peer.close());

  // The peer has another origin than the test page. Without these headers the request would fail
  // for that reason, and "修改失败" would appear without the intended reply being tested.
  const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': 'GET, POST' };

  // The server error row answers the OPTIONS preflight with 204, so that the 500 meets the real
  // request. The last row sends the JSON string "true", which is not the boolean true.
  it.each([
    ['no server at all', () => NetUtils.setBaseUrl('http://127.0.0.1:9/api/')],
    [
      'a server error',
      () =>
        peer.route('/api/UserAccounts/ResetPassword', (req: SeenRequest, res: ServerResponse) =>
          sendText(res, req.method === 'OPTIONS' ? 204 : 500, 'text/plain', '', cors),
        ),
    ],
    [
      'a reply that is not a boolean',
      () =>
        peer.route('/api/UserAccounts/ResetPassword', (_req: SeenRequest, res: ServerResponse) =>
          sendText(res, 200, 'application/json', '"true"', cors),
        ),
    ],
  ])('%s: "修改失败" and all three fields emptied', async (_name, arrange) => {
    // Set before `arrange`, because the row without a server replaces this address with its own.
    NetUtils.setBaseUrl(`${peer.origin}/api/`);
    arrange();
    // No page is rendered here; the holders get texts that pass the checks, so the request is
    // reached.
    _oldpwdController.text = 'Old1';
    _newpwdController.text = 'New1';
    _ensurepwdController.text = 'New1';
    await resetpassword();
    expect(toast()).toBe('修改失败');
    expect(texts()).toEqual(['', '', '']);
    expect(world.nav.steps).toEqual([]);
  });
});

describe('leaving the page', () => {
  it.each([
    ['the title bar back button', () => press('title-back')],
    ['the system back button', async () => act(() => pressBack())],
  ])('by %s empties the fields, hides them all again and writes "isresize" = "0" before closing', async (_name, leave) => {
    const { unmount } = renderPage(<Reset_password />);
    // The confirmation differs on purpose: leaving checks nothing.
    fill('Old1', 'New1', 'New2');
    // Two fields are shown and one stays hidden, so merely flipping all three on leaving would
    // expose the new password.
    await press('reset-old-eye');
    await press('reset-ensure-eye');
    await leave();
    // The pop follows the awaited store write, so "0" is already stored once it is counted.
    await until(() => pops === 1);
    expect(world.store.getString('isresize')).toBe('0');
    expect(texts()).toEqual(['', '', '']);
    // A second mount shows that the hidden state was reset in the module and not just lost with
    // the component.
    unmount();
    renderPage(<Reset_password />);
    for (const f of ['old', 'new', 'ensure']) expect(screen.getByTestId(`reset-${f}`).getAttribute('type')).toBe('password');
  });
});
