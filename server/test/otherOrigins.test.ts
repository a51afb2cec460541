import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { postJson, start, type RunningServer } from './helpers/server';

// The enterprises that put the app's origin rules to the test: one served under the service's
// other loopback name, one whose "/cache" leads to a page of another origin.
describe('enterprises on other origins', () => {
  let server: RunningServer;
  let other: string;
  before(async () => {
    ({ server } = await start());
    other = server.origin.replace('127.0.0.1', 'localhost');
  });
  after(() => server.close());

  const bind = async (code: string) =>
    (await (await postJson(`${server.origin}/api/Licenses`, { DeviceMac: 'd', LicenseCode: code })).json()) as Record<string, string>;

  test('an enterprise under the other loopback name has its H5 application and API there, and both answer', async () => {
    const e = await bind('elsewhere');
    assert.equal(e.AppLoginPattern, `${other}/h5/elsewhere`);
    assert.equal(e.TerminalUrl, `${other}/ent/elsewhere/api/`);
    const cache = await fetch(`${e.AppLoginPattern}/cache?SSOFrom=qor`);
    assert.equal(cache.status, 200);
    assert.match(await cache.text(), /data-page="cache"/);
    // The other enterprises stay on the service's own origin.
    assert.equal((await bind('h5demo')).AppLoginPattern, `${server.origin}/h5/h5demo`);
  });

  test('"/cache" of the redirecting enterprise leads to the silent page of another origin; its "/home" is its own', async () => {
    const e = await bind('redirdemo');
    assert.equal(e.AppLoginPattern, `${server.origin}/h5/redirdemo`);
    const cache = await fetch(`${e.AppLoginPattern}/cache?SSOFrom=qor`, { redirect: 'manual' });
    assert.equal(cache.status, 302);
    assert.equal(cache.headers.get('location'), `${other}/h5test/silentForeign.html`);
    const silent = await fetch(`${other}/h5test/silentForeign.html`);
    assert.equal(silent.status, 200);
    assert.doesNotMatch(await silent.text(), /<script src=/, 'the page takes up the channel only after it has loaded');
    const home = await fetch(`${e.AppLoginPattern}/home?SSOFrom=qor&H5Version=1`, { redirect: 'manual' });
    assert.equal(home.status, 200);
  });
});

describe('the redirecting enterprise sends calls on to the other loopback name', () => {
  let server: RunningServer;
  before(async () => {
    ({ server } = await start());
  });
  after(() => server.close());

  test('each redirect status, for GET and POST, with the path and query kept', async () => {
    const other = server.origin.replace('127.0.0.1', 'localhost');
    for (const status of [301, 302, 303, 307, 308]) {
      for (const method of ['GET', 'POST']) {
        const res = await fetch(`${server.origin}/ent/redirdemo/moved/${status}/ent/h5demo/api/Files/Upload?x=1`, {
          method,
          redirect: 'manual',
        });
        assert.deepEqual(
          [res.status, res.headers.get('location')],
          [status, `${other}/ent/h5demo/api/Files/Upload?x=1`],
          `${method} ${status}`,
        );
      }
    }
    assert.equal((await fetch(`${server.origin}/ent/redirdemo/moved/200/x`, { redirect: 'manual' })).status, 404);
    assert.equal((await fetch(`${server.origin}/ent/h5demo/moved/307/x`, { redirect: 'manual' })).status, 404);
  });
});
