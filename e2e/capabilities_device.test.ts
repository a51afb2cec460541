// Downloads, the badge, location, face verification and scanning for hosted pages in real
// Chromium, with the sample H5 home in a secondary page and the reference deployment as the peer.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { wgs84ToGcj02 } from '../src/platform/amap_location/gcj02';
import { callbackAfter, callbacksAfter, openSecondary, receivedCount, send, signedInApp } from './capability_steps';
import { dev } from './signin_steps';
import { appCall, eventually, journeyStack, platformCallCount, saveScreenshot, waitForToast, type AppSession } from './support';
import { CAMERA_QR_TEXT } from './support/fake_camera';

type Saved = { path: string; name: string; size: number; type: string };
type Call = { facility: string; method: string; args?: Record<string, unknown> };

async function saved(page: Page): Promise<Saved[]> {
  return (await appCall(page, 'savedFiles')) as Saved[];
}

async function calls(page: Page, facility: string, method: string): Promise<Call[]> {
  return page.evaluate(
    ([f, m]) =>
      (window as unknown as { __tessel: { platformCalls: Call[] } }).__tessel.platformCalls.filter(
        (c) => c.facility === f && c.method === m,
      ),
    [facility, method] as const,
  );
}

const GUANGZHOU_GCJ = wgs84ToGcj02(23.13, 113.26);

