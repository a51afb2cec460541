import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { shiftVersion } from '../src/services/descriptors';
import { postJson, start, type RunningServer } from './helpers/server';

describe('update and notice descriptors, privacy page', () => {
  let server: RunningServer;
  let version: string;
  before(async () => {
    ({ server } = await start());
    version = server.ctx.appVersion;
  });
  after(() => server.close());

  const getJson = async (path: string) => (await (await fetch(server.origin + path)).json()) as Record<string, string>;

  test('versions move by one step', () => {
    assert.deepEqual(
      [shiftVersion('3.0.0', true), shiftVersion('3.0.0', false), shiftVersion('1.2.10', false), shiftVersion('0.0.0', false)],
      ['3.0.1', '2.9.9', '1.2.9', '0.0.0'],
    );
  });

  test('the update descriptor offers the same, a newer or an older version, all values texts', async () => {
    assert.equal((await getJson('/app.json')).versionName, version);
    for (const [preset, expected] of [
      ['newer', shiftVersion(version, true)],
      ['older', shiftVersion(version, false)],
    ]) {
      await postJson(`${server.origin}/dev/update`, { preset });
      const d = await getJson('/app.json');
      assert.equal(d.versionName, expected);
      assert.equal(d.apkUrl, `${server.origin}/download/Corvanev${expected}.apk`);
      for (const v of Object.values(d)) assert.equal(typeof v, 'string');
      assert.equal((await fetch(d.apkUrl)).status, 200);
    }
    await postJson(`${server.origin}/dev/update`, { preset: 'newer', fields: { changeLog: 'a#b#' } });
    assert.equal((await getJson('/app.json')).changeLog, 'a#b#');
  });

  test('a descriptor can be made to fail or to be malformed', async () => {
    await postJson(`${server.origin}/dev/update`, { status: 503 });
    const failing = await fetch(`${server.origin}/app.json`);
    assert.equal(failing.status, 503);
    assert.equal(typeof (await failing.json()), 'string');
    await postJson(`${server.origin}/dev/update`, { raw: '<html>not json' });
    assert.equal(await (await fetch(`${server.origin}/app.json`)).text(), '<html>not json');
    assert.equal((await postJson(`${server.origin}/dev/update`, { preset: 'latest' })).status, 400);
  });

  test('notices: none by default, informing or blocking for the installed version', async () => {
    const none = await getJson('/notice.json');
    assert.ok(!none.AndroidVersion.split(',').includes(version));
    await postJson(`${server.origin}/dev/notice`, { preset: 'inform' });
    const inform = await getJson('/notice.json');
    assert.ok(inform.AndroidVersion.split(',').includes(version));
    assert.equal(inform.AndroidDownloadUrl, '');
    await postJson(`${server.origin}/dev/notice`, { preset: 'block' });
    const block = await getJson('/notice.json');
    assert.equal(block.AndroidDownloadUrl, `${server.origin}/download/Corvane.apk`);
    assert.equal(block.AndroidMobileSystem, 'android');
    assert.equal(block.IosMobileSystem, 'ios');
  });

  test('the privacy page can be replaced and reset', async () => {
    assert.match(await (await fetch(`${server.origin}/jszc/Privacy.html`)).text(), /隐私政策/);
    await postJson(`${server.origin}/dev/privacy`, { html: '<p id="v2">第二版</p>' });
    assert.equal(await (await fetch(`${server.origin}/jszc/Privacy.html`)).text(), '<p id="v2">第二版</p>');
    await postJson(`${server.origin}/dev/reset`, {});
    assert.match(await (await fetch(`${server.origin}/jszc/Privacy.html`)).text(), /隐私政策/);
    assert.equal((await getJson('/app.json')).versionName, version);
  });

  test('the other addresses of the deployment file exist', async () => {
    const d = server.ctx.deployment;
    for (const address of [d.vpnVendorSite, d.appDownloadUrl, d.testPageUrl, d.privacyUrl, d.updateUrl, d.noticeUrl]) {
      const res = await fetch(server.origin + new URL(address).pathname);
      assert.equal(res.status, 200, address);
    }
  });
});
