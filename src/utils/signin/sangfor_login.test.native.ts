// A phone build without the VPN SDK: "com.qor.vpn/req" has no native side (the TesselChannels
// module answers it as a missing plugin, as does a build without the module, which is the case here).
import { setLogSink } from '../../core/logger';
import { missingSdkEvent, NO_VPN_SDK_TEXT, readVpnEvent, SangForLogin } from './sangfor_login';

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

describe('VPN sign-in without the VPN SDK', () => {
  it.each([
    ['the password step', () => SangForLogin.checkauth('https://vpn.example.cn', 'u', 'p')],
    ['the captcha step', () => SangForLogin.checknextauth('u', 'p', '1234')],
  ])('%s fails at once with the reason, to every listener', async (_what, start) => {
    const seen: unknown[] = [];
    const page = SangForLogin.results.listen((e) => seen.push(readVpnEvent(e, 'android')));
    const session = SangForLogin.results.listen((e) => seen.push(readVpnEvent(e, 'android')));
    await expect(start()).resolves.toBe(false);
    page.cancel();
    session.cancel();
    expect(seen).toEqual([
      { kind: 'failure', reason: NO_VPN_SDK_TEXT },
      { kind: 'failure', reason: NO_VPN_SDK_TEXT },
    ]);
    // A listener that has left hears nothing more.
    await SangForLogin.checkauth('https://vpn.example.cn', 'u', 'p');
    expect(seen).toHaveLength(2);
  });

  it.each(['android', 'ios'] as const)('speaks the %s event shape', (rules) => {
    expect(readVpnEvent(missingSdkEvent(rules), rules)).toEqual({ kind: 'failure', reason: NO_VPN_SDK_TEXT });
  });

  it('asks for a new captcha without an outcome event', async () => {
    const seen: unknown[] = [];
    const sub = SangForLogin.results.listen((e) => seen.push(e));
    await expect(SangForLogin.refreshrand()).resolves.toBeNull();
    sub.cancel();
    expect(seen).toEqual([]);
  });
});
