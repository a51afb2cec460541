/*
 * Drives the VPN sign-in page as a user would: each test renders it, fills or presses elements by
 * test ID, then waits for a toast, a dialog or a navigation step. How the gateway answers is
 * scripted beforehand through its /dev/vpn endpoint. The field holders and vpnPage belong to the
 * page's module and outlive a render, so the tests read them directly, and the fields are emptied
 * before each test.
 */
import { screen } from '@testing-library/react';

import { devRequest, press, referenceWorld, renderPage, toast, typeInto, until, VPN_ACCOUNT } from '../../test-harness/page_harness';
import { sendText, startPeer } from '../../test-support/http_peer';
import { setSimulatedBluetoothAnswer } from '../platform/bluetooth_permission';
import { deployment } from '../platform/build_settings';
import { callsOf } from '../platform/recorder';
import { installVpnSimulator } from '../platform/vpn/simulator.web';
import { Loading } from '../utils/ui/loading';
import { Showtoast } from '../utils/ui/toast';
import { _pwdController, _randController, _usernameController, _vpnurlController, VpnLogin, vpnPage } from './vpn_login';

// The Android shape of the VPN channel (the build's setting), through the browser's VPN simulator
// to the reference deployment's gateway.
const world = referenceWorld();

beforeAll(() => installVpnSimulator('android'));

beforeEach(() => {
  // Only the field texts are emptied here; this hook leaves the picture, its time and the
  // remembered details in vpnPage as the previous test left them.
  for (const h of [_vpnurlController, _usernameController, _pwdController, _randController]) h.clear();
  // Granted by default; the permission test overrides it with false.
  setSimulatedBluetoothAnswer(true);
});

/**
 * Sets the gateway's next behaviour. Checking the status makes a rejected script fail here and not
 * later as an unexplained timeout.
 */
async function script(body: Record<string, unknown>): Promise<void> {
  const { status } = await devRequest(world.ref, 'POST', '/dev/vpn', body);
  expect(status).toBe(200);
}

/**
 * Types into the rendered fields, so the page must be rendered first.
 */
function fill(address: string, user: string, password: string): void {
  typeInto('vpn-address', address);
  typeInto('vpn-user', user);
  typeInto('vpn-password', password);
}

/**
 * Counts the sign-ins that were started; 0 proves a check stopped the page before it reached the
 * VPN channel.
 */
const started = () => world.lines.filter((l) => l.startsWith('startPasswordAuth')).length;

async function centreToast(text: string): Promise<void> {
  // Waits for the text alone and checks the placement afterwards, so a toast in the wrong place
  // fails as a mismatch and not as a timeout.
  await until(() => Showtoast.current?.text === text);
  expect(Showtoast.current?.placement).toBe('center');
}

describe('VPN sign-in checks, before anything is sent', () => {
  // Each row leaves exactly one field empty. The address is never contacted, because the check
  // returns before checkauth.
  it.each([
    ['the address', '', VPN_ACCOUNT.user, VPN_ACCOUNT.password],
    ['the user name', 'http://gw', '', VPN_ACCOUNT.password],
    ['the password', 'http://gw', VPN_ACCOUNT.user, ''],
  ])('asks for all three fields when %s is empty', async (_name, address, user, password) => {
    renderPage(<VpnLogin />);
    fill(address, user, password);
    await press('vpn-confirm');
    await until(() => toast() !== undefined);
    expect(toast()).toBe('请输入密码,账号,vpn地址');
    expect(Loading.showing).toBe(false);
    expect(started()).toBe(0);
  });

  it('needs the Bluetooth-connect permission on Android', async () => {
    setSimulatedBluetoothAnswer(false);
    renderPage(<VpnLogin />);
    // All three fields are filled, so only the refused permission can stop this sign-in.
    fill(`${world.ref.origin}/vpngw`, VPN_ACCOUNT.user, VPN_ACCOUNT.password);
    await press('vpn-confirm');
    await until(() => toast() !== undefined);
    expect(toast()).toBe('请打开蓝牙连接权限！');
    expect(started()).toBe(0);
    expect(Loading.showing).toBe(false);
  });
});

