// The loading-overlay option with the app's real navigator and overlay route: the overlay is on
// screen while the call runs and gone after it, whatever the outcome.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { sendJson, startPeer, type HttpPeer } from '../../../test-support/http_peer';
import { nodeFetch } from '../../../test-support/node_fetch';
import { setLogSink } from '../../core/logger';
import { MyApp } from '../../my_app';
import { Application } from '../application';
import { Router } from '../navigation/router';
import { LocalStore } from '../store/local_store';
import { FailedReply, NetUtils } from './net_utils';

let peer: HttpPeer;
/**
 * Set by the gate handler when a request reaches the peer, and calling it sends the held reply.
 * Null means no request has arrived yet in this test.
 */
let release: (() => void) | null = null;

beforeAll(async () => {
  peer = await startPeer();
  // Answers only once the test has seen the overlay.
  peer.route('/api/gate', (req, res) => {
    // The query reaches the peer unchanged, so "/gate?fail" is answered with 400 and "/gate" with
    // 200.
    release = () => (req.url.includes('fail') ? sendJson(res, 400, '账号或密码错误') : sendJson(res, 200, { ok: true }));
  });
  // Never answers, so only the 300 ms reply deadline given to `init` ends the call.
  peer.route('/api/hang', () => undefined);
});
afterAll(() => peer.close());

beforeEach(async () => {
  setLogSink(() => undefined);
  Application.resetForTests();
  Application.router = new Router();
  Application.router.define('/', () => <View testID="home" />);
  Application.setupLocator();
  Application.sp = await LocalStore.inMemory();
  await NetUtils.init({ fetch: nodeFetch(), connectTimeout: 300 });
  // Must follow `init`, which sets the base to the binding service's address; before `init` this
  // call throws.
  NetUtils.setBaseUrl(`${peer.origin}/api/`);
  release = null;
  render(<MyApp />);
  await waitFor(() => expect(Application.navigateService.key.ref.isReady()).toBe(true));
});
afterEach(() => setLogSink(null));

/**
 * Turns either outcome into a string, so a rejection is handled from the start while the test
 * still waits on other things. "threw" marks an error that is not a FailedReply.
 */
async function settle(call: Promise<unknown>): Promise<string> {
  return call.then(
    () => 'resolved',
    (e: unknown) => (e instanceof FailedReply ? `rejected: ${String(e.data)}` : 'threw'),
  );
}

describe('post with the loading overlay', () => {
  it.each([
    ['a success', '/gate', 'resolved'],
    ['a failed reply', '/gate?fail', 'rejected: 账号或密码错误'],
  ])('covers the call until %s and is gone after it', async (_what, path, outcome) => {
    let call!: Promise<string>;
    // The call is started but not awaited here: it cannot settle before `release` runs, so
    // awaiting it would hang.
    await act(async () => {
      call = settle(NetUtils.post(path, {}, true));
    });
    await waitFor(() => expect(screen.getByTestId('loading-overlay')).toBeTruthy());
    // `post` shows the overlay before it sends, so the overlay can be visible while `release` is
    // still null.
    await waitFor(() => expect(release).not.toBeNull());
    await act(async () => {
      release!();
      expect(await call).toBe(outcome);
    });
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it.each([
    ['no reply arrives', `/api/`],
    ['the call cannot even be signed', `/`],
  ])('is gone when %s', async (_what, basePath) => {
    // With a session stored every call is signed; an address without "/api/" cannot be.
    await Application.sp.setMany({ account: 'a', token: 'tok' });
    // The base decides the case: "/api/" + "/hang" is reduced to "/api/hang", which the peer
    // leaves hanging, while "/" + "/hang" becomes "/hang", for which no key can be made.
    NetUtils.setBaseUrl(`${peer.origin}${basePath}`);
    let outcome = '';
    await act(async () => {
      outcome = await settle(NetUtils.post('/hang', {}, true));
    });
    // Both causes must reach the caller as the same no-answer failure.
    expect(outcome).toBe('rejected: 服务器错误,连接超时！');
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});
