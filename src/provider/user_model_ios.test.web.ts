/**
 * @jest-environment node
 */
// Start-up through the VPN under the iOS rules: the gateway's events arrive as the iOS SDK's JSON
// texts, and only "onAuthSuccess" with 1000 lets the silent sign-in go on.
import '../../test-support/browser_globals';

import { devRequest, onNavigation, passwordOf, referenceWorld, toast, until, VPN_ACCOUNT } from '../../test-harness/page_harness';
import { playVpnSdk } from '../../test-harness/vpn_sdk';
import { VpnInfo } from '../model/user';
import { installVpnSimulator } from '../platform/vpn/simulator.web';
import { Application } from '../utils/application';
import { Showtoast } from '../utils/ui/toast';
import { UserModel } from './user_model';

jest.mock('../platform/os', () => ({ platformRules: 'ios', isWeb: true }));

const world = referenceWorld();
beforeEach(() => installVpnSimulator('ios'));

/** Bound to the VPN enterprise, signed in, with saved VPN details: the app as it starts next time. */
async function nextStart(): Promise<UserModel> {
  const first = new UserModel();
  await first.bindCode('vpndemo');
  expect(await first.login('zhangsan', passwordOf('zhangsan'))).toBeDefined();
  const info = VpnInfo.fromResJson({ vpnurl: `${world.ref.origin}/vpngw`, username: VPN_ACCOUNT.user, password: VPN_ACCOUNT.password });
  await Application.sp.setString('vpninfo', JSON.stringify(info.toCacheJson()));
  const model = new UserModel();
  await model.initUser();
  // Node has no protected storage: the password the VPN page saved is put in place here.
  model.vpnInfo!.password = VPN_ACCOUNT.password;
  world.nav.steps.length = 0;
  Showtoast.dismiss();
  return model;
}

/** The toast on screen at the moment the VPN page is pushed. */
function toastWhenVpnPageOpens(): { seen: (string | undefined)[] } {
  const record = { seen: [] as (string | undefined)[] };
  onNavigation('PUSH', () => record.seen.push(toast()));
  return record;
}

describe('start-up through the VPN under the iOS rules', () => {
  it.each([
    ['the number 1000', false],
    ['the text "1000"', true],
  ])('renews the session after "onAuthSuccess" with %s', async (_what, codeAsText) => {
    await devRequest(world.ref, 'POST', '/dev/vpn', { mode: 'success', codeAsText });
    const model = await nextStart();
    const user = await model.checkLogin(true);
    expect(user?.account).toBe('zhangsan');
    expect(Showtoast.current).toEqual({ text: 'vpn 验证成功', placement: 'center' });
    expect(world.nav.steps).toEqual([]);
  });

  it.each([
    ['the gateway refuses', { mode: 'fail', reason: '账号已锁定' }, '账号已锁定'],
    ['the saved password is wrong', { mode: 'success', wrongPassword: true }, '用户名或密码错误'],
  ])('shows the failure text as a centred toast before the VPN page opens when %s', async (_what, script, text) => {
    const { wrongPassword, ...gateway } = script as { wrongPassword?: boolean; mode: string };
    await devRequest(world.ref, 'POST', '/dev/vpn', gateway);
    const model = await nextStart();
    if (wrongPassword) model.vpnInfo!.password = 'not-the-password';
    const atPush = toastWhenVpnPageOpens();
    let settled = false;
    void model.checkLogin(true).then(() => (settled = true));
    await until(() => world.nav.steps.includes('push /vpnlogin'));
    expect(atPush.seen).toEqual([text]);
    expect(Showtoast.current).toEqual({ text, placement: 'center' });
    expect(settled).toBe(false);
  });

  it('counts a captcha request from the gateway as no success: no renewal, and the VPN page opens', async () => {
    await devRequest(world.ref, 'POST', '/dev/vpn', { mode: 'captcha' });
    const model = await nextStart();
    const renewals = () => world.lines.filter((l) => l.startsWith('uri: ') && l.endsWith('/api/UserAccounts')).length;
    const before = renewals();
    let settled = false;
    void model.checkLogin(true).then(() => (settled = true));
    await until(() => world.nav.steps.includes('push /vpnlogin'));
    expect(toast()).not.toBe('vpn 验证成功');
    expect(renewals()).toBe(before);
    expect(settled).toBe(false);
  });

  describe('with the iOS SDK sending each kind of event', () => {
    /** The native side answers the password step with `event`, as the iOS SDK would. */
    function sdkAnswers(event: string): void {
      playVpnSdk((send) => setTimeout(() => send(event), 10));
    }

    it.each([
      ['a failure', { type: 'onAuthFailed', errCode: 7, errStr: '账号已锁定' }, '账号已锁定'],
      ['a message', { type: 'onAuthProcess', errCode: 3, errStr: '认证服务繁忙' }, '认证服务繁忙'],
      ['a success with another code', { type: 'onAuthSuccess', errCode: 2, errStr: '认证未完成' }, '认证未完成'],
      ['an event of another type', { type: 'onLogout', errCode: 0, errStr: '会话已结束' }, '会话已结束'],
      ['a captcha request (its text is the picture)', { type: 'onAuthProcess', errCode: 1000, errStr: 'iVBORw0KGgo=' }, undefined],
    ])('takes %s for no success: the text it carries as a centred toast, then the VPN page', async (_what, event, text) => {
      const model = await nextStart();
      sdkAnswers(JSON.stringify(event));
      const atPush = toastWhenVpnPageOpens();
      let settled = false;
      void model.checkLogin(true).then(() => (settled = true));
      await until(() => world.nav.steps.includes('push /vpnlogin'));
      expect(atPush.seen).toEqual([text]);
      expect(world.nav.steps).toEqual(['push /vpnlogin']);
      expect(settled).toBe(false);
    });
  });
});