describe('VPN sign-in through the gateway', () => {
  it('signs in, remembers the details and opens the password login page 500 ms later', async () => {
    renderPage(<VpnLogin />);
    fill(`${world.ref.origin}/vpngw`, VPN_ACCOUNT.user, VPN_ACCOUNT.password);
    await press('vpn-confirm');
    await centreToast('vpn 验证成功');
    expect(Loading.showing).toBe(false);
    expect(vpnPage.remembered).toMatchObject({
      vpnurl: `${world.ref.origin}/vpngw`,
      username: VPN_ACCOUNT.user,
      password: VPN_ACCOUNT.password,
    });
    // The session model signs in through the VPN with these from now on.
    expect(world.model.vpnInfo).toBe(vpnPage.remembered);
    // The toast comes at once, but goLoginPage sits behind a 500 ms timer, so no step may be
    // recorded yet.
    expect(world.nav.steps).toEqual([]);
    await until(() => world.nav.steps.length > 0);
    expect(world.nav.steps).toEqual(['reset /login']);
    // The page registers the password with addSecret before it starts the sign-in; none of the
    // collected lines may contain it.
    expect(world.lines.join('\n')).not.toContain(VPN_ACCOUNT.password);
  });

  it('shows a refusal in the centre, empties the password and stays', async () => {
    await script({ mode: 'fail', reason: '账号已被锁定' });
    renderPage(<VpnLogin />);
    fill(`${world.ref.origin}/vpngw`, VPN_ACCOUNT.user, VPN_ACCOUNT.password);
    await press('vpn-confirm');
    await centreToast('账号已被锁定');
    // The failure branch runs in one go after its toast, so the overlay and the password can be
    // checked without another wait.
    expect(Loading.showing).toBe(false);
    expect(_pwdController.text).toBe('');
    expect(_usernameController.text).toBe(VPN_ACCOUNT.user);
    expect(screen.queryByTestId('captcha-dialog')).toBeNull();
    // 600 ms is longer than the 500 ms pause after a success, so a navigation scheduled by mistake
    // would have shown up by now.
    await new Promise((r) => setTimeout(r, 600));
    expect(world.nav.steps).toEqual([]);
  });

  it('reports an unreachable gateway like any refusal', async () => {
    renderPage(<VpnLogin />);
    // Relies on nothing answering at this local port. The emptied password below shows that the
    // failure branch ran, not the message branch.
    fill('http://127.0.0.1:9/vpngw', VPN_ACCOUNT.user, VPN_ACCOUNT.password);
    await press('vpn-confirm');
    await centreToast('无法连接vpn服务器');
    expect(Loading.showing).toBe(false);
    expect(_pwdController.text).toBe('');
  });

  it('reports a gateway answering garbage like any refusal', async () => {
    const peer = await startPeer();
    try {
      // The peer has a different origin from the page, so it has to allow cross-origin requests
      // and answer the OPTIONS preflight with 204. Otherwise the request could fail before the
      // HTML body is read, and this would only repeat the unreachable case.
      const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' };
      peer.route('/vpngw/vpn/auth', (req, res) =>
        sendText(res, req.method === 'OPTIONS' ? 204 : 200, 'text/html', '<html>维护中</html>', cors),
      );
      renderPage(<VpnLogin />);
      fill(`${peer.origin}/vpngw`, VPN_ACCOUNT.user, VPN_ACCOUNT.password);
      await press('vpn-confirm');
      await centreToast('vpn服务器应答异常');
      expect(Loading.showing).toBe(false);
      expect(_pwdController.text).toBe('');
      // The page hands details to the session model only after a success.
      expect(world.model.vpnInfo).toBeUndefined();
    } finally {
      await peer.close();
    }
  });

  it('asks for the captcha, refuses early refreshes and empty answers, and closes the dialog on a wrong one', async () => {
    // The gateway expects 4321, so the 0000 typed further down is refused with this reason.
    await script({ mode: 'captcha', captcha: '4321', reason: '校验码错误' });
    renderPage(<VpnLogin />);
    fill(`${world.ref.origin}/vpngw`, VPN_ACCOUNT.user, VPN_ACCOUNT.password);
    await press('vpn-confirm');
    await until(() => screen.queryByTestId('captcha-dialog') !== null);
    expect(Loading.showing).toBe(false);
    expect(vpnPage.isDialogShown).toBe(true);
    const first = vpnPage.imagelist;
    // The placeholder picture is only four characters long, so this length shows that a picture
    // from the gateway took its place.
    expect(first.length).toBeGreaterThan(100);
    expect(screen.getByTestId('captcha-image').querySelector('img')?.getAttribute('src') ?? '').toContain(first.slice(0, 40));

    // 3.9 s after the picture came: refused; 4 whole seconds: a new picture replaces the dialog.
    vpnPage.lastImageTime = Date.now() - 3900;
    // floor(3900 / 1000) is 3, which is not above REFRESH_WAIT_SECONDS.
    await press('captcha-refresh');
    expect(toast()).toBe('请超过3s后重新刷新');
    // The same text is expected again below; without dismissing it, the old toast would satisfy
    // that check.
    Showtoast.dismiss();
    // floor(4000 / 1000) is 4, which is above the limit of 3. Moving the time back spares the test
    // a real wait.
    vpnPage.lastImageTime = Date.now() - 4000;
    await press('captcha-refresh');
    await until(() => vpnPage.imagelist !== first);
    expect(vpnPage.isDialogShown).toBe(true);
    // Putting the new picture in place also reset lastImageTime, so the wait starts over.
    await press('captcha-refresh');
    expect(toast()).toBe('请超过3s后重新刷新');

    // An empty answer returns before closeDialog, so the user can still type one.
    await press('captcha-confirm');
    expect(toast()).toBe('校验码不能为空');
    expect(vpnPage.isDialogShown).toBe(true);

    typeInto('captcha-input', '0000');
    await press('captcha-confirm');
    // Confirming closes the dialog and empties the answer at once, without waiting for the
    // gateway.
    expect(screen.queryByTestId('captcha-dialog')).toBeNull();
    expect(_randController.text).toBe('');
    // No overlay while the answer is checked.
    expect(Loading.showing).toBe(false);
    await centreToast('校验码错误');
    expect(_pwdController.text).toBe('');
    expect(vpnPage.isDialogShown).toBe(false);
  });

  it('signs in with the right captcha', async () => {
    await script({ mode: 'captcha', captcha: '2468' });
    renderPage(<VpnLogin />);
    fill(`${world.ref.origin}/vpngw`, VPN_ACCOUNT.user, VPN_ACCOUNT.password);
    await press('vpn-confirm');
    await until(() => vpnPage.isDialogShown);
    typeInto('captcha-input', '2468');
    await press('captcha-confirm');
    await centreToast('vpn 验证成功');
    await until(() => world.nav.steps.length > 0);
    expect(world.nav.steps).toEqual(['reset /login']);
  });

  it('"取消" closes the dialog and sends nothing; a later refusal without a dialog closes nothing', async () => {
    await script({ mode: 'captcha', captcha: '1357' });
    const { unmount } = renderPage(<VpnLogin />);
    fill(`${world.ref.origin}/vpngw`, VPN_ACCOUNT.user, VPN_ACCOUNT.password);
    await press('vpn-confirm');
    await until(() => vpnPage.isDialogShown);
    await press('captcha-cancel');
    expect(vpnPage.isDialogShown).toBe(false);
    expect(screen.queryByTestId('captcha-dialog')).toBeNull();
    // The gateway still holds the captcha as pending, which shows that cancelling sent it no
    // answer.
    const { data } = await devRequest(world.ref, 'GET', '/dev/vpn');
    expect((data as { pendingCaptcha: string | null }).pendingCaptcha).toBe('1357');

    await script({ mode: 'fail', reason: '网关维护中' });
    typeInto('vpn-password', VPN_ACCOUNT.password);
    await press('vpn-confirm');
    await centreToast('网关维护中');
    // closeDialog does nothing when no dialog is open, so the refusal must leave the page itself
    // in place.
    expect(screen.getByTestId('vpn-login-page')).toBeTruthy();
    expect(vpnPage.isDialogShown).toBe(false);
    unmount();
  });
});

