// The redirect rule with a fetch that hands redirects back, as the phones' fetch does with redirect
// "manual": every redirect fails the request, for the plain upload's fetch and the API client's.
import { sendJson, startPeer, type HttpPeer } from '../../../test-support/http_peer';
import { nodeFetch } from '../../../test-support/node_fetch';
import { fetchWithReplyDeadline } from './index';
import { REDIRECT_REFUSED_TEXT, RedirectRefused, refusingRedirects } from './redirect_rule';

let peer: HttpPeer;
beforeAll(async () => {
  peer = await startPeer();
  for (const status of [301, 302, 303, 307, 308]) {
    peer.route(`/moved/${status}`, (_req, res) => {
      // Points to a route that really answers, so a followed redirect would show up as a 200 reply
      // and a second request at the peer.
      res.writeHead(status, { Location: `${peer.origin}/target` });
      res.end();
    });
  }
  peer.route('/target', (_req, res) => sendJson(res, 200, 'reached'));
});
afterAll(() => peer.close());

/**
 * Functions rather than ready fetches, so each test builds its own when it runs.
 */
const sends: [string, () => typeof fetch][] = [
  ['the upload fetch', () => refusingRedirects(nodeFetch())],
  ['the API client fetch', () => fetchWithReplyDeadline(5000, nodeFetch())],
];

describe.each(sends)('%s', (_name, make) => {
  // Five statuses with two methods make ten cases for each fetch.
  it.each([301, 302, 303, 307, 308].flatMap((status) => ['GET', 'POST'].map((method) => [status, method] as const)))(
    'fails a %p answer to %s in Chinese and never asks the target',
    async (status, method) => {
      // The peer is shared by all the tests, so its log is emptied in place to leave only this
      // case's requests for the check below.
      peer.seen.length = 0;
      // The catch turns the rejection into a value. Had the request succeeded, `failure` would be
      // a Response and the class check would fail.
      const failure = await make()(`${peer.origin}/moved/${status}`, {
        method,
        headers: { 'Custom-Auth-Key': 'k' },
        ...(method === 'POST' ? { body: 'file' } : {}),
      }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(RedirectRefused);
      expect([(failure as RedirectRefused).status, (failure as RedirectRefused).message]).toEqual([status, REDIRECT_REFUSED_TEXT]);
      expect(peer.seen.map((r) => r.url)).toEqual([`/moved/${status}`]);
    },
  );

  // Shows that the rule refuses redirects only: a 200 comes back with its body still readable.
  it('passes any other answer through', async () => {
    const reply = await make()(`${peer.origin}/target`);
    expect([reply.status, await reply.json()]).toEqual([200, 'reached']);
  });
});
