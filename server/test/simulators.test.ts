import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { inflateSync } from 'node:zlib';

import { postJson, signedFetch, signIn, start, type RunningServer } from './helpers/server';

interface VpnEvent {
  errCode: number | string;
  errStr: string;
  bytes?: string;
}

/** Width and height of a PNG, after checking its signature and that its pixel data inflates. */
function pngSize(base64: string): [number, number] {
  const b = Buffer.from(base64, 'base64');
  assert.deepEqual([...b.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const idat = b.indexOf('IDAT');
  inflateSync(b.subarray(idat + 4, idat + 4 + b.readUInt32BE(idat - 4)));
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

describe('device simulators', () => {
  let server: RunningServer;
  const seedVpn = { user: '', password: '' };
  before(async () => {
    ({ server } = await start());
    Object.assign(seedVpn, server.ctx.seed.vpn);
  });
  after(() => server.close());

  const gw = async (step: string, body: unknown) => {
    const res = await postJson(`${server.origin}/vpngw/vpn/${step}`, body);
    assert.equal(res.status, 200);
    const { events } = (await res.json()) as { events: VpnEvent[] };
    assert.equal(events.length, 1);
    return events[0];
  };
  const script = (body: unknown) => postJson(`${server.origin}/dev/vpn`, body);

  describe('VPN gateway', () => {
    test('success by default for the seeded user; wrong credentials fail with a reason', async () => {
      assert.deepEqual(await gw('auth', seedVpn), { errCode: 1000, errStr: '认证成功' });
      const wrong = await gw('auth', { user: seedVpn.user, password: 'nope' });
      assert.equal(wrong.errStr, '用户名或密码错误');
      assert.notEqual(wrong.errCode, 1000);
      assert.equal(wrong.bytes, undefined);
    });

    test('captcha mode: a picture, a refresh with a new picture, the right captcha succeeds', async () => {
      await script({ mode: 'captcha', captcha: '4821', codeAsText: true });
      const first = await gw('auth', seedVpn);
      assert.notEqual(first.errCode, 1000);
      assert.deepEqual(pngSize(first.bytes!), [180, 80]);
      const refreshed = await gw('randcode', {});
      assert.ok(refreshed.bytes && refreshed.bytes !== first.bytes);
      assert.deepEqual(await gw('secondary', { ...seedVpn, captcha: '4821' }), { errCode: '1000', errStr: '认证成功' });
    });

    test('captcha mode: a wrong captcha fails with the reason, and a later secondary step needs a new captcha', async () => {
      await script({ mode: 'captcha', reason: '校验码不正确' });
      const captcha = (await (await fetch(`${server.origin}/dev/vpn`)).json()) as { pendingCaptcha: string | null };
      assert.equal(captcha.pendingCaptcha, null);
      await gw('auth', seedVpn);
      const pending = ((await (await fetch(`${server.origin}/dev/vpn`)).json()) as { pendingCaptcha: string }).pendingCaptcha;
      assert.match(pending, /^\d{4}$/);
      const wrong = await gw('secondary', { ...seedVpn, captcha: pending === '0000' ? '1111' : '0000' });
      assert.deepEqual([wrong.errStr, wrong.bytes], ['校验码不正确', undefined]);
      assert.equal((await gw('secondary', { ...seedVpn, captcha: pending })).errStr, '请先进行密码认证');
    });

    test('fail mode answers the scripted reason', async () => {
      await script({ mode: 'fail', reason: '账号已被锁定' });
      assert.equal((await gw('auth', seedVpn)).errStr, '账号已被锁定');
      await script({ mode: 'success' });
    });

    const badScripts: [unknown, string][] = [
      [{ mode: 'sometimes' }, '参数 mode 应为 success、captcha、fail'],
      [{ mode: 'captcha', captcha: 'abcd' }, '参数 captcha 应为 4 至 6 位数字'],
      [{}, '缺少参数 mode'],
    ];
    for (const [body, message] of badScripts) {
      test(`a bad script ${JSON.stringify(body)} is refused`, async () => {
        const res = await script(body);
        assert.equal(res.status, 400);
        assert.equal(await res.json(), message);
      });
    }
  });

  describe('push sender', () => {
    async function listen(alias: string, count: number): Promise<{ events: unknown[]; ready: Promise<void> }> {
      const res = await fetch(`${server.origin}/sim/push/stream?alias=${encodeURIComponent(alias)}`);
      assert.equal(res.headers.get('content-type'), 'text/event-stream; charset=utf-8');
      const reader = res.body!.getReader();
      const events: unknown[] = [];
      let buffer = '';
      const ready = (async () => {
        while (events.length < count) {
          const { value, done } = await reader.read();
          if (done) break;
          buffer += new TextDecoder().decode(value);
          let cut: number;
          while ((cut = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, cut);
            buffer = buffer.slice(cut + 2);
            const data = block.split('\n').find((l) => l.startsWith('data: '));
            if (data) events.push(JSON.parse(data.slice(6)));
          }
        }
        await reader.cancel();
      })();
      return { events, ready };
    }
    const send = (body: unknown) => postJson(`${server.origin}/dev/push`, body);

    test('delivers the JPush and Huawei shapes to the streams of the alias', async () => {
      const stream = await listen('h5demo_zhangsan', 5);
      const task = { type: 'task', id: 'T1', pId: 'F9', title: '任务详情', badge: '3' };
      const results = [
        await send({ alias: 'H5DEMO_zhangsan', kind: 'jpush', action: 'open', platform: 'android', payload: task }),
        await send({ alias: 'h5demo_zhangsan', kind: 'jpush', action: 'open', platform: 'android', shape: 'library', payload: task }),
        await send({ alias: 'h5demo_zhangsan', kind: 'jpush', action: 'receive', platform: 'ios', payload: task }),
        await send({ alias: 'h5demo_zhangsan', kind: 'huawei', action: 'receive', payload: task }),
        await send({ alias: 'h5demo_zhangsan', kind: 'huawei', action: 'open', payload: task }),
      ];
      for (const r of results) assert.equal(((await r.json()) as { delivered: number }).delivered, 1);
      await stream.ready;
      const [android, library, ios, hwData, hwTap] = stream.events as { kind: string; action: string; message: Record<string, unknown> }[];
      const extras = android.message.extras as Record<string, string>;
      assert.deepEqual(JSON.parse(JSON.parse(extras['cn.jpush.android.EXTRA']).taskData), task);
      assert.deepEqual(Object.keys(library.message.extras as object), ['taskData']);
      assert.deepEqual(JSON.parse((library.message.extras as Record<string, string>).taskData), task);
      assert.deepEqual(JSON.parse((ios.message.extras as Record<string, string>).taskData), task);
      assert.deepEqual(JSON.parse(hwData.message.data as string), task);
      assert.deepEqual(hwTap.message, task);
      assert.deepEqual([android.action, hwTap.kind], ['open', 'huawei']);
    });

    test('closing the service ends open streams instead of waiting for their clients', { timeout: 20_000 }, async () => {
      const { server: other } = await start();
      const res = await fetch(`${other.origin}/sim/push/stream?alias=left-open`);
      const reader = res.body!.getReader();
      await reader.read();
      await other.close();
      await assert.rejects(reader.read());
    });

    test('a notification for an alias nobody listens to reaches nobody; bad requests are refused', async () => {
      const res = await send({ alias: 'nobody', kind: 'jpush', payload: { type: 'msg', pId: '1' } });
      assert.equal(((await res.json()) as { delivered: number }).delivered, 0);
      for (const [body, status] of [
        [{ alias: 'a', kind: 'apns', payload: {} }, 400],
        [{ alias: 'a', kind: 'jpush', payload: { badge: 3 } }, 400],
        [{ alias: 'a', kind: 'jpush', shape: 'flat', payload: {} }, 400],
        [{ alias: 'a', kind: 'jpush', payload: {} }, 200],
      ] as const) {
        assert.equal((await send(body)).status, status);
      }
    });
  });

  describe('face and voice', () => {
    test('a face ticket from the signed API is verified once with the scripted result', async () => {
      const s = await signIn(server, 'securedemo', 'zhangsan');
      const ticket = (await (await signedFetch(server, s, 'TencentCloud/0/getFaceId')).json()) as Record<string, string>;
      assert.deepEqual(Object.keys(ticket), ['faceId', 'orderNo', 'appId', 'version', 'nonce', 'userId', 'sign', 'licence']);
      const verify = async (faceId: string) =>
        (await (await postJson(`${server.origin}/sim/face/verify`, { faceId })).json()) as Record<string, string>;
      assert.equal((await verify(ticket.faceId)).isSuccess, '1');
      assert.deepEqual(await verify(ticket.faceId), { isSuccess: '0', info: 'faceId 无效或已过期' });
      await postJson(`${server.origin}/dev/face`, { result: { isSuccess: '0', info: '比对不通过' } });
      const second = (await (await signedFetch(server, s, 'TencentCloud/0/getFaceId')).json()) as Record<string, string>;
      assert.deepEqual(await verify(second.faceId), { isSuccess: '0', info: '比对不通过' });
      assert.equal((await postJson(`${server.origin}/dev/face`, { result: 'yes' })).status, 400);
    });

    test('voice input answers the scripted text', async () => {
      await postJson(`${server.origin}/dev/voice`, { text: '打开待办' });
      const res = await fetch(`${server.origin}/sim/voice/listen`, { method: 'POST' });
      assert.deepEqual(await res.json(), { text: '打开待办' });
    });
  });

  describe('reverse geocoding and the journeys’ scanner', () => {
    const regeo = async (query: string) => {
      const res = await fetch(`${server.origin}/v3/geocode/regeo?${query}`);
      assert.equal(res.status, 200);
      return (await res.json()) as Record<string, unknown>;
    };
    const key = () => `key=${server.ctx.deployment.amapWebKey}`;

    test('answers the nearest known place in the map service’s reply shape', async () => {
      // A municipality's "city" is an empty list, as the map service sends it.
      for (const [lng, lat, province, city] of [
        [113.3, 23.1, '广东省', '广州市'],
        [116.3, 40.0, '北京市', []],
        [108.4, 22.8, '广西壮族自治区', '南宁市'],
        [114.2, 22.3, '香港特别行政区', '香港特别行政区'],
      ] as const) {
        const body = await regeo(`${key()}&location=${lng},${lat}&extensions=base`);
        assert.deepEqual([body.status, body.infocode], ['1', '10000']);
        const { formatted_address, addressComponent } = body.regeocode as {
          formatted_address: string;
          addressComponent: Record<string, unknown>;
        };
        assert.ok(formatted_address.startsWith(province), formatted_address);
        assert.equal(addressComponent.province, province);
        assert.deepEqual(addressComponent.city, city);
        assert.equal(addressComponent.country, '中国');
        for (const k of ['citycode', 'district', 'adcode']) assert.equal(typeof addressComponent[k], 'string', k);
        const street = addressComponent.streetNumber as Record<string, unknown>;
        assert.equal(typeof street.street, 'string');
      }
    });

    test('answers a wrong key and a malformed location with the map service’s failure codes', async () => {
      const cases: [string, string][] = [
        ['key=0123&location=113.3,23.1', '10001'],
        ['location=113.3,23.1', '10001'],
        [`${key()}`, '20000'],
        [`${key()}&location=23.1`, '20000'],
        [`${key()}&location=abc,1`, '20000'],
        [`${key()}&location=181,0`, '20000'],
        [`${key()}&location=0,91`, '20000'],
        [`${key()}&location=113.1234567,23.1`, '20000'],
      ];
      for (const [query, infocode] of cases) {
        const body = await regeo(query);
        assert.deepEqual([query, body.status, body.infocode], [query, '0', infocode]);
        assert.equal(body.regeocode, undefined);
      }
    });

    test('the scanner sees the scripted text, or nothing', async () => {
      const scan = async () => (await (await fetch(`${server.origin}/sim/scan`, { method: 'POST' })).json()) as { text: string | null };
      assert.deepEqual(await scan(), { text: null, camera: false });
      await postJson(`${server.origin}/dev/scan`, { text: 'https://example.com/a?b=1' });
      assert.deepEqual(await scan(), { text: 'https://example.com/a?b=1', camera: false });
      await postJson(`${server.origin}/dev/scan`, { camera: true });
      assert.deepEqual(await scan(), { text: null, camera: true });
      assert.equal((await postJson(`${server.origin}/dev/scan`, { text: 42 })).status, 400);
      assert.equal((await postJson(`${server.origin}/dev/scan`, { camera: 'yes' })).status, 400);
      await postJson(`${server.origin}/dev/reset`, {});
      assert.deepEqual(await scan(), { text: null, camera: false });
    });
  });

  test('scripting endpoints refuse a page of a foreign origin', async () => {
    for (const path of ['/dev/vpn', '/dev/push', '/dev/face', '/dev/voice', '/dev/scan', '/dev/update', '/dev/reset']) {
      const res = await fetch(`${server.origin}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Origin: 'https://example.com' },
        body: '{}',
      });
      assert.equal(res.status, 403, path);
      assert.equal(await res.json(), '仅限本机访问');
    }
  });
});
