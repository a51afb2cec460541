import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { isLoopbackHost } from '../src/http/loopback';
import { rawRequest } from './helpers/raw';
import { start, type RunningServer } from './helpers/server';

describe('the scripting endpoints under /dev answer only this machine, by the name it is called by', () => {
  let server: RunningServer;
  before(async () => {
    ({ server } = await start());
  });
  after(() => server.close());

  const hosts: [string, boolean][] = [
    ['127.0.0.1:18080', true],
    ['localhost:18080', true],
    ['LOCALHOST', true],
    ['[::1]:8080', true],
    ['127.0.0.1', true],
    ['rebind.evil.example:18080', false],
    ['rebind.evil.example', false],
    ['127.0.0.1.evil.example:18080', false],
    ['localhost.evil.example', false],
    ['evil.example:18080@127.0.0.1', false],
    ['127.0.0.1:18080:80', false],
    ['[::1].evil.example', false],
    ['', false],
  ];
  test('which Host headers name this machine', () => {
    for (const [host, loopback] of hosts) assert.equal(isLoopbackHost(host), loopback, host);
    assert.equal(isLoopbackHost(undefined), false);
  });

  // What a DNS-rebinding page sends: a loopback connection, no Origin (same-origin GET), its own host name.
  const endpoints: [string, string, string?][] = [
    ['GET', '/dev/enterprises'],
    ['GET', '/dev/sms?phone=13800000001'],
    ['GET', '/dev/descriptors'],
    ['GET', '/dev/vpn'],
    ['GET', '/dev/push'],
    ['POST', '/dev/reset', '{}'],
    ['POST', '/dev/update', '{"preset":"newer"}'],
    ['GET', '//dev/enterprises'],
  ];
  for (const [method, path, body] of endpoints) {
    test(`${method} ${path} under a foreign Host is refused`, async () => {
      const headers: Record<string, string> = { Host: `rebind.evil.example:${server.port}` };
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      const res = await rawRequest(server.port, method, path, body, headers);
      assert.equal(res.status, 403);
      assert.equal(JSON.parse(res.body), '仅限本机访问');
    });
  }

  test('the same calls under a loopback Host still answer', async () => {
    for (const host of [`127.0.0.1:${server.port}`, `localhost:${server.port}`]) {
      const list = await rawRequest(server.port, 'GET', '/dev/enterprises', undefined, { Host: host });
      assert.equal(list.status, 200, host);
      assert.ok((JSON.parse(list.body) as unknown[]).length > 0);
      const reset = await rawRequest(server.port, 'POST', '/dev/reset', '{}', { Host: host, 'Content-Type': 'application/json' });
      assert.deepEqual([reset.status, JSON.parse(reset.body)], [200, { reset: true }], host);
    }
  });

  test('the seeded passwords do not leave under a foreign Host, while the app-facing API still answers', async () => {
    const evil = { Host: `rebind.evil.example:${server.port}` };
    const list = await rawRequest(server.port, 'GET', '/dev/enterprises', undefined, evil);
    assert.ok(!list.body.includes('Passw0rd!'));
    const app = await rawRequest(server.port, 'GET', '/app.json', undefined, evil);
    assert.equal(app.status, 200);
  });
});

describe('the push stream answers only the app, on this machine', () => {
  let server: RunningServer;
  const app = 'http://127.0.0.1:19555';
  before(async () => {
    ({ server } = await start({ frameAncestors: [app] }));
  });
  after(() => server.close());

  /** Opens the stream with the given headers and hangs up as soon as the answer's head arrives. */
  const open = (headers: Record<string, string>) =>
    new Promise<{ status: number; allowOrigin: string | undefined }>((resolve, reject) => {
      const req = http.get({ host: '127.0.0.1', port: server.port, path: '/sim/push/stream?alias=h5demo_zhangsan', headers }, (res) => {
        resolve({ status: res.statusCode ?? 0, allowOrigin: res.headers['access-control-allow-origin'] as string | undefined });
        res.destroy();
      });
      req.on('error', reject);
    });

  test('who may listen: by Host and Origin', async () => {
    const host = `127.0.0.1:${server.port}`;
    const cases: [string, Record<string, string>, { status: number; allowOrigin: string | undefined }][] = [
      ['the app', { Host: host, Origin: app }, { status: 200, allowOrigin: app }],
      ['a tool on this machine', { Host: `localhost:${server.port}` }, { status: 200, allowOrigin: undefined }],
      ['a DNS-rebinding page', { Host: `rebind.evil.example:${server.port}` }, { status: 403, allowOrigin: undefined }],
      [
        'a rebinding page naming its origin',
        { Host: `rebind.evil.example:${server.port}`, Origin: `http://rebind.evil.example:${server.port}` },
        { status: 403, allowOrigin: undefined },
      ],
      ['a foreign site', { Host: host, Origin: 'https://evil.example' }, { status: 403, allowOrigin: undefined }],
      [
        "the service's other name",
        { Host: host, Origin: server.origin.replace('127.0.0.1', 'localhost') },
        { status: 403, allowOrigin: undefined },
      ],
    ];
    for (const [who, headers, expected] of cases) assert.deepEqual(await open(headers), expected, who);
  });
});
