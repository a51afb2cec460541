/*
 * Exercises the endpoint that turns an invitation code into an enterprise's addresses and
 * settings, on one server with seeded data. The tests post a device and a code, then look at the
 * answer, the stored device, the refusals and the CORS headers. They share one database, so the
 * test that counts bindings uses a device name that no other test sends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { postJson, start, type RunningServer } from './helpers/server';

describe('central binding service', () => {
  let server: RunningServer;
  before(async () => {
    ({ server } = await start());
  });
  after(() => server.close());

  // Takes any value, so the refusal rows can post missing or mistyped fields.
  const bind = (body: unknown) => postJson(`${server.origin}/api/Licenses`, body);

  test('a known code answers the enterprise in server form on the real origin, and the device is recorded', async () => {
    const res = await bind({ DeviceMac: 'device-abc', LicenseCode: 'ssodemo' });
    assert.equal(res.status, 200);
    const e = (await res.json()) as Record<string, string>;
    assert.equal(e.bindCode, 'ssodemo');
    assert.equal(e.TerminalUrl, `${server.origin}/ent/ssodemo/api/`);
    // The {code} is expected literally: the server hands out the pattern unfilled.
    assert.equal(e.AppLoginPattern, `${server.origin}/h5/ssodemo/sso/authPage?Code={code}`);
    assert.equal(e.BigImg, '');
    // Setting is JSON inside JSON: a text that needs a second parse. The strict comparison after
    // it fails on an extra key, or on 0 in place of '0'.
    assert.equal(typeof e.Setting, 'string');
    assert.deepEqual(JSON.parse(e.Setting), {
      autoUpdate: 'b',
      _isEnPwd: '0',
      isUseVpn: false,
      isMobilePhone: false,
      isFaceRecognition: false,
    });
    const logo = await fetch(e.Logo);
    assert.equal(logo.headers.get('content-type'), 'image/png');
    // The first four bytes of the PNG signature, so the content is checked as well as the declared
    // type.
    assert.deepEqual([...new Uint8Array(await logo.arrayBuffer()).slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    // Binding the same device again must raise the count on its record; with the first call that
    // makes 2.
    await bind({ DeviceMac: 'device-abc', LicenseCode: 'ssodemo' });
    const device = server.db.prepare("SELECT bind_count FROM devices WHERE device_mac = 'device-abc'").get() as { bind_count: number };
    assert.equal(device.bind_count, 2);
  });

  test('the seeded codes cover every branch the sign-in and home take', async () => {
    const settings: Record<string, Record<string, unknown>> = {};
    const patterns: Record<string, string> = {};
    for (const code of ['h5demo', 'ssodemo', 'securedemo', 'vpndemo', 'ssoquery']) {
      const e = (await (await bind({ DeviceMac: 'd', LicenseCode: code })).json()) as Record<string, string>;
      settings[code] = JSON.parse(e.Setting);
      patterns[code] = e.AppLoginPattern;
    }
    assert.equal(settings.securedemo._isEnPwd, '1');
    assert.equal(settings.securedemo.isMobilePhone, true);
    assert.equal(settings.securedemo.isFaceRecognition, true);
    assert.equal(settings.vpndemo.isUseVpn, true);
    // A setting without autoUpdate counts as 'b'. Comparing sets ignores order and repeats, so the
    // five codes together must yield exactly a, b and c.
    assert.deepEqual(new Set(Object.values(settings).map((s) => s.autoUpdate ?? 'b')), new Set(['a', 'b', 'c']));
    // Three shapes of login pattern are needed: without sso/authPage, with it before the question
    // mark, and with it only in the query. Cutting at the question mark tells the last two apart.
    assert.ok(!patterns.h5demo.includes('sso/authPage'));
    assert.ok(patterns.ssodemo.split('?')[0].includes('sso/authPage') && patterns.ssodemo.includes('{code}'));
    assert.ok(!patterns.ssoquery.split('?')[0].includes('sso/authPage') && patterns.ssoquery.includes('sso/authPage'));
  });

  // The code is matched exactly, without trimming or case folding. Three spaces therefore count as
  // an unknown code, not as a missing one.
  const refusals: { name: string; body: unknown; status: number; message: string }[] = [
    { name: 'an unknown code', body: { DeviceMac: 'd', LicenseCode: 'nope' }, status: 400, message: '邀请码无效，请确认后重新输入' },
    {
      name: 'a code of spaces (sent as typed)',
      body: { DeviceMac: 'd', LicenseCode: '   ' },
      status: 400,
      message: '邀请码无效，请确认后重新输入',
    },
    {
      name: 'a code in another case',
      body: { DeviceMac: 'd', LicenseCode: 'H5DEMO' },
      status: 400,
      message: '邀请码无效，请确认后重新输入',
    },
    { name: 'a missing code', body: { DeviceMac: 'd' }, status: 400, message: '缺少参数 LicenseCode' },
    { name: 'a code that is a number', body: { DeviceMac: 'd', LicenseCode: 5 }, status: 400, message: '参数 LicenseCode 类型错误' },
  ];
  for (const r of refusals) {
    test(`refuses ${r.name}`, async () => {
      const res = await bind(r.body);
      assert.equal(res.status, r.status);
      assert.equal(await res.json(), r.message);
    });
  }

  test('CORS: preflights for the app headers, and the origin echoed on errors too', async () => {
    // Differs from the server's own origin, so the requests below are cross-origin.
    const origin = 'http://127.0.0.1:19006';
    const pre = await fetch(`${server.origin}/ent/h5demo/api/EntryMenus/0/GetBottomMenu`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'custom-auth-name,custom-auth-key,content-type',
      },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), origin);
    // Header names ignore case, so the list is lower-cased before the search.
    const allowed = (pre.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['custom-auth-name', 'custom-auth-key', 'content-type']) assert.ok(allowed.includes(h), h);
    // Three kinds of failure: a call without the auth headers, an unknown code and an unknown
    // page. A browser hides a response without the allow-origin header from the calling page, so
    // the app could not read these messages if errors left it out.
    for (const [url, init] of [
      [`${server.origin}/ent/h5demo/api/EntryMenus/0/GetBottomMenu`, {}],
      [
        `${server.origin}/api/Licenses`,
        { method: 'POST', body: '{"DeviceMac":"d","LicenseCode":"x"}', headers: { 'Content-Type': 'application/json' } },
      ],
      [`${server.origin}/no/such/page`, {}],
    ] as const) {
      const res = await fetch(url, { ...init, headers: { ...(init as { headers?: Record<string, string> }).headers, Origin: origin } });
      assert.ok(res.status >= 400);
      assert.equal(res.headers.get('access-control-allow-origin'), origin, url);
      assert.equal(typeof (await res.json()), 'string');
    }
  });

  test('the same listener answers as localhost (the second origin of the foreign-page journeys)', async () => {
    const res = await fetch(`http://localhost:${server.port}/api/Licenses`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"DeviceMac":"d","LicenseCode":"h5demo"}',
    });
    assert.equal(res.status, 200);
    // The enterprise's addresses stay on the service's own origin, whatever name the caller used.
    assert.equal(((await res.json()) as { TerminalUrl: string }).TerminalUrl, `${server.origin}/ent/h5demo/api/`);
  });
});
