/*
 * Tests the binding page and the password login page in jsdom, with an in-memory store and fake
 * timers. `show` renders a page, `passEntrance` moves the clock past the form's entrance, and
 * `bound` puts an enterprise into the user model. Field texts, login switches, the toast and the
 * enterprise live outside the components; `beforeEach` resets them, while several tests rely on
 * them surviving an unmount to check what a second visit shows.
 */
import '../../test-harness/app_session';

import { webcrypto } from 'node:crypto';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Enterprise } from '../model/user';
import { appModels } from '../provider/app_models';
import { UserModel } from '../provider/user_model';
import { Application } from '../utils/application';
import { LocalStore } from '../utils/store/local_store';
import { Showtoast } from '../utils/ui/toast';
import { ENTRANCE_DELAY_MS } from '../widgets/signin/entrance_animation';
import { _phoneController as codeField, InvitePage } from './invite_code';
import { _phoneController as accountField, LoginPage, loginSwitches, _pwdController as passwordField } from './login_page';

// jsdom has no WebCrypto; the store seals its values with Node's.
if (!globalThis.crypto?.subtle) Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });

/**
 * With initial metrics the provider renders its children at once; otherwise it would wait for a
 * native measurement that does not come in jsdom.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function show(page: ReactNode) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{page}</SafeAreaProvider>);
}

function input(testID: string): HTMLInputElement {
  return screen.getByTestId(testID) as HTMLInputElement;
}

/** The form block appears 500 ms after the page is created; the page fills its field then. */
function passEntrance(): void {
  // Goes 300 ms beyond the delay, for tests that need the form in place and not the exact moment
  // it appears.
  act(() => jest.advanceTimersByTime(ENTRANCE_DELAY_MS + 300));
}

/** The login action finishes asynchronously. */
async function tapLogin(): Promise<void> {
  // The async form of `act` also flushes the promises started by the click, so the dialog or toast
  // is there when this resolves.
  await act(async () => {
    fireEvent.click(screen.getByTestId('login-button'));
  });
}

/**
 * `setting` is merged last and so overrides the defaults. Merging into a real Enterprise keeps its
 * methods, such as the `toCacheJson` used by the binding tests.
 */
function bound(setting: Partial<Enterprise> = {}): Enterprise {
  const e = Object.assign(
    new Enterprise(),
    { bindCode: 'h5demo', terminalUrl: 'http://127.0.0.1:9/ent/h5demo/api/', AppLoginPattern: 'http://127.0.0.1:9/h5/h5demo', logo: '' },
    setting,
  );
  appModels.of(UserModel).enterprise = e;
  return e;
}

beforeEach(async () => {
  // Must come before a page is rendered, or its entrance delay would run on the real clock and
  // `advanceTimersByTime` would not move it.
  jest.useFakeTimers();
  Application.resetForTests();
  // A new store for each test, so an account or enterprise written by one is not filled into the
  // fields of the next.
  Application.sp = await LocalStore.inMemory();
  appModels.of(UserModel).enterprise = undefined;
  for (const holder of [codeField, accountField, passwordField]) holder.clear();
  // The page remembers both switches between visits; a box left ticked would make the agreement
  // dialog stay away in the next test.
  loginSwitches.set({ isObscure: true, isRead: false });
  Showtoast.dismiss();
});
afterEach(() => jest.useRealTimers());

describe('the binding page', () => {
  // The two ways to submit differ in wording for the same empty code: 请输入 from the button, 请填写
  // from the done key. The third column keeps them apart.
  it.each([
    ['the button "绑 定"', () => fireEvent.click(screen.getByTestId('bind-button')), '请输入邀请码'],
    ['the keyboard done key', () => fireEvent.keyDown(input('invite-code'), { key: 'Enter' }), '请填写邀请码'],
  ])('an empty code from %s gives its own toast and sends nothing', (_name, trigger, toast) => {
    show(<InvitePage />);
    passEntrance();
    act(trigger);
    expect(Showtoast.current).toEqual({ text: toast, placement: 'bottom' });
  });

  it('shows the code of the enterprise bound before, once the form comes in', async () => {
    // The page takes the earlier code from this stored JSON, so it has to be written before the
    // page is shown.
    await Application.sp.setString('enterprise', JSON.stringify(bound().toCacheJson()));
    show(<InvitePage />);
    // Pins the exact moment: with the 500 ms delay the field is still empty at 499 ms and filled
    // at 500 ms.
    act(() => jest.advanceTimersByTime(ENTRANCE_DELAY_MS - 1));
    expect(input('invite-code').value).toBe('');
    act(() => jest.advanceTimersByTime(1));
    expect(input('invite-code').value).toBe('h5demo');
  });

  it('keeps a code typed earlier in this run instead of the stored one', async () => {
    await Application.sp.setString('enterprise', JSON.stringify(bound().toCacheJson()));
    const first = show(<InvitePage />);
    // Two spaces tell an exact empty check from a trimmed one: with trimming, the second visit
    // would replace them with "h5demo".
    fireEvent.change(input('invite-code'), { target: { value: '  ' } });
    first.unmount();
    show(<InvitePage />);
    passEntrance();
    // A code of spaces is not empty: it stays as typed.
    expect(input('invite-code').value).toBe('  ');
  });
});

