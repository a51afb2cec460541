import type { ServerResponse } from 'node:http';
import { createServer as createTcpServer, type AddressInfo, type Server, type Socket } from 'node:net';

import { keyIsFor } from '../../../test-harness/independent_crypto';
import { sendJson, sendText, startPeer, type HttpPeer } from '../../../test-support/http_peer';
import { nodeFetch } from '../../../test-support/node_fetch';
import { forgetSecrets, liveSecretCount, setLogSink } from '../../core/logger';
import { Application } from '../application';
import { LocalStore } from '../store/local_store';
import { FailedReply, failureText, NetUtils, NO_ANSWER_TEXT, type NetReply } from './net_utils';

const SHORT_WAIT = 400;
let peer: HttpPeer;
let base: string;
let lines: string[];
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

async function store(entries: Record<string, string>): Promise<void> {
  const sp = await LocalStore.inMemory();
  if (Object.keys(entries).length) await sp.setMany(entries);
  Application.sp = sp;
}

async function rejection(call: Promise<NetReply>): Promise<FailedReply> {
  const outcome = await call.then(
    (reply) => ({ reply }),
    (error: unknown) => ({ error }),
  );
  if (!('error' in outcome)) throw new Error(`expected a rejection, got status ${outcome.reply.statusCode}`);
  expect(outcome.error).toBeInstanceOf(FailedReply);
  return outcome.error as FailedReply;
}

beforeAll(async () => {
  process.on('unhandledRejection', onUnhandled);
  peer = await startPeer();
  base = `${peer.origin}/ent/x/api/`;
  peer.route('/ent/x/api/echo', (req, res) => sendJson(res, 200, { method: req.method, body: req.body }));
  peer.route('/ent/x/api/Licenses', (_req, res) => sendJson(res, 200, { ok: true }));
  peer.route('/ent/x/api/UserAccounts', (_req, res) => sendJson(res, 200, { ok: true }));
  peer.route('/ent/x/api/UserAccounts/0/CheckVerCode', (_req, res) => sendJson(res, 200, { ok: true }));
  peer.route('/ent/x/api/UserAccounts/张三/SetHuaHeiToken', (_req, res) => sendJson(res, 200, null));
  peer.route('/ent/x/api/UserAccounts/%E5%BC%A0%E4%B8%89/SetHuaHeiToken', (_req, res) => sendJson(res, 200, null));
  peer.route('/ent/x/api/text', (_req, res) => sendText(res, 200, 'text/plain; charset=utf-8', '{"looks":"like JSON"}'));
  peer.route('/ent/x/api/brokenjson', (_req, res) => sendText(res, 200, 'application/json', '{"a":'));
  peer.route('/ent/x/api/html500', (_req, res) => sendText(res, 500, 'text/html', '<html><body>Internal Server Error</body></html>'));
  peer.route('/ent/x/api/string400', (_req, res) => sendJson(res, 400, '账号或密码错误'));
  peer.route('/ent/x/api/object401', (_req, res) => sendJson(res, 401, { Message: 'no' }));
  peer.route('/ent/x/api/moved', (_req, res) =>
    sendText(res, 302, 'text/html', '<a href="/ent/x/api/echo">moved</a>', { Location: '/ent/x/api/echo' }),
  );
  peer.route('/ent/x/api/signin', (_req, res) => sendJson(res, 200, { ID: 'u1', Account: 'zs', Token: 'reply-token-XYZ' }));
  peer.route('/ent/x/api/UserAccounts/ResetPassword', (_req, res) => sendJson(res, 400, '原密码错误'));
  peer.route('/ent/x/api/drop', (_req, res) => res.socket?.destroy());
  peer.route('/ent/x/api/hang', () => undefined);
  peer.route('/ent/x/api/slowbody', (_req, res: ServerResponse) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"part":"first",');
    setTimeout(() => res.end('"rest":"after the wait"}'), SHORT_WAIT * 3);
  });
});

afterAll(async () => {
  await peer.close();
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
});