describe('VPN page when it opens', () => {
  it('fills the fields from the saved entry 500 ms after it opens, replacing what they held', async () => {
    // Stored before rendering, because the page reads the entry when its entrance animation
    // starts.
    await world.store.setString('vpninfo', JSON.stringify({ _vpnurl: 'http://saved/vpngw', _username: 'saveduser' }));
    _vpnurlController.text = 'typed';
    renderPage(<VpnLogin />);
    // The holder outlives renders, so the typed text is still there until the saved entry replaces
    // it.
    expect(_vpnurlController.text).toBe('typed');
    await until(() => _vpnurlController.text === 'http://saved/vpngw');
    expect(_usernameController.text).toBe('saveduser');
    expect(vpnPage.remembered?.username).toBe('saveduser');
  });

  it('shows the vendor block from the settings and dials the after-sales number', async () => {
    renderPage(<VpnLogin />);
    expect(screen.getByText('深信服 版本:7.6.2.95.728')).toBeTruthy();
    expect(screen.getByTestId('vpn-vendor-phone').textContent).toBe(`售后电话: ${deployment.vpnVendorPhone}`);
    expect(screen.getByTestId('vpn-vendor-site').textContent).toBe(`网址: ${deployment.vpnVendorSite}`);
    await press('vpn-vendor-phone');
    // The displayed number becomes a tel: address before it is opened. The recorder may hold other
    // opened links, so one matching entry is enough.
    expect(callsOf('links', 'open').map((c) => c.args)).toContainEqual({ address: `tel:${deployment.vpnVendorPhone}` });
  });
});
