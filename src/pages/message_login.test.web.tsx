import type { ServerResponse } from 'node:http';
import { act, screen } from '@testing-library/react';

import { bindTo, devRequest, freshWorld, press, referenceWorld, renderPage, toast, typeInto, until } from '../../test-harness/page_harness';
import { sendText, startPeer, type HttpPeer, type SeenRequest } from '../../test-support/http_peer';
import { NetUtils } from '../utils/net/net_utils';
import { resendLabel, SEND_LABEL } from '../utils/signin/sms_countdown';
import { Loading } from '../utils/ui/loading';
import { _phoneController, _pwdController, codeRequest, logincallback, MsgLoginPage, sendCode, smsCountdown } from './message_login';

const PHONE = '13800000001';
/**
 * Shared by the whole file; `againstPeer` later overwrites its fields in place, so helpers such as
 * `outbox` keep working through the same constant.
 */
const world = referenceWorld({ bind: 'securedemo' });

beforeEach(() => {
  _phoneController.clear();
  _pwdController.clear();
  codeRequest.smsToken = undefined;
});

/**
 * Runs `work` with only the countdown's interval on a fake clock (the network keeps real time),
 * then lets any countdown it started run out, so the next test starts ready to send.
 */
async function withFakeInterval(work: () => Promise<void>): Promise<void> {
  // The listed functions stay real, which leaves `setInterval` to the fake clock. `Date` is real
  // too, so advancing the clock moves the count only by firing ticks.
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'Date',
      'performance',
      'hrtime',
    ],
  });
  try {
    await work();
  } finally {
    // Must run before the real timers return, because the countdown's interval lives on the fake
    // clock. The full 30 s covers a count that has not ticked yet, and `act` applies the redraws.
    act(() => jest.advanceTimersByTime(30_000));
    jest.useRealTimers();
  }
  // Placed after the `finally`, so a failure inside `work` is reported itself and not hidden by
  // this check.
  expect(smsCountdown.canSend).toBe(true);
}

async function outbox(phone: string): Promise<string | null> {
  const { status, data } = await devRequest(world.ref, 'GET', `/dev/sms?phone=${phone}`);
  // Any status but 200 becomes null, which the tests read as no code sent to that phone.
  return status === 200 ? (data as { code: string }).code : null;
}

describe('SMS login checks, before anything is sent', () => {
  it('asks for the phone number before sending a code', async () => {
    renderPage(<MsgLoginPage />);
    await press('sms-send');
    expect(toast()).toBe('手机号码不能为空');
    expect(smsCountdown.canSend).toBe(true);
    expect(await outbox(PHONE)).toBeNull();
  });

  // Each row leaves at least one field empty, and all three must end in the same toast, since the
  // action tests both fields in one condition.
  it.each([
    ['both empty', '', ''],
    ['the code empty', PHONE, ''],
    ['the phone empty', '', '123456'],
  ])('asks for phone and code when %s', async (_name, phone, code) => {
    renderPage(<MsgLoginPage />);
    typeInto('sms-phone', phone);
    typeInto('sms-code', code);
    await press('sms-login-button');
    expect(toast()).toBe('请输入手机号码或者验证码');
    expect(Loading.showing).toBe(false);
    expect(world.store.containsKey('account')).toBe(false);
    // Nothing reached the server, so the code stays as typed.
    expect(_pwdController.text).toBe(code);
  });
});

describe('SMS login against the reference deployment', () => {
  it('sends a code, counts down, signs in with the code from the outbox and hands off', async () => {
    const { unmount } = renderPage(<MsgLoginPage />);
    expect(screen.getByTestId('sms-code').getAttribute('type')).toBe('password');
    typeInto('sms-phone', PHONE);
    expect(screen.getByTestId('sms-send').textContent).toBe(SEND_LABEL);
    await withFakeInterval(async () => {
      await press('sms-send');
      // The request uses the real network, so the test waits for the answer to start the countdown
      // before it moves the fake clock.
      await until(() => smsCountdown.canSend === false);
      expect(codeRequest.smsToken).toEqual(expect.any(String));
      // The countdown has begun, yet the label changes only with the first tick: one second later
      // it shows 29.
      expect(screen.getByTestId('sms-send').textContent).toBe(SEND_LABEL);
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('sms-send').textContent).toBe(resendLabel(29));

      // Away from the page and back: the count has gone on meanwhile.
      unmount();
      // 29 less five ticks gives 24. The count runs on with no page mounted because `smsCountdown`
      // belongs to the module, not to the component.
      act(() => jest.advanceTimersByTime(5000));
      renderPage(<MsgLoginPage />);
      expect(screen.getByTestId('sms-send').textContent).toBe(resendLabel(24));
      expect((screen.getByTestId('sms-phone') as HTMLInputElement).value).toBe(PHONE);

      const code = await outbox(PHONE);
      expect(code).toMatch(/^\d{6}$/);
      typeInto('sms-code', code!);
      await press('sms-login-button');
      await until(() => world.store.getString('account') === 'zhangsan');
      // The page empties the code field once the sign-in call has answered, just after the store write.
      await until(() => _pwdController.text === '');
      // The hand-off now waits for the hidden page's "/home": the overlay stays meanwhile.
      expect(Loading.showing).toBe(true);
      // `logincallback` registers the code with `addSecret` before the request goes out, so the
      // collected lines must not show it.
      expect(world.lines.join('\n')).not.toContain(code!);
      // 1 + 5 + 25 seconds make 31 ticks in all, past the 30 of the countdown, so the first label
      // is back.
      act(() => jest.advanceTimersByTime(25_000));
      expect(screen.getByTestId('sms-send').textContent).toBe(SEND_LABEL);
    });
  });

  it("shows the server's reason for a refused code request and changes nothing", async () => {
    // A token from an earlier request is planted to show that a refusal returns before the token
    // is replaced or the countdown started.
    codeRequest.smsToken = 'earlier-token';
    renderPage(<MsgLoginPage />);
    typeInto('sms-phone', '13999999999');
    await press('sms-send');
    await until(() => toast() !== undefined);
    expect(toast()).toBe('该手机号码未绑定账号');
    expect(codeRequest.smsToken).toBe('earlier-token');
    expect(smsCountdown.canSend).toBe(true);
    expect(screen.getByTestId('sms-send').textContent).toBe(SEND_LABEL);
  });

  it('shows the refusal of a wrong code, hides the overlay and empties only the code field', async () => {
    // Another account's phone: the server sends one code per phone every 30 s.
    _phoneController.text = '13800000002';
    await withFakeInterval(async () => {
      // Called directly, before the page exists: once it resolves, the token is set and no polling
      // is needed.
      await sendCode();
      expect(codeRequest.smsToken).toBeDefined();
      renderPage(<MsgLoginPage />);
      typeInto('sms-code', '000000');
      await press('sms-login-button');
      await until(() => toast() !== undefined);
      expect(toast()).toBe('验证码错误');
      // Waited for separately, as the toast may appear before the code field has been emptied.
      await until(() => _pwdController.text === '');
      expect(Loading.showing).toBe(false);
      expect(_phoneController.text).toBe('13800000002');
      expect(world.store.containsKey('user')).toBe(false);
    });
  });
});