beforeEach(async () => {
  Application.resetForTests();
  Application.setupLocator();
  forgetSecrets();
  lines = [];
  setLogSink((l) => lines.push(l));
  await store({});
  await NetUtils.init({ fetch: nodeFetch(), connectTimeout: SHORT_WAIT });
  NetUtils.setBaseUrl(base);
  peer.seen.length = 0;
});

afterEach(() => setLogSink(null));

describe('addresses', () => {
  it('starts at the binding service and switches base addresses', async () => {
    await NetUtils.init({ fetch: nodeFetch() });
    expect(NetUtils.baseUrl).toBe(Application.settings.bindingBaseUrl);
    NetUtils.setBaseUrl(base);
    expect(NetUtils.baseUrl).toBe(base);
    NetUtils.resetBaseUrl();
    expect(NetUtils.baseUrl).toBe(Application.settings.bindingBaseUrl);
  });

  it.each([
    ['/Licenses', '/ent/x/api/Licenses'],
    ['UserAccounts/0/CheckVerCode', '/ent/x/api/UserAccounts/0/CheckVerCode'],
    ['//echo?x=a//b', '/ent/x/api/echo?x=a//b'],
  ])('sends %s to %s', async (path, seen) => {
    await NetUtils.post(path, {});
    expect(peer.seen.map((r) => r.url)).toEqual([seen]);
  });
});

describe('the header interceptor', () => {
  const signedCalls: [string, () => Promise<NetReply>, string][] = [
    ['POST UserAccounts/0/CheckVerCode', () => NetUtils.post('UserAccounts/0/CheckVerCode', {}), '/api/UserAccounts/0/CheckVerCode'],
    [
      'GET of the Huawei token',
      () => NetUtils.get('/UserAccounts/张三/SetHuaHeiToken?HuaWeiToken=abc'),
      '/api/UserAccounts/张三/SetHuaHeiToken',
    ],
    ['POST /Licenses/ (not exactly the path)', () => NetUtils.post('/Licenses/', {}), '/api/Licenses/'],
  ];

  it.each([
    ['POST /Licenses', () => NetUtils.post('/Licenses', { LicenseCode: 'h5demo' })],
    ['POST /UserAccounts', () => NetUtils.post('/UserAccounts', { Account: 'zs' })],
  ])('leaves %s unsigned even with a stored session', async (_what, call) => {
    await store({ account: '张三', token: 'tok-123' });
    await call();
    expect(peer.seen[0].headers['custom-auth-name']).toBeUndefined();
    expect(peer.seen[0].headers['custom-auth-key']).toBeUndefined();
  });

  it.each(signedCalls)('signs %s for the path the server receives', async (_what, call, signedPath) => {
    await store({ account: '张三', token: 'tok-123' });
    await call().catch(() => undefined);
    const { headers } = peer.seen[0];
    expect(headers['custom-auth-name']).toBe('%E5%BC%A0%E4%B8%89');
    expect(keyIsFor(String(headers['custom-auth-key']), 'tok-123', signedPath)).toBe(true);
  });

  it.each([
    ['nothing stored', {}, undefined, false],
    ['only an account', { account: 'a b' }, 'a%20b', false],
    ['an empty account and an empty token', { account: '', token: '' }, '', true],
  ])('adds only the headers whose keys exist: %s', async (_what, entries, name, keyed) => {
    await store(entries);
    await NetUtils.get('/echo');
    const { headers } = peer.seen[0];
    expect(headers['custom-auth-name']).toBe(name);
    if (keyed) expect(keyIsFor(String(headers['custom-auth-key']), '', '/api/echo')).toBe(true);
    else expect(headers['custom-auth-key']).toBeUndefined();
  });

  it('computes a fresh key for each of several calls in flight at once', async () => {
    await store({ account: 'zs', token: 'tok-123' });
    await Promise.all([NetUtils.get('/echo'), NetUtils.get('/echo'), NetUtils.post('/echo', {})]);
    const keys = peer.seen.map((r) => r.headers['custom-auth-key']);
    expect(new Set(keys).size).toBe(3);
  });

  it('takes a new account and token from the next call on', async () => {
    await store({ account: 'old', token: 'old-token' });
    await NetUtils.get('/echo');
    await Application.sp.setMany({ account: 'new', token: 'new-token' });
    await NetUtils.get('/echo');
    expect(peer.seen.map((r) => r.headers['custom-auth-name'])).toEqual(['old', 'new']);
    expect(keyIsFor(String(peer.seen[1].headers['custom-auth-key']), 'new-token', '/api/echo')).toBe(true);
  });

  it('fails a call it cannot sign like one without a reply, without sending it', async () => {
    await store({ account: 'zs', token: 'tok' });
    NetUtils.setBaseUrl(`${peer.origin}/ent/x/`);
    const failure = await rejection(NetUtils.get('/echo'));
    expect(failure.data).toBe(NO_ANSWER_TEXT);
    expect(peer.seen).toEqual([]);
  });
});

