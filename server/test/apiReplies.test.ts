/*
 * Starts one server, signs lisi in on h5demo, then sends a table of labelled calls in turn and
 * reads two headers from each reply. Both values must match exactly, on failures as well as
 * successes. The status is not asserted; it only appears in the failure message, so right and
 * wrong calls can share one loop.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { PASSWORD, postJson, signedFetch, signIn, start, terminal, type RunningServer } from './helpers/server';

// Sign-in replies carry the session token; none of the API's answers may be kept by a cache or
// read as another type.
describe('API replies are neither cached nor sniffed', () => {
  let server: RunningServer;
  before(async () => {
    ({ server } = await start());
  });
  after(() => server.close());

  test('each kind of API answer, right and wrong, carries no-store and nosniff', async () => {
    const api = terminal(server, 'h5demo');
    const session = await signIn(server, 'h5demo', 'lisi');
    // Each entry holds a function, so a request goes out only when the loop below reaches it, and
    // a failure can be tied to its label.
    const calls: [string, () => Promise<Response>][] = [
      ['a password sign-in', () => postJson(`${api}UserAccounts`, { Account: 'zhangsan', Password: PASSWORD })],
      ['a wrong password', () => postJson(`${api}UserAccounts`, { Account: 'zhangsan', Password: 'wrong' })],
      ['an unsigned call', () => fetch(`${api}EntryMenus/0/GetBottomMenu`)],
      ['a signed call', () => signedFetch(server, session, 'EntryMenus/0/GetBottomMenu')],
      ['an unknown API path', () => fetch(`${api}Nothing/Here`)],
      ['an SMS code request', () => fetch(`${terminal(server, 'securedemo')}UserAccounts/0/SendMessageVerCode?phone=13800000002`)],
      ['a binding', () => postJson(`${server.origin}/api/Licenses`, { DeviceMac: 'd', LicenseCode: 'h5demo' })],
      ['a token check of the pages', () => postJson(`${server.origin}/h5api/verifyToken`, { token: 'x' })],
      ["the pages' addresses", () => fetch(`${server.origin}/h5api/enterprise?code=h5demo`)],
    ];
    for (const [name, call] of calls) {
      const res = await call();
      // Only the headers matter here, but an unread body can keep its connection occupied, so it
      // is drained before the next call.
      await res.arrayBuffer();
      assert.deepEqual(
        [res.headers.get('cache-control'), res.headers.get('x-content-type-options')],
        ['no-store', 'nosniff'],
        `${name} (${res.status})`,
      );
    }
  });
});