describe('the password login page', () => {
  it('on Android asks for the agreement first, even with both fields empty', async () => {
    bound();
    show(<LoginPage />);
    passEntrance();
    // Both fields are empty, yet the dialog appears and no toast does, which shows that the
    // agreement is checked before the fields.
    await tapLogin();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('请阅读并勾选同意')).toBeTruthy();
    expect(Showtoast.current).toBeNull();

    // Cancelling closes the dialog and leaves the box unticked, so the next tap brings the dialog
    // up again.
    fireEvent.click(screen.getByTestId('privacy-cancel'));
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    expect(screen.getByTestId('privacy-box').getAttribute('aria-checked')).toBe('false');

    await tapLogin();
    // Confirming ticks the box itself, which is what lets the third tap go on to the field check.
    fireEvent.click(screen.getByTestId('privacy-confirm'));
    expect(screen.getByTestId('privacy-box').getAttribute('aria-checked')).toBe('true');
    // Closing the dialog does not sign in; the next tap checks the fields.
    expect(Showtoast.current).toBeNull();
    await tapLogin();
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    expect(Showtoast.current?.text).toBe('请输入密码或者账号');
  });

  it.each([
    ['account only', 'zhangsan', ''],
    ['password only', '', 'secret'],
  ])('with the box ticked, %s gives "请输入密码或者账号" and keeps the fields', (_name, account, password) => {
    bound();
    show(<LoginPage />);
    passEntrance();
    // Without the tick, the agreement dialog would come first and the field check would not be
    // reached.
    fireEvent.click(screen.getByTestId('privacy-box'));
    fireEvent.change(input('login-account'), { target: { value: account } });
    fireEvent.change(input('login-password'), { target: { value: password } });
    // Enter in the password field starts the same login action. Nothing is awaited before the
    // toast is read, so the field check has to run synchronously.
    fireEvent.keyDown(input('login-password'), { key: 'Enter' });
    expect(Showtoast.current?.text).toBe('请输入密码或者账号');
    expect(input('login-account').value).toBe(account);
    expect(input('login-password').value).toBe(password);
  });

  it('hides the password as dots until the eye is tapped, and remembers that for the next visit', () => {
    bound();
    const first = show(<LoginPage />);
    // Typing works without `passEntrance`, because the field is in the tree from the first render
    // on.
    fireEvent.change(input('login-password'), { target: { value: 'secret' } });
    expect(input('login-password').type).toBe('password');
    // The crossed eye stands for hidden text, the open one for shown text.
    expect(screen.getByTestId('eye-crossed')).toBeTruthy();
    fireEvent.click(screen.getByTestId('password-eye'));
    expect(input('login-password').type).toBe('text');
    expect(screen.getByTestId('eye-open')).toBeTruthy();
    fireEvent.click(screen.getByTestId('privacy-box'));
    first.unmount();

    // A new mount gets the shown password, its text and the ticked box back from the module-level
    // switches and holder, as the first component is gone.
    show(<LoginPage />);
    expect(input('login-password').type).toBe('text');
    expect(input('login-password').value).toBe('secret');
    expect(screen.getByTestId('privacy-box').getAttribute('aria-checked')).toBe('true');
  });

  it('fills the account stored by an earlier sign-in only into an empty field', async () => {
    bound();
    // The first visit finds an empty field and fills in "lisi"; on the second the typed "wangfang"
    // is still held, so the stored name is left out.
    await Application.sp.setString('account', 'lisi');
    const first = show(<LoginPage />);
    passEntrance();
    expect(input('login-account').value).toBe('lisi');
    fireEvent.change(input('login-account'), { target: { value: 'wangfang' } });
    first.unmount();
    show(<LoginPage />);
    passEntrance();
    expect(input('login-account').value).toBe('wangfang');
  });

  // Each row gives the enterprise setting, the link texts expected and whether the VPN entry
  // shows. The separator belongs to the face entry: face alone still draws "|", SMS alone does
  // not.
  it.each<[string, Partial<Enterprise>, string[], boolean]>([
    ['nothing extra', {}, [], false],
    ['SMS login', { isMobilePhone: true }, ['手机验证登录'], false],
    ['face entry without SMS: the separator with nothing after it', { isFaceRecognition: true }, ['人脸识别登录', '|'], false],
    ['face and SMS', { isFaceRecognition: true, isMobilePhone: true }, ['人脸识别登录', '|', '手机验证登录'], false],
    ['a VPN enterprise', { isUseVpn: true }, [], true],
  ])('links for %s', (_name, setting, links, vpn) => {
    bound(setting);
    show(<LoginPage />);
    // All three texts are looked up in every row, so a link that should be absent is tested as
    // well; "nothing extra" expects none of them.
    for (const text of ['人脸识别登录', '|', '手机验证登录']) {
      expect(screen.queryByText(text) !== null).toBe(links.includes(text));
    }
    expect(screen.queryByText('vpn验证') !== null).toBe(vpn);
  });
});
