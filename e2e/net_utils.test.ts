// The API client in real Chromium, the browser build's own fetch: a redirect is refused (the browser
// gives an opaque reply, which fails the call in Chinese), a server that never answers fails the call after the
// connect time-out, a reply that has begun is never cut off, only our own headers go out, and a long
// reply is logged by its size and SHA-256.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { startPeer, type HttpPeer, type SeenRequest } from '../test-support/http_peer';
import { appCall, journeyStack, type AppSession } from './support';

const NO_ANSWER = '服务器错误,连接超时！';
/**
 * Serves as the client's connect time-out and, doubled, as the delay of the slow body, so 1600 ms
 * is sure to exceed the 800 ms limit.
 */
const WAIT_MS = 800;

/**
 * Success and failure in one plain shape, so that a test can check either without catching
 * anything.
 */
interface Outcome {
  ok: boolean;
  statusCode: number;
  data: unknown;
}

let peer: HttpPeer;
let session: AppSession;
let page: Page;

/**
 * The peer listens on another origin than the page. Without these headers the browser would
 * withhold its replies, and the JSON content type and `Custom-Auth-*` headers must be allowed by
 * name in the preflight.
 */
function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Custom-Auth-Name, Custom-Auth-Key');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
}

/** A route that answers preflights itself and leaves the real request to `handler`. */
function route(path: string, handler: (req: SeenRequest, res: ServerResponse) => void): void {
  peer.route(path, (req, res) => {
    // Set before the handler runs, since its `writeHead` adds to headers already set; the real
    // reply needs them as much as the preflight does.
    cors(res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    handler(req, res);
  });
}

async function call(method: 'get' | 'post', path: string): Promise<Outcome> {
  return page.evaluate(
    async ([m, p]) => {
      const net = (
        window as unknown as { __tessel: { NetUtils: Record<string, (...a: unknown[]) => Promise<{ statusCode: number; data: unknown }>> } }
      ).__tessel.NetUtils;
      // Caught inside the page: an error thrown out of `evaluate` reaches Node as Playwright's
      // own, without `statusCode` and `data`.
      try {
        const reply = await (m === 'get' ? net.get(p) : net.post(p, { Account: 'zs' }));
        return { ok: true, statusCode: reply.statusCode, data: reply.data };
      } catch (e) {
        const failed = e as { statusCode: number; data: unknown };
        return { ok: false, statusCode: failed.statusCode, data: failed.data };
      }
    },
    [method, path] as const,
  );
}

/** A reply long enough to be hashed off the page's thread. */
const LONG_BODY = JSON.stringify(Array.from({ length: 60000 }, (_, i) => ({ id: i, name: `人员${i}` })));

/**
 * Preflights are left out, or one call from the page could count as two requests.
 */
const seenAt = (path: string) => peer.seen.filter((r) => r.method !== 'OPTIONS' && r.url === path);

describe('the API client in the browser', () => {
  const journey = journeyStack();
  before(async () => {
    peer = await startPeer();
    route('/api/echo', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"ok":true}');
    });
    // Redirects to the echo route, so a client that followed it would leave a trace in
    // `peer.seen`.
    route('/api/moved', (_req, res) => {
      res.writeHead(302, { Location: '/api/echo', 'Content-Type': 'text/html' });
      res.end('moved');
    });
    // Never writes or ends the reply. The preflight is still answered by `route`, so it is the
    // real request that hangs.
    route('/api/hang', () => undefined);
    route('/api/long', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(LONG_BODY);
    });
    route('/api/slowbody', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Sends the headers and half of the JSON at once; only both halves together can be parsed.
      res.write('{"part":"first",');
      setTimeout(() => res.end('"rest":"later"}'), WAIT_MS * 2);
    });
    session = await journey.open();
    page = session.page;
    await page.evaluate('window.__name = window.__name || ((f) => f)');
    await page.waitForFunction(() => Boolean((window as unknown as { __tessel?: { NetUtils?: unknown } }).__tessel?.NetUtils));
    await appCall(page, 'Application.initSp');
    // Account and token must be stored before the first call, as the signed headers are checked
    // against this account.
    await appCall(page, 'Application.sp.setMany', { account: '张三', token: 'journey-token' });
    await appCall(page, 'NetUtils.init', { connectTimeout: WAIT_MS });
    // The base ends in a slash and the paths start with one; `/echo` still arrives at the peer as
    // `/api/echo`.
    await appCall(page, 'NetUtils.setBaseUrl', `${peer.origin}/api/`);
  });

  after(async () => {
    // The `?.` lets the clean-up run even if `before` failed before assigning these.
    await session?.context.close();
    await peer?.close();
  });

  it('sends the signed call with our headers and no agent name of the library', async () => {
    peer.seen.length = 0;
    const outcome = await call('post', '/echo');
    assert.equal(outcome.ok, true);
    assert.deepEqual(outcome.data, { ok: true });
    const [req] = seenAt('/api/echo');
    // 张三 as percent-encoded UTF-8, three bytes per character, because a header value cannot carry
    // the characters themselves.
    assert.equal(req.headers['custom-auth-name'], '%E5%BC%A0%E4%B8%89');
    assert.match(String(req.headers['custom-auth-key']), /^[A-Za-z0-9+/]+=*$/);
    assert.equal(req.headers['content-type'], 'application/json; charset=utf-8');
    assert.doesNotMatch(String(req.headers['user-agent']), /axios/);
  });

  it('refuses a redirect: the call fails in Chinese and the target is never asked', async () => {
    peer.seen.length = 0;
    const outcome = await call('get', '/moved');
    assert.equal(outcome.ok, false);
    // A browser gives an opaque redirect reply the status 0, so the 302 never shows.
    assert.equal(outcome.statusCode, 0);
    assert.equal(outcome.data, '服务器要求重定向，请求已拒绝');
    assert.equal(seenAt('/api/moved').length, 1);
    assert.equal(seenAt('/api/echo').length, 0);
  });

  it('fails a call whose server never answers after the connect time-out', async () => {
    const outcome = await call('get', '/hang');
    assert.equal(outcome.ok, false);
    assert.equal(outcome.data, NO_ANSWER);
  });

  it('names a long reply in the log by its size and its SHA-256, hashed on its own thread or, where none starts, on the page', async () => {
    const bytes = Buffer.from(LONG_BODY);
    // 1 << 20 is 1,048,576 bytes. An entry with a five-digit id takes about 34 bytes, so the 60000
    // come to roughly 2 MB.
    assert.ok(bytes.length > 1 << 20);
    const named = `... (cut here; the whole body is a list of 60000 entries, SHA-256 ${createHash('sha256').update(bytes).digest('hex')})`;
    // The second round aborts the request for the worker's script, so the same log line has to
    // come from hashing on the page.
    for (const threadStarts of [true, false]) {
      const asked: string[] = [];
      await page.route('**/workers/body_digest.js', (r) => {
        asked.push(r.request().url());
        return threadStarts ? r.fallback() : r.abort();
      });
      // Both rounds expect the same text, so a line left from the first would let the second pass
      // unearned.
      session.logs.length = 0;
      const outcome = await call('get', '/long');
      assert.equal(outcome.ok, true);
      // The line may come after the call has settled, hence up to 50 looks 100 ms apart, about
      // five seconds.
      for (let i = 0; i < 50 && !session.logs.some((l) => l.endsWith(named)); i++) await new Promise((r) => setTimeout(r, 100));
      assert.ok(
        session.logs.some((l) => l.endsWith(named)),
        `the log line ${named} (thread starts: ${threadStarts})`,
      );
      assert.equal(asked.length, 1, 'the hash was asked of its thread');
      await page.unroute('**/workers/body_digest.js');
    }
  });

  it('lets a reply that has begun take longer than the connect time-out', async () => {
    // The headers come at once and the end after 1600 ms, so a limit of 800 ms on the whole reply
    // would fail this call.
    const outcome = await call('get', '/slowbody');
    assert.equal(outcome.ok, true);
    assert.deepEqual(outcome.data, { part: 'first', rest: 'later' });
  });
});
