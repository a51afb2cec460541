/**
 * @jest-environment node
 */
// The browser build's VPN channel against the reference deployment's gateway simulator.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startServer } from '../../../server/src/app';
import { setLogSink } from '../../core/logger';
import { MethodChannel } from '../../platform/channels';
import { installVpnSimulator } from '../../platform/vpn/simulator.web';
import { readVpnEvent, SangForLogin } from './sangfor_login';

type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;
let gateway: string;
const USER = 'vpnuser';
const PASSWORD = 'Vpn@2026';

beforeAll(async () => {
  setLogSink(() => undefined);
  server = await startServer({ people: 20 });
  gateway = `${server.origin}/vpngw`;
});
afterAll(async () => {
  setLogSink(null);
  await server.close();
});

async function script(body: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${server.origin}/dev/vpn`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(r.status).toBe(200);
}

/** Runs `start` and answers the first event it brings on the result channel. */
function nextEvent(start: () => Promise<unknown>): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const sub = SangForLogin.results.listen((e) => {
      sub.cancel();
      resolve(e);
    });
    start().catch(reject);
  });
}

describe('the VPN simulator in the Android shape', () => {
  beforeAll(() => installVpnSimulator('android'));
  beforeEach(() => script({ mode: 'success' }));

  it('answers the password step with true, like the SDK, and sends a success event', async () => {
    let answer: unknown;
    const event = await nextEvent(async () => {
      answer = await new MethodChannel('com.qor.vpn/req').invokeMethod('startPasswordAuth', { data: [gateway, USER, PASSWORD] });
    });
    expect(answer).toBe(true);
    expect(event).toEqual({ errCode: 1000, errStr: expect.any(String) });
    expect(readVpnEvent(event, 'android')).toEqual({ kind: 'success' });
  });

  it('runs the captcha step: picture, refresh, wrong and right captcha', async () => {
    await script({ mode: 'captcha', captcha: '4321' });
    const first = readVpnEvent(await nextEvent(() => SangForLogin.checkauth(gateway, USER, PASSWORD)), 'android');
    expect(first).toMatchObject({ kind: 'captcha', image: expect.stringMatching(/^iVBOR/) });

    const refreshed = readVpnEvent(await nextEvent(() => SangForLogin.refreshrand()), 'android');
    expect(refreshed).toMatchObject({ kind: 'captcha', image: expect.stringMatching(/^iVBOR/) });

    const right = readVpnEvent(await nextEvent(() => SangForLogin.checknextauth(USER, PASSWORD, '4321')), 'android');
    expect(right).toEqual({ kind: 'success' });

    await nextEvent(() => SangForLogin.checkauth(gateway, USER, PASSWORD));
    const wrong = readVpnEvent(await nextEvent(() => SangForLogin.checknextauth(USER, PASSWORD, '0000')), 'android');
    expect(wrong).toEqual({ kind: 'failure', reason: '校验码错误' });
  });

  it('reports the gateway refusing the credentials as a failure', async () => {
    const e = readVpnEvent(await nextEvent(() => SangForLogin.checkauth(gateway, USER, 'wrong')), 'android');
    expect(e).toEqual({ kind: 'failure', reason: '用户名或密码错误' });
  });

  it('reports an unreachable gateway and a non-gateway address as failures with a Chinese reason', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', () => r()));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));

    const unreachable = readVpnEvent(
      await nextEvent(() => SangForLogin.checkauth(`http://127.0.0.1:${port}/vpngw`, USER, PASSWORD)),
      'android',
    );
    expect(unreachable).toEqual({ kind: 'failure', reason: '无法连接vpn服务器' });

    const notGateway = readVpnEvent(await nextEvent(() => SangForLogin.checkauth(`${server.origin}/jszc`, USER, PASSWORD)), 'android');
    expect(notGateway.kind).toBe('failure');
    expect((notGateway as { reason: string }).reason).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('the VPN simulator in the iOS shape', () => {
  beforeAll(() => installVpnSimulator('ios'));
  beforeEach(() => script({ mode: 'success' }));

  it('sends JSON texts with the iOS event types', async () => {
    const ok = await nextEvent(() => SangForLogin.checkauth(gateway, USER, PASSWORD));
    expect(typeof ok).toBe('string');
    expect(JSON.parse(ok as string)).toMatchObject({ type: 'onAuthSuccess', errCode: 1000 });

    await script({ mode: 'success', codeAsText: true });
    const okText = await nextEvent(() => SangForLogin.checkauth(gateway, USER, PASSWORD));
    expect(JSON.parse(okText as string)).toMatchObject({ type: 'onAuthSuccess', errCode: '1000' });
    expect(readVpnEvent(okText, 'ios')).toEqual({ kind: 'success' });

    await script({ mode: 'fail', reason: '网关维护中' });
    const failed = await nextEvent(() => SangForLogin.checkauth(gateway, USER, PASSWORD));
    expect(readVpnEvent(failed, 'ios')).toEqual({ kind: 'failure', reason: '网关维护中' });
  });

  it('sends the captcha picture in "errStr" and answers a refresh with the picture itself', async () => {
    await script({ mode: 'captcha', captcha: '2468' });
    const captcha = readVpnEvent(await nextEvent(() => SangForLogin.checkauth(gateway, USER, PASSWORD)), 'ios');
    expect(captcha).toMatchObject({ kind: 'captcha', image: expect.stringMatching(/^iVBOR/) });
    await expect(SangForLogin.refreshrand()).resolves.toMatch(/^iVBOR/);
    const done = readVpnEvent(await nextEvent(() => SangForLogin.checknextauth(USER, PASSWORD, '2468')), 'ios');
    expect(done).toEqual({ kind: 'success' });
  });
});