describe('bodies', () => {
  it('sends the map as compact JSON in its key order, with the JSON content type', async () => {
    const reply = await NetUtils.post('/echo', { Account: '张三', Password: 'p', DeviceOS: 'android_x_y' });
    expect(peer.seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(peer.seen[0].body).toBe('{"Account":"张三","Password":"p","DeviceOS":"android_x_y"}');
    expect(reply).toEqual({ statusCode: 200, statusMessage: 'OK', data: { method: 'POST', body: peer.seen[0].body } });
  });

  it.each([
    ['JSON is decoded', '/echo', { method: 'GET', body: '' }],
    ['text stays text, even when it looks like JSON', '/text', '{"looks":"like JSON"}'],
    ['JSON that does not parse stays text', '/brokenjson', '{"a":'],
  ])('%s', async (_what, path, data) => {
    expect((await NetUtils.get(path)).data).toEqual(data);
  });
});

describe('failures', () => {
  it.each([
    ['a 500 with an HTML page', '/html500', 500, '<html><body>Internal Server Error</body></html>'],
    ['a 400 whose body is a JSON string', '/string400', 400, '账号或密码错误'],
    ['a 401 whose body is a JSON object', '/object401', 401, { Message: 'no' }],
    ['a 404', '/nowhere', 404, 'not here'],
  ])('%s rejects with its own body', async (_what, path, status, body) => {
    const failure = await rejection(NetUtils.get(path));
    expect(failure.statusCode).toBe(status);
    expect(failure.data).toEqual(body);
    expect(peer.seen.map((r) => r.url)).toEqual([`/ent/x/api${path}`]);
  });

  it('a 302 is not followed: it fails in Chinese, whatever its body says', async () => {
    const failure = await rejection(NetUtils.get('/moved'));
    expect([failure.statusCode, failure.data]).toEqual([302, '服务器要求重定向，请求已拒绝']);
    expect(peer.seen.map((r) => r.url)).toEqual(['/ent/x/api/moved']);
  });

  it('shows a text body as it is and another body as its JSON text', async () => {
    expect(failureText(await rejection(NetUtils.get('/string400')))).toBe('账号或密码错误');
    expect(failureText(await rejection(NetUtils.get('/object401')))).toBe('{"Message":"no"}');
  });

  it.each([
    ['a dropped connection', () => NetUtils.get('/drop')],
    ['a server that accepts and never answers', () => NetUtils.post('/hang', { a: 1 })],
    ['a refused connection', () => NetUtils.get(`${closedPortOrigin}/api/x`)],
  ])('%s rejects with the no-answer text', async (_what, call) => {
    const failure = await rejection(call());
    expect(failure.data).toBe(NO_ANSWER_TEXT);
    expect(failureText(failure)).toBe(NO_ANSWER_TEXT);
  });

  it('gives up on a bare TCP peer that never speaks HTTP', async () => {
    const silent = await silentTcpServer();
    try {
      const failure = await rejection(NetUtils.get(`http://127.0.0.1:${silent.port}/api/x`));
      expect(failure.data).toBe(NO_ANSWER_TEXT);
      expect(silent.accepted()).toBe(1);
    } finally {
      await silent.close();
    }
  });

  it('does not cut off a reply that has begun, however long its body takes', async () => {
    const reply = await NetUtils.get('/slowbody');
    expect(reply.data).toEqual({ part: 'first', rest: 'after the wait' });
  });
});

describe('the console', () => {
  const SECRETS = ['stored-token-ABC', 'body-pass-DEF', 'old-pass-GHI', 'new-pass-JKL', 'reply-token-XYZ'];

  it('shows each exchange line by line and never a credential', async () => {
    await store({ account: '张三', token: 'stored-token-ABC' });
    await NetUtils.post('/echo', { Account: '张三', Password: 'body-pass-DEF', Token: 'stored-token-ABC' });
    await NetUtils.post('/signin', { Account: 'zs' });
    await rejection(NetUtils.get('/UserAccounts/ResetPassword?Account=zs&Password=old-pass-GHI&NewPassword=new-pass-JKL'));
    await rejection(NetUtils.get('/hang'));

    const keys = peer.seen.map((r) => r.headers['custom-auth-key']).filter((k): k is string => typeof k === 'string');
    expect(keys.length).toBe(4);
    for (const secret of [...SECRETS, ...keys]) {
      expect(lines.filter((l) => l.includes(secret) || l.includes(encodeURIComponent(secret)))).toEqual([]);
    }

    const address = `${base}echo`;
    const request = lines.indexOf('*** Request ***');
    expect(lines.slice(request, request + 12)).toEqual([
      '*** Request ***',
      `uri: ${address}`,
      'method: POST',
      'responseType: json',
      'followRedirects: false',
      `connectTimeout: ${SHORT_WAIT}`,
      'sendTimeout: 0',
      'receiveTimeout: 0',
      'receiveDataWhenStatusError: true',
      'extra: {}',
      'headers:',
      expect.stringMatching(/^ /),
    ]);
    expect(lines).toContain(`uri-----${address}`);
    expect(lines).toContain(' Custom-Auth-Name: %E5%BC%A0%E4%B8%89');
    expect(lines).toContain(' Custom-Auth-Key: ***');
    expect(lines).toContain('{"Account":"张三","Password":"***","Token":"***"}');
    expect(lines).toContain('statusCode: 200');
    expect(lines).toContain('Response Text:');
    expect(lines).toContain('*** Request failed ***');
    expect(lines.some((l) => l.startsWith('uri-----') && l.includes('NewPassword=***'))).toBe(true);
  });

  it('remembers only the live session token, however many calls were signed', async () => {
    await store({ account: '张三', token: 'stored-token-ABC' });
    for (let i = 0; i < 30; i++) await NetUtils.get('/echo');
    await Application.sp.setString('token', 'renewed-token-DEF');
    await NetUtils.post('/echo', { note: 'stored-token-ABC renewed-token-DEF' });
    expect(liveSecretCount()).toBe(1);
    const keys = peer.seen.map((r) => r.headers['custom-auth-key']).filter((k): k is string => typeof k === 'string');
    expect(new Set(keys).size).toBe(31);
    for (const key of keys) expect(lines.filter((l) => l.includes(key))).toEqual([]);
    expect(lines.filter((l) => l.includes('renewed-token-DEF'))).toEqual([]);
    expect(lines.filter((l) => l.includes(' Custom-Auth-Key: ***'))).toHaveLength(31);
  });
});

let closedPortOrigin = '';
beforeAll(async () => {
  const s = createTcpServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  closedPortOrigin = `http://127.0.0.1:${(s.address() as AddressInfo).port}`;
  await new Promise<void>((r) => s.close(() => r()));
});

async function silentTcpServer(): Promise<{ port: number; accepted(): number; close(): Promise<void> }> {
  const sockets: Socket[] = [];
  const server: Server = createTcpServer((s) => void sockets.push(s));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    port: (server.address() as AddressInfo).port,
    accepted: () => sockets.length,
    close: () =>
      new Promise<void>((r) => {
        sockets.forEach((s) => s.destroy());
        server.close(() => r());
      }),
  };
}
