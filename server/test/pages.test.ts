import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { H5_ROOT, PAGE_SDK_FILE, PAGE_SHIM_FILE, REPO_ROOT } from '../src/paths';
import { h5FileFor } from '../src/routes/pages';
import { appJwt } from './helpers/appCrypto';
import { rawRequest } from './helpers/raw';
import { postJson, start, type RunningServer, type TestClock } from './helpers/server';

describe('sample H5 application and its endpoints', () => {
  let server: RunningServer;
  let clock: TestClock;
  before(async () => {
    ({ server, clock } = await start({ withClock: true }));
  });
  after(() => server.close());

  const mapping: [string, string][] = [
    ['', 'index.html'],
    ['/', 'index.html'],
    ['/cache', 'cache.html'],
    ['/home', 'home.html'],
    ['/sso/authPage', 'sso/authPage.html'],
    ['/officeMobile', 'officeMobile/index.html'],
    ['/officeMobile/formDetail', 'officeMobile/index.html'],
    ['/officeMobile/a/b/c', 'officeMobile/index.html'],
    ['/Flow/FlowUndo', 'Flow/FlowUndo.html'],
    ['/Msgs/Receiver', 'Msgs/Receiver.html'],
    ['/Alarm/DetailView', 'Alarm/DetailView.html'],
    ['/foreign', 'foreign.html'],
    ['/sdk', 'sdk.html'],
    ['/mainindex', 'index.html'],
    ['/h5.js', 'h5.js'],
    ['/files/handbook.pdf', 'files/handbook.pdf'],
  ];
  test('request paths map to the pages of the H5 application', () => {
    for (const [rest, file] of mapping) assert.equal(h5FileFor(rest), file, rest);
  });

  const served: [string, string, string][] = [
    ['/h5/h5demo/cache?SSOFrom=qor', 'cache.html', 'text/html; charset=utf-8'],
    ['/h5/h5demo/home?SSOFrom=qor&H5Version=3', 'home.html', 'text/html; charset=utf-8'],
    ['/h5/ssodemo/sso/authPage?SSOFrom=qor&EntryMenu=mainindex&Code=x', 'sso/authPage.html', 'text/html; charset=utf-8'],
    ['/h5/ssoquery?from=sso/authPage/cache?SSOFrom=qor', 'index.html', 'text/html; charset=utf-8'],
    ['/?ent=nopath/cache?SSOFrom=qor', 'index.html', 'text/html; charset=utf-8'],
    ['/officeMobile/formDetail?SSOFrom=qor&token=t', 'officeMobile/index.html', 'text/html; charset=utf-8'],
    ['/Msgs/Receiver?ID=1&type=received', 'Msgs/Receiver.html', 'text/html; charset=utf-8'],
    ['/h5/_shared/h5.js', 'h5.js', 'text/javascript; charset=utf-8'],
    ['/h5/_shared/h5.css', 'h5.css', 'text/css; charset=utf-8'],
    ['/h5/h5demo/sdk?host=secondary', 'sdk.html', 'text/html; charset=utf-8'],
    ['/h5/_shared/sdkDemo.js', 'sdkDemo.js', 'text/javascript; charset=utf-8'],
    ['/h5test/index.html', 'test/index.html', 'text/html; charset=utf-8'],
    ['/h5test', 'test/index.html', 'text/html; charset=utf-8'],
    // An enterprise with pages of its own: the channel is the last thing they load.
    ['/h5/lastshim/cache?SSOFrom=qor', 'test/shimLast.html', 'text/html; charset=utf-8'],
    ['/h5/lastshim/home?SSOFrom=qor&H5Version=3', 'test/shimLast.html', 'text/html; charset=utf-8'],
    ['/h5/lastshim/Flow/FlowUndo', 'Flow/FlowUndo.html', 'text/html; charset=utf-8'],
  ];
  test('an enterprise whose pattern has no path binds to the bare origin and its query, and its pages answer at the root', async () => {
    const reply = (await (await postJson(`${server.origin}/api/Licenses`, { DeviceMac: 'd', LicenseCode: 'nopath' })).json()) as {
      AppLoginPattern: string;
    };
    assert.equal(reply.AppLoginPattern, `${server.origin}?ent=nopath`);
    assert.equal(reply.AppLoginPattern.indexOf('/', reply.AppLoginPattern.indexOf('//') + 2), -1, 'no "/" after the host');
    for (const suffix of ['/cache?SSOFrom=qor', '/home?SSOFrom=qor&H5Version=3']) {
      const res = await fetch(reply.AppLoginPattern + suffix);
      assert.equal(res.status, 200, suffix);
      assert.match(await res.text(), /data-page="dispatch"/, suffix);
    }
  });

  for (const [url, file, type] of served) {
    test(`${url} serves ${file}, framable and uncached`, async () => {
      const res = await fetch(server.origin + url);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), type);
      assert.equal(res.headers.get('cache-control'), 'no-store');
      assert.equal(res.headers.get('x-frame-options'), null);
      assert.deepEqual(Buffer.from(await res.arrayBuffer()), readFileSync(path.join(H5_ROOT, file)));
    });
  }

  test('the page-side shim is served from the repository file', async () => {
    const res = await fetch(`${server.origin}/qorhtml-web.js`);
    assert.equal(res.status, 200);
    assert.equal(await res.text(), readFileSync(PAGE_SHIM_FILE, 'utf8'));
  });

  test('the page SDK is served from its build', async () => {
    const build = spawnSync(process.execPath, [path.join(REPO_ROOT, 'scripts', 'build-sdk.mjs')], { encoding: 'utf8' });
    assert.equal(build.status, 0, build.stderr);
    const res = await fetch(`${server.origin}/qorhtml-sdk.js`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'text/javascript; charset=utf-8');
    assert.equal(await res.text(), readFileSync(PAGE_SDK_FILE, 'utf8'));
  });

  describe('token check', () => {
    const key = () => server.ctx.deployment.tokenSigningKey;
    const verify = async (token: unknown) =>
      (await (await postJson(`${server.origin}/h5api/verifyToken`, { token })).json()) as Record<string, unknown>;

    test('a token made as the app makes it is valid until it expires', async () => {
      const token = appJwt('陈静', key(), clock.now);
      const ok = await verify(token);
      assert.equal(ok.valid, true);
      assert.equal(ok.systemName, '陈静');
      assert.equal(ok.exp, Math.floor((clock.now + 600_000) / 1000) + 5);
      clock.advance(606_000);
      assert.deepEqual(await verify(token), { valid: false, reason: '令牌已过期', systemName: '陈静', exp: ok.exp });
    });

    const tampered: [string, () => string, string][] = [
      [
        'a changed signature',
        () => {
          const t = appJwt('zhangsan', key(), clock.now);
          return t.slice(0, -2) + (t.endsWith('AA') ? 'BB' : 'AA');
        },
        '签名无效',
      ],
      ['another signing key', () => appJwt('zhangsan', 'Other$key', clock.now), '签名无效'],
      [
        'another header',
        () => {
          const [, c, s] = appJwt('zhangsan', key(), clock.now).split('.');
          return `${Buffer.from('{"typ":"JWT","alg":"HS512"}').toString('base64url')}.${c}.${s}`;
        },
        '令牌头部不符',
      ],
      ['two parts only', () => 'abc.def', '令牌格式错误'],
    ];
    for (const [name, make, reason] of tampered) {
      test(`${name} is invalid`, async () => {
        const res = await verify(make());
        assert.equal(res.valid, false);
        assert.equal(res.reason, reason);
      });
    }

    /** A token signed with the right key whose "exp" is `expInS` seconds from the server's now. */
    const expiringIn = (expInS: number) => {
      const head = Buffer.from('{"alg":"HS512","typ":"JWT"}').toString('base64url');
      const claims = Buffer.from(`{"systemName":"zhangsan","exp":${Math.floor(clock.now / 1000) + expInS}}`).toString('base64url');
      const sig = createHmac('sha512', Buffer.from(key(), 'utf8')).update(`${head}.${claims}`).digest('base64url');
      return `${head}.${claims}.${sig}`;
    };
    test('a phone clock up to five minutes ahead is fine; a longer life than the app gives is refused', async () => {
      assert.equal((await verify(appJwt('zhangsan', key(), clock.now + 300_000))).valid, true);
      const ahead = await verify(appJwt('zhangsan', key(), clock.now + 301_000));
      assert.deepEqual([ahead.valid, ahead.reason], [false, '令牌有效期过长']);
      const lifetimes: [number, boolean][] = [
        [1, true],
        [605, true],
        [904, true],
        [906, false],
        [24 * 3600, false],
        [10 * 365 * 24 * 3600, false],
      ];
      for (const [seconds, valid] of lifetimes) {
        const res = await verify(expiringIn(seconds));
        assert.equal(res.valid, valid, `exp in ${seconds} s`);
        if (!valid) assert.equal(res.reason, '令牌有效期过长');
      }
    });

    test('a token that is not a text is a bad request', async () => {
      const res = await postJson(`${server.origin}/h5api/verifyToken`, { token: 5 });
      assert.equal(res.status, 400);
    });
  });

  test('enterprise info gives the pages their addresses on the origin they were loaded from', async () => {
    const info = (await (await fetch(`http://localhost:${server.port}/h5api/enterprise?code=h5demo`)).json()) as Record<string, string>;
    assert.equal(info.name, '江南数智科技有限公司');
    assert.equal(info.uploadUrl, `http://localhost:${server.port}/ent/h5demo/api/Files/Upload`);
    const attachment = await fetch(info.attachmentUrl.replace('localhost', '127.0.0.1'));
    assert.equal(attachment.status, 200);
    const forged = JSON.parse(
      (await rawRequest(server.port, 'GET', '/h5api/enterprise?code=h5demo', undefined, { Host: 'evil.example' })).body,
    ) as Record<string, string>;
    assert.ok(forged.terminalUrl.startsWith(server.origin));
    assert.equal((await fetch(`${server.origin}/h5api/enterprise?code=nope`)).status, 404);
  });
});