describe('SMS login when the server is down, slow or answers garbage', () => {
  let peer: HttpPeer;
  beforeAll(async () => {
    peer = await startPeer();
  });
  afterAll(() => peer.close());

  // The peer stands in for an enterprise server gone wrong; the browser needs CORS answers from it.
  const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': 'GET, POST' };
  function answer(path: string, status: number, type: string, body: string, delayMs = 0): void {
    peer.route(path, (req: SeenRequest, res: ServerResponse) => {
      // The browser's preflight is answered at once; only the real request gets the delay, so
      // `delayMs` measures the wait for the actual reply.
      if (req.method === 'OPTIONS') return sendText(res, 204, 'text/plain', '', cors);
      setTimeout(() => sendText(res, status, type, body, cors), delayMs);
    });
  }

  async function againstPeer(connectTimeout?: number): Promise<void> {
    Object.assign(world, await freshWorld(world.ref, connectTimeout));
    await bindTo(world, 'securedemo');
    // Comes last so that the peer's address replaces whatever the fresh world and the binding have
    // set. A test's `arrange` runs later still and may point to a dead port instead.
    NetUtils.setBaseUrl(`${peer.origin}/api/`);
  }

  // None of these replies is usable, including the JSON whose `status` is a string and whose
  // `info` is a number. `sendCode` then returns silently and keeps the old token.
  it.each([
    ['no server at all', () => NetUtils.setBaseUrl('http://127.0.0.1:9/api/')],
    ['a reply that is not JSON', () => answer('/api/UserAccounts/0/SendMessageVerCode', 200, 'text/html', '<html>oops</html>')],
    ['JSON of another form', () => answer('/api/UserAccounts/0/SendMessageVerCode', 200, 'application/json', '{"status":"true","info":7}')],
    ['a server error', () => answer('/api/UserAccounts/0/SendMessageVerCode', 500, 'text/plain', 'boom')],
  ])('a code request with %s shows nothing and starts no countdown', async (_name, arrange) => {
    await againstPeer();
    arrange();
    codeRequest.smsToken = 'kept-token';
    _phoneController.text = PHONE;
    await sendCode();
    expect(toast()).toBeUndefined();
    expect(smsCountdown.canSend).toBe(true);
    expect(codeRequest.smsToken).toBe('kept-token');
  });

  it('a code request that outlasts the wait counts as failed', async () => {
    await againstPeer(300);
    // The reply would be a success, but it comes after 1500 ms against a limit of 300 ms. The
    // token staying undefined shows that the wait was given up.
    answer('/api/UserAccounts/0/SendMessageVerCode', 200, 'application/json', '{"status":true,"info":"late"}', 1500);
    _phoneController.text = PHONE;
    await sendCode();
    expect(smsCountdown.canSend).toBe(true);
    expect(codeRequest.smsToken).toBeUndefined();
  });

  // The last column is the expected toast; undefined means that none may appear. A refusal with a
  // text body is shown word for word.
  it.each([
    ['no server at all', () => NetUtils.setBaseUrl('http://127.0.0.1:9/api/'), '服务器错误,连接超时！'],
    ['a sign-in reply of another form', () => answer('/api/UserAccounts/0/CheckVerCode', 200, 'application/json', '[1,2]'), undefined],
    [
      'a refusal with a text body',
      () => answer('/api/UserAccounts/0/CheckVerCode', 400, 'text/plain', '验证码已过期，请重新获取'),
      '验证码已过期，请重新获取',
    ],
  ])('a sign-in with %s leaves the page as it was, the code emptied and no overlay', async (_name, arrange, shown) => {
    await againstPeer();
    arrange();
    _phoneController.text = PHONE;
    _pwdController.text = '123456';
    // Awaiting the action covers the whole failed attempt, so the emptied code and hidden overlay
    // can be checked at once without polling.
    await logincallback();
    expect(toast()).toBe(shown);
    expect(Loading.showing).toBe(false);
    expect(_pwdController.text).toBe('');
    expect(_phoneController.text).toBe(PHONE);
    expect(world.store.containsKey('user')).toBe(false);
    expect(world.store.containsKey('token')).toBe(false);
    expect(world.nav.steps).toEqual([]);
  });
});