describe('downloads, badge, location, face and scan for hosted pages', () => {
  const journey = journeyStack();
  let app: AppSession;
  let page: Page;
  let home: Frame;
  let ent: string;
  before(async () => {
    app = await signedInApp(journey);
    page = app.page;
    ent = `${journey.stack.server.origin}/ent/h5demo`;
    home = await openSecondary(page, `${journey.stack.server.origin}/h5/h5demo/home?SSOFrom=qor&H5Version=1`, 'H5 首页');
  });

  it('"openFile" downloads an attachment with the progress dialog, saves it under its own name and opens it; again it opens at once', async () => {
    const address = `${ent}/Files/abc_report.docx_20200101/DownloadAttachment`;
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.context().route(`**/Files/abc_report.docx_20200101/DownloadAttachment`, async (route) => {
      await held;
      await route.continue();
    });
    const offers: string[] = [];
    page.on('download', (d) => offers.push(d.suggestedFilename()));
    await send(home, 'openFile', address);
    await page.getByTestId('download-progress').waitFor();
    assert.ok(await page.getByText('下载中...').isVisible());
    await saveScreenshot(page, 'download-progress');
    release();
    await page.getByTestId('download-progress').waitFor({ state: 'detached' });
    await page.context().unroute(`**/Files/abc_report.docx_20200101/DownloadAttachment`);
    const [file] = (await saved(page)).filter((f) => f.name === 'abc_report.docx');
    assert.equal(file.path, '/browser-storage/qor/abc_report.docx');
    assert.equal(file.size, Buffer.byteLength('abc report (sample)'));
    assert.equal(await platformCallCount(page, 'open_file', 'open'), 1);

    // Saved earlier: the browser offers it again from its own downloads (and only now).
    await send(home, 'openFile', address);
    await eventually(page, () => (offers.length >= 2 ? true : undefined), 'the file offered again');
    assert.deepEqual(offers, ['abc_report.docx', 'abc_report.docx']);
    await page.waitForFunction(
      () =>
        (window as unknown as { __tessel: { platformCalls: Call[] } }).__tessel.platformCalls.filter((c) => c.facility === 'open_file')
          .length === 2,
    );
    assert.equal((await calls(page, 'downloader', 'enqueue')).length, 1, 'no second download');
  });

  it('"downFile" saves names by the product’s rules and shows "文件已下载成功！", also for a file already there', async () => {
    const cases: [string, string][] = [
      [`${ent}/files/photo`, 'photo.png'],
      [`${ent}/Files/report_v2/DownloadAttachment`, 'report_v2'],
      [`${ent}/files/${encodeURIComponent('年度计划.txt')}`, '年度计划.txt'],
    ];
    for (const [address, name] of cases) {
      await appCall(page, 'Showtoast.dismiss');
      await send(home, 'downFile', address);
      await waitForToast(page, '文件已下载成功！');
      assert.ok(
        (await saved(page)).some((f) => f.name === name && f.path === `/browser-storage/qor/${name}`),
        name,
      );
    }
    const before = (await calls(page, 'downloader', 'enqueue')).length;
    await appCall(page, 'Showtoast.dismiss');
    await send(home, 'downFile', `${ent}/files/photo`);
    await waitForToast(page, '文件已下载成功！');
    assert.equal((await calls(page, 'downloader', 'enqueue')).length, before);
  });

  it('keeps a hostile name inside the download folder, and a failed download shows "下载异常，请稍后重试"', async () => {
    await appCall(page, 'Showtoast.dismiss');
    await send(home, 'downFile', `${ent}/Files/..%2F..%2Fevil.sh_1/DownloadAttachment`);
    await waitForToast(page, '下载异常，请稍后重试');
    const last = (await calls(page, 'downloader', 'enqueue')).pop();
    assert.equal(last?.args?.savedDir, '/browser-storage/qor');
    assert.equal(last?.args?.fileName, '.._.._evil.sh');
    assert.equal(await page.getByTestId('download-progress').count(), 0);
  });

  it('"setBadger" keeps the number for the background; a text that is not a number changes nothing', async () => {
    await send(home, 'setBadger', '7');
    await send(home, 'setBadger', 'seven');
    await send(home, 'alert', '已设置');
    await waitForToast(page, '已设置');
    assert.equal(await platformCallCount(page, 'badge', 'set'), 0, 'nothing on the icon before the background');
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.waitForFunction(() =>
      (window as unknown as { __tessel: { platformCalls: Call[] } }).__tessel.platformCalls.some((c) => c.facility === 'badge'),
    );
    assert.deepEqual(
      (await calls(page, 'badge', 'set')).map((c) => c.args),
      [{ count: 7 }],
    );
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
  });

  it('"location" answers the keys in order with the province in pinyin; the dictionary loads only then', async () => {
    const chunks: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/_expo/static/js/')) chunks.push(r.url());
    });
    await page.context().grantPermissions(['geolocation'], { origin: journey.stack.web.url });
    await page.context().setGeolocation({ latitude: 23.13, longitude: 113.26, accuracy: 25 });
    const from = await receivedCount(home);
    await send(home, 'location');
    const answer = JSON.parse(await callbackAfter(home, from, 'locationCallback')) as Record<string, unknown>;
    assert.deepEqual(Object.keys(answer), [
      'country',
      'province',
      'city',
      'citycode',
      'speed',
      'street',
      'description',
      'district',
      'latitude',
      'longitude',
      'accuracy',
      'formattedAddress',
    ]);
    assert.equal(answer.province, 'guangdong');
    assert.equal(answer.city, '广州市');
    // The browser's WGS-84 fix, in the GCJ-02 coordinates AMap answers inside China.
    assert.deepEqual([answer.latitude, answer.longitude], [GUANGZHOU_GCJ.latitude, GUANGZHOU_GCJ.longitude]);
    assert.equal(answer.accuracy, 25);
    assert.equal(answer.formattedAddress, '广东省广州市越秀区府前路1号');
    assert.equal(chunks.length, 1, 'the pinyin dictionary is a chunk of its own, fetched on the first location');
    assert.equal(await platformCallCount(page, 'amap', 'stopLocation'), 1);
  });

  it('"location" with the permission refused answers {"errInfo":"未设置权限"}', async () => {
    await page.context().clearPermissions();
    const from = await receivedCount(home);
    await send(home, 'location');
    assert.equal(await callbackAfter(home, from, 'locationCallback'), '{"errInfo":"未设置权限"}');
  });

  it('"openFace" verifies through the ticket of "/TencentCloud/0/getFaceId"; a failed ticket answers isSuccess "0"', async () => {
    let from = await receivedCount(home);
    await send(home, 'openFace');
    const result = JSON.parse(await callbackAfter(home, from, 'openFaceCallback')) as Record<string, unknown>;
    assert.equal(result.isSuccess, '1');
    assert.equal(result.info, '人脸核身通过');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });

    const db = journey.stack.server.db;
    const row = db.prepare("SELECT session_token FROM accounts WHERE enterprise_code = 'h5demo' AND session_token IS NOT NULL").get() as {
      session_token: string;
    };
    db.prepare("UPDATE accounts SET session_token = NULL WHERE enterprise_code = 'h5demo' AND session_token = ?").run(row.session_token);
    try {
      from = await receivedCount(home);
      await send(home, 'openFace');
      assert.equal(await callbackAfter(home, from, 'openFaceCallback'), '{"isSuccess":"0","info":"未授权"}');
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    } finally {
      db.prepare("UPDATE accounts SET session_token = ? WHERE enterprise_code = 'h5demo' AND session_token IS NULL").run(row.session_token);
    }
  });

  it('"doQRScan" in a secondary page hands the scanned text back with its quotes; leaving the scanner answers nothing', async () => {
    const text = `It's "扫码" \\ 结果\n第二行`;
    await dev(journey.stack, '/dev/scan', { text });
    let from = await receivedCount(home);
    await send(home, 'doQRScan');
    assert.equal(await callbackAfter(home, from, 'doQRScanCallback'), text);
    assert.ok(app.logs.includes(`扫码结果: ${text}`));

    await dev(journey.stack, '/dev/scan', { text: null });
    from = await receivedCount(home);
    const scanned = page.waitForResponse((r) => r.url().endsWith('/sim/scan'));
    await send(home, 'doQRScan');
    await scanned;
    await page.getByTestId('qr-scanner').waitFor({ state: 'detached' });
    await send(home, 'alert', '扫码之后');
    await waitForToast(page, '扫码之后');
    assert.deepEqual(await callbacksAfter(home, from, 'doQRScanCallback'), []);
  });

  it('"doQRScan" with the browser’s own camera reads the code it films with the bundled reader', async () => {
    await dev(journey.stack, '/dev/scan', { camera: true });
    const wasm = page.waitForResponse((r) => /zxing_reader\.[0-9a-f]+\.wasm$/.test(r.url()));
    const from = await receivedCount(home);
    await send(home, 'doQRScan');
    await page.getByTestId('qr-scanner').waitFor();
    assert.ok(await page.getByText('退出').isVisible());
    await saveScreenshot(page, 'qr-scanner');
    assert.equal(await callbackAfter(home, from, 'doQRScanCallback', 20000), CAMERA_QR_TEXT);
    // The reader came from the app's own build, not from elsewhere.
    assert.ok((await wasm).url().startsWith(journey.stack.web.url));
    await page.getByTestId('qr-scanner').waitFor({ state: 'detached' });
    await dev(journey.stack, '/dev/scan', { text: null });
  });
});
