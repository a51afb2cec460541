// Runs in the browser build's setting, where a registered simulator answers the VPN channel.
import { setLogSink } from '../../core/logger';
import { PlatformException, registerEventSimulator, registerMethodSimulator } from '../../platform/channels';
import { readVpnEvent, SangForLogin, type VpnEvent } from './sangfor_login';

describe('readVpnEvent', () => {
  const ios = (o: Record<string, unknown>) => JSON.stringify(o);
  it.each<[string, unknown, 'android' | 'ios', VpnEvent]>([
    ['iOS success, code as text', ios({ type: 'onAuthSuccess', errCode: '1000' }), 'ios', { kind: 'success' }],
    ['iOS success, code as number', ios({ type: 'onAuthSuccess', errCode: 1000, errStr: 'ok' }), 'ios', { kind: 'success' }],
    ['iOS success already decoded', { type: 'onAuthSuccess', errCode: 1000 }, 'ios', { kind: 'success' }],
    ['iOS success with another code', ios({ type: 'onAuthSuccess', errCode: 2 }), 'ios', { kind: 'ignored' }],
    ['iOS success, "1000.0"', ios({ type: 'onAuthSuccess', errCode: '1000.0' }), 'ios', { kind: 'ignored' }],
    ['iOS success, " 1000"', ios({ type: 'onAuthSuccess', errCode: ' 1000' }), 'ios', { kind: 'ignored' }],
    [
      'iOS captcha',
      ios({ type: 'onAuthProcess', errCode: 1000, errStr: 'iVBORw0K' }),
      'ios',
      { kind: 'captcha', image: 'iVBORw0K', errStr: '' },
    ],
    ['iOS message', ios({ type: 'onAuthProcess', errCode: 5, errStr: '请稍候' }), 'ios', { kind: 'message', text: '请稍候' }],
    ['iOS failure', ios({ type: 'onAuthFailed', errCode: 1000, errStr: '密码错误' }), 'ios', { kind: 'failure', reason: '密码错误' }],
    ['iOS other type', ios({ type: 'onTunnelUp', errCode: 1000 }), 'ios', { kind: 'ignored' }],
    ['iOS text that is not JSON', 'onAuthSuccess', 'ios', { kind: 'ignored' }],
    ['iOS JSON that is not an object', '[1000]', 'ios', { kind: 'ignored' }],
    ['Android success, number', { errCode: 1000 }, 'android', { kind: 'success' }],
    ['Android success, text', { errCode: '1000', errStr: 'x' }, 'android', { kind: 'success' }],
    ['Android success wins over a picture', { errCode: 1000, bytes: 'AAAA' }, 'android', { kind: 'success' }],
    [
      'Android captcha',
      { errCode: 3, errStr: '请输入校验码', bytes: 'AAAA' },
      'android',
      { kind: 'captcha', image: 'AAAA', errStr: '请输入校验码' },
    ],
    ['Android failure without picture', { errCode: 3, errStr: 'x' }, 'android', { kind: 'failure', reason: 'x' }],
    ['Android null picture is no picture', { errCode: 3, errStr: 'x', bytes: null }, 'android', { kind: 'failure', reason: 'x' }],
    ['Android "1000 " is not success', { errCode: '1000 ', errStr: 'y' }, 'android', { kind: 'failure', reason: 'y' }],
    ['Android "1e3" is not success', { errCode: '1e3' }, 'android', { kind: 'failure', reason: '' }],
    ['Android reason of the wrong type', { errCode: 7, errStr: 7 }, 'android', { kind: 'failure', reason: '' }],
    ['Android JSON text is not a map', ios({ errCode: 1000 }), 'android', { kind: 'ignored' }],
  ])('%s', (_what, event, rules, expected) => {
    expect(readVpnEvent(event, rules)).toEqual(expected);
  });
});

describe('SangForLogin', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((l) => lines.push(l));
  });
  afterAll(() => setLogSink(null));

  // Must run first: no simulator is registered yet, as on a phone without the native side.
  it('treats a missing native side as a platform error: logged, never thrown', async () => {
    await expect(SangForLogin.checkauth('https://gw', 'u', 'secret-pw')).resolves.toBe(false);
    await expect(SangForLogin.refreshrand()).resolves.toBeNull();
    expect(lines.filter((l) => l.startsWith('深信服sdk失败'))).toHaveLength(2);
  });

  describe('with a simulated native side', () => {
    const calls: { method: string; args: unknown }[] = [];
    let answer: (method: string) => unknown = () => true;
    beforeAll(() => {
      registerMethodSimulator('com.qor.vpn/req', (method, args) => {
        calls.push({ method, args });
        return answer(method);
      });
    });
    beforeEach(() => {
      calls.length = 0;
      answer = () => true;
    });

    it('sends the password step and the captcha step with their argument orders', async () => {
      await expect(SangForLogin.checkauth('https://gw/vpn', 'u', 'p')).resolves.toBe(false);
      await expect(SangForLogin.checknextauth('u', 'p', '1234')).resolves.toBe(false);
      await SangForLogin.refreshrand();
      expect(calls).toEqual([
        { method: 'startPasswordAuth', args: { data: ['https://gw/vpn', 'u', 'p'] } },
        { method: 'doSecondaryAuth', args: { data: ['1234', 'u', 'p'] } },
        { method: 'regetRandCode', args: null },
      ]);
    });

    it.each([
      [true, 1],
      [false, 0],
      ['true', 0],
    ])('writes "深信服sdk返回" only for a true answer (%p)', async (reply, count) => {
      answer = () => reply;
      await SangForLogin.checknextauth('u', 'p', '1');
      expect(lines.filter((l) => l === '深信服sdk返回')).toHaveLength(count);
    });

    it('hands back the iOS captcha picture and nothing for other answers', async () => {
      answer = () => 'iVBORw0KGgo=';
      await expect(SangForLogin.refreshrand()).resolves.toBe('iVBORw0KGgo=');
      answer = () => true;
      await expect(SangForLogin.refreshrand()).resolves.toBeNull();
    });

    it('logs a platform error and completes; other errors reach the caller', async () => {
      answer = () => {
        throw new PlatformException('VPN_ERR', 'sdk not ready');
      };
      await expect(SangForLogin.checknextauth('u', 'p', '1')).resolves.toBe(false);
      expect(lines).toContain('深信服sdk失败 sdk not ready');
      answer = () => {
        throw new TypeError('bad');
      };
      await expect(SangForLogin.checkauth('a', 'u', 'p')).rejects.toThrow(TypeError);
    });

    it('never writes the password', async () => {
      await SangForLogin.checkauth('https://gw', 'u', 'Very$ecret1');
      await SangForLogin.checknextauth('u', 'Very$ecret1', '9');
      expect(lines.join('\n')).not.toContain('Very$ecret1');
    });
  });

  it('delivers every result event to every listener', () => {
    let emit: (e: unknown) => void = () => undefined;
    registerEventSimulator('com.qor.vpn/res', (e) => {
      emit = e;
      return () => undefined;
    });
    const a: unknown[] = [];
    const b: unknown[] = [];
    const subA = SangForLogin.results.listen((e) => a.push(e));
    const subB = SangForLogin.results.listen((e) => b.push(e));
    emit({ errCode: 1000 });
    subA.cancel();
    emit({ errCode: 7 });
    subB.cancel();
    expect(a).toEqual([{ errCode: 1000 }]);
    expect(b).toEqual([{ errCode: 1000 }, { errCode: 7 }]);
  });
});
