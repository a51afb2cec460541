import { act, screen } from '@testing-library/react';

import { devRequest, press, referenceWorld, renderPage, toast, typeInto, until, VPN_ACCOUNT } from '../../test-harness/page_harness';
import { playVpnSdk } from '../../test-harness/vpn_sdk';
import { callsOf } from '../platform/recorder';
import { installVpnSimulator } from '../platform/vpn/simulator.web';
import { Loading } from '../utils/ui/loading';
import { Showtoast } from '../utils/ui/toast';
import { _pwdController, _randController, _usernameController, _vpnurlController, VpnLogin, vpnPage } from './vpn_login';

// The same page under the iOS rules: JSON-text events, and the new captcha picture as the answer
// of the refresh call itself.
jest.mock('../platform/os', () => ({ platformRules: 'ios', isWeb: true }));

const world = referenceWorld();

beforeEach(() => {
  for (const h of [_vpnurlController, _usernameController, _pwdController, _randController]) h.clear();
  installVpnSimulator('ios');
});

async function signIn(address = `${world.ref.origin}/vpngw`): Promise<void> {
  typeInto('vpn-address', address);
  typeInto('vpn-user', VPN_ACCOUNT.user);
  typeInto('vpn-password', VPN_ACCOUNT.password);
  await press('vpn-confirm');
}

describe('VPN page under the iOS rules, with the gateway', () => {
  it.each([
    ['as a number', false],
    ['as the text "1000"', true],
  ])('takes "errCode" 1000 %s for a success, without asking for Bluetooth', async (_name, codeAsText) => {
    await devRequest(world.ref, 'POST', '/dev/vpn', { mode: 'success', codeAsText });
    renderPage(<VpnLogin />);
    await signIn();
    await until(() => toast() === 'vpn 验证成功');
    expect(callsOf('permission')).toEqual([]);
    expect(world.nav.steps).toEqual([]);
    await until(() => world.nav.steps.length > 0);
    expect(world.nav.steps).toEqual(['reset /login']);
  });

  it('shows the picture the refresh call answers, and refuses a second refresh within 3 s', async () => {
    await devRequest(world.ref, 'POST', '/dev/vpn', { mode: 'captcha', captcha: '8642' });
    renderPage(<VpnLogin />);
    await signIn();
    await until(() => vpnPage.isDialogShown);
    const first = vpnPage.imagelist;
    const opening = vpnPage.dialogOpening;
    vpnPage.lastImageTime = Date.now() - 4000;
    await press('captcha-refresh');
    await until(() => vpnPage.imagelist !== first);
    // Closed and opened again with the new picture.
    expect(vpnPage.dialogOpening).toBe(opening + 1);
    expect(screen.getByTestId('captcha-dialog')).toBeTruthy();
    await press('captcha-refresh');
    expect(toast()).toBe('请超过3s后重新刷新');

    typeInto('captcha-input', '8642');
    await press('captcha-confirm');
    await until(() => toast() === 'vpn 验证成功');
  });
});

describe('VPN page under the iOS rules, with events the gateway never sends', () => {
  let deliver: (event: unknown) => void = () => undefined;
  const emit = (event: unknown) => act(() => deliver(event));
  beforeEach(() => {
    deliver = playVpnSdk();
  });

  it('ignores a success with another code, and shows a process message without changing anything else', async () => {
    renderPage(<VpnLogin />);
    await signIn('http://gw.example/vpn');
    expect(Loading.showing).toBe(true);
    emit(JSON.stringify({ type: 'onAuthSuccess', errCode: 2, errStr: '' }));
    emit(JSON.stringify({ type: 'somethingElse', errCode: 1000 }));
    emit('not json');
    expect(Loading.showing).toBe(true);
    expect(toast()).toBeUndefined();

    emit(JSON.stringify({ type: 'onAuthProcess', errCode: 5, errStr: '请在手机上确认' }));
    expect(Loading.showing).toBe(false);
    expect(Showtoast.current).toEqual({ text: '请在手机上确认', placement: 'center' });
    expect(_pwdController.text).toBe(VPN_ACCOUNT.password);
    expect(vpnPage.isDialogShown).toBe(false);
    expect(world.nav.steps).toEqual([]);
  });

  it('a second captcha request replaces the open dialog instead of stacking one', async () => {
    renderPage(<VpnLogin />);
    await signIn('http://gw.example/vpn');
    emit(JSON.stringify({ type: 'onAuthProcess', errCode: 1000, errStr: 'AAAA' }));
    await until(() => screen.queryByTestId('captcha-dialog') !== null);
    emit(JSON.stringify({ type: 'onAuthProcess', errCode: 1000, errStr: 'BBBB' }));
    await until(() => vpnPage.imagelist === 'BBBB');
    expect(screen.getAllByTestId('captcha-dialog')).toHaveLength(1);
    emit(JSON.stringify({ type: 'onAuthFailed', errCode: 9, errStr: '会话超时' }));
    expect(screen.queryByTestId('captcha-dialog')).toBeNull();
    expect(Showtoast.current).toEqual({ text: '会话超时', placement: 'center' });
  });
});
