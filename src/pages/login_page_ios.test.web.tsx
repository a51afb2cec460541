import '../../test-harness/app_session';

import { webcrypto } from 'node:crypto';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setLogSink } from '../core/logger';
import { Enterprise } from '../model/user';
import { appModels } from '../provider/app_models';
import { UserModel } from '../provider/user_model';
import { Application } from '../utils/application';
import { LocalStore } from '../utils/store/local_store';
import { Showtoast } from '../utils/ui/toast';
import { _phoneController, _pwdController, LoginPage } from './login_page';

// The browser build set to behave as an iPhone.
jest.mock('../platform/os', () => ({ platformRules: 'ios', isWeb: true }));

// Fills in Web Crypto from Node when the test environment has no `crypto.subtle`.
if (!globalThis.crypto?.subtle) Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });

/**
 * `SafeAreaProvider` holds its children back until it knows the insets, so fixed metrics let the
 * page render at once.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

beforeEach(async () => {
  Application.resetForTests();
  Application.setupLocator();
  Application.sp = await LocalStore.inMemory();
  appModels.of(UserModel).enterprise = Object.assign(new Enterprise(), {
    bindCode: 'h5demo',
    terminalUrl: 'http://127.0.0.1:9/ent/h5demo/api/',
    AppLoginPattern: 'http://127.0.0.1:9/h5/h5demo',
  });
  // The holders are module-level and would carry text from one test into the next.
  _phoneController.clear();
  _pwdController.clear();
  Showtoast.dismiss();
  setLogSink(() => undefined);
});
afterAll(() => setLogSink(null));

describe('the password login page under iOS rules', () => {
  it('checks the fields without asking for the agreement', async () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <LoginPage />
      </SafeAreaProvider>,
    );
    // The async `act` lets the promise from `logincallback` settle; otherwise the missing dialog
    // below would prove nothing.
    await act(async () => {
      fireEvent.click(screen.getByTestId('login-button'));
    });
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    expect(Showtoast.current?.text).toBe('请输入密码或者账号');
  });

  it('signs in with the box unticked; the attempt ends with the password emptied', async () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <LoginPage />
      </SafeAreaProvider>,
    );
    fireEvent.change(screen.getByTestId('login-account'), { target: { value: 'zhangsan' } });
    fireEvent.change(screen.getByTestId('login-password'), { target: { value: 'secret' } });
    // `loginSwitches` is not reset between tests, so this confirms the unticked start the test
    // depends on.
    expect(screen.getByTestId('privacy-box').getAttribute('aria-checked')).toBe('false');
    await act(async () => {
      fireEvent.click(screen.getByTestId('login-button'));
    });
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    expect(Showtoast.current).toBeNull();
    // The password is emptied only once the attempt has ended, hence the wait; the account must
    // survive it.
    await waitFor(() => expect((screen.getByTestId('login-password') as HTMLInputElement).value).toBe(''));
    expect((screen.getByTestId('login-account') as HTMLInputElement).value).toBe('zhangsan');
  });
});
