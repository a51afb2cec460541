// The page SDK in real Chromium: an H5 page of the bound enterprise uses it inside the browser
// build's secondary web page and H5 home, and every call goes through the app's real bridge to the
// real capability (file choosers for the pickers, Chromium's camera, the scan and face simulators,
// the reference deployment for uploads) and comes back through the scripts the app runs in the page.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import type * as Sdk from '../packages/qorhtml-sdk/src';
import { wgs84ToGcj02 } from '../src/platform/amap_location/gcj02';
import { chooseFiles, jpegSize, pngOf, signedInApp, tapSheet, type FileSpec } from './capability_steps';
import { eventually, homeFrame, received, signedInHome } from './home_steps';
import { dev } from './signin_steps';
import { appCall, frameOf, journeyStack, openHtmlPage, saveScreenshot, waitForToast, type AppSession } from './support';

type Outcome = { value: unknown } | { error: { code: string; message: string } };
type SdkWindow = Window & {
  QorHtmlSdk: typeof Sdk;
  __outcomes: Record<string, Outcome | undefined>;
  __posts: number;
  __posted: string[];
  __sdkEvents: { name: string; value: unknown }[];
  __sdkResults: ({ name: string } & Outcome)[];
  qorHtml: { postMessage(text: string): void };
};
type AppWindow = Window & { __tessel: { htmlPage: { call(name: string, argument?: string): void } } };

const ESM = join(__dirname, '..', 'packages', 'qorhtml-sdk', 'dist', 'qorhtml-sdk.mjs');

const png = (name: string, w: number, h: number): FileSpec => ({ name, mimeType: 'image/png', buffer: pngOf(w, h) });
const pdf: FileSpec = { name: '季度报告.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n% sample\n%%EOF\n') };
const text: FileSpec = { name: '会议纪要.txt', mimeType: 'text/plain', buffer: Buffer.from('第一项\n第二项\n') };

/** Starts `method(...args)` of the page's SDK under `key`; its outcome is kept in the page. */
function call(frame: Frame, key: string, method: string, ...args: unknown[]): Promise<void> {
  return frame.evaluate(
    ([k, m, a]) => {
      const w = window as unknown as SdkWindow;
      w.__outcomes = w.__outcomes || {};
      w.__outcomes[k as string] = undefined;
      const sdk = w.QorHtmlSdk.connect() as unknown as Record<string, (...x: unknown[]) => Promise<unknown>>;
      sdk[m as string](...(a as unknown[])).then(
        (value) => (w.__outcomes[k as string] = { value: value === undefined ? null : value }),
        (e: Sdk.QorHtmlError) => (w.__outcomes[k as string] = { error: { code: e.code, message: e.message } }),
      );
    },
    [key, method, args] as const,
  );
}

async function outcome(frame: Frame, key: string): Promise<Outcome> {
  const handle = await frame.waitForFunction((k) => (window as unknown as SdkWindow).__outcomes?.[k], key);
  return (await handle.jsonValue()) as Outcome;
}

/** The value `outcome` resolved with; a rejection fails the journey with its error. */
function valueOf<T>(outcome: Outcome): T {
  assert.ok('value' in outcome, JSON.stringify(outcome));
  return outcome.value as T;
}

async function settled(frame: Frame, key: string): Promise<boolean> {
  return frame.evaluate((k) => (window as unknown as SdkWindow).__outcomes?.[k] !== undefined, key);
}

/** The app evaluating `name('argument');` in the secondary web page, as its capabilities do. */
function appAnswers(page: Page, name: string, argument?: string): Promise<void> {
  return page.evaluate(([n, a]) => (window as unknown as AppWindow).__tessel.htmlPage.call(n!, a ?? undefined), [name, argument] as const);
}

function linesLike(app: AppSession, line: string): number {
  return app.logs.filter((l) => l === line).length;
}

async function waitForLines(app: AppSession, line: string, count: number): Promise<void> {
  await eventually(app.page, () => (linesLike(app, line) >= count ? true : undefined), `${count} × "${line}"`);
}

describe('the page SDK', () => {
  const journey = journeyStack();
  let app: AppSession;
  let h5: string;
  let api: string;
  let sdkPage: Frame;
  before(async () => {
    h5 = `${journey.stack.server.origin}/h5/h5demo`;
    api = `${journey.stack.server.origin}/ent/h5demo`;
    // Signed in: uploads carry the account's authentication and face verification needs its session.
    app = await signedInApp(journey);
    await openHtmlPage(app.page, `${h5}/sdk?host=secondary`, 'SDK 示例');
    sdkPage = await frameOf(app.page, (u) => u.startsWith(`${h5}/sdk`), { newest: true });
    await app.page.getByTestId('html-page-loading').waitFor({ state: 'detached' });
  });

  it('runs the sample page: its buttons call the app and show the answer or the refusal', async () => {
    const { page } = app;
    await sdkPage.locator('[data-call="alert"]').click();
    await waitForToast(page, '你好，来自 SDK 示例页');
    await sdkPage.locator('[data-call-result="alert"][data-state="done"]').waitFor();
    await sdkPage.locator('[data-call="checkAppAccount"]').click();
    await sdkPage
      .locator('[data-call-result="checkAppAccount"][data-state="error"]', { hasText: '二级页面不处理“checkAppAccount”消息' })
      .waitFor();
    await dev(journey.stack, '/dev/scan', { text: '示例页扫到的文本' });
    await sdkPage.locator('[data-call="doQRScan"]').click();
    await sdkPage.locator('[data-call-result="doQRScan"][data-state="done"]', { hasText: /^示例页扫到的文本$/ }).waitFor();
    await saveScreenshot(page, 'page-sdk');
  });

  it('delivers the messages the app acts on today, each with its effect', async () => {
    const { page, context } = app;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.stack.web.url });
    await appCall(page, 'Showtoast.dismiss');
    await call(sdkPage, 'alert', 'alert', "单引号' 反斜杠\\ 中文");
    await waitForToast(page, "单引号' 反斜杠\\ 中文");

    await call(sdkPage, 'share', 'share', '示例应用', 'http://h/home');
    await waitForToast(page, '已复制到剪贴板');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '示例应用 \n http://h/home');

    await call(sdkPage, 'badge', 'setBadger', 7);
    await waitForLines(app, '------setBadger---7', 1);

    await call(sdkPage, 'open', 'openWin', `${h5}/sdk?host=secondary&level=2`, 'SDK 二级页面');
    await page.getByText('SDK 二级页面').last().waitFor();
    const second = await frameOf(page, (u) => u.startsWith(`${h5}/sdk`) && u.endsWith('level=2'), { newest: true });
    await call(second, 'close', 'closeWin');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="html-page"]').length === 1);

    await call(sdkPage, 'leave', 'closeApp');
    await waitForLines(app, '返回到桌面', 1);
    for (const key of ['alert', 'share', 'badge', 'open', 'leave']) assert.deepEqual(await outcome(sdkPage, key), { value: null }, key);
  });

  it('resolves every answered call with what the app’s capability answers', async () => {
    const { page, context } = app;
    const db = journey.stack.server.db;
    const fileRow = (name: string) =>
      db.prepare('SELECT original_name, kind, relate_id FROM files WHERE name = ?').get(name) as
        { original_name: string; kind: string; relate_id: string | null } | undefined;

    await call(sdkPage, 'selectImage', 'selectImage', '1');
    await page.getByTestId('action-sheet').waitFor();
    assert.equal(await settled(sdkPage, 'selectImage'), false, 'selectImage waits for the pictures');
    await chooseFiles(page, () => tapSheet(page, 'Gallery'), [png('一.png', 300, 200), png('二.png', 640, 1600)]);
    const pictures = valueOf<{ name: string; localId: string }[]>(await outcome(sdkPage, 'selectImage'));
    assert.deepEqual(
      pictures.map((p) => [Object.keys(p), p.name]),
      [
        [['name', 'localId'], '一.png'],
        [['name', 'localId'], '二.png'],
      ],
    );
    for (const p of pictures) assert.ok(jpegSize(Buffer.from(p.localId, 'base64')), `${p.name} arrives as JPEG Base64`);

    await call(sdkPage, 'uploadFile', 'uploadFile', `${api}/api/Files/Upload`, '1');
    await chooseFiles(page, () => tapSheet(page, 'selectFile'), [pdf, text]);
    const uploaded = valueOf<{ name: string; serverId: string }[]>(await outcome(sdkPage, 'uploadFile'));
    assert.deepEqual(
      uploaded.map((u) => [Object.keys(u), u.name, fileRow(u.serverId)?.original_name, fileRow(u.serverId)?.kind]),
      [pdf, text].map((f) => [['name', 'serverId'], f.name, f.name, 'attachment']),
    );

    // The "h5select" family: each answer names a file the reference deployment now keeps.
    const h5select: [string, number, (start: () => Promise<void>) => Promise<void>][] = [
      ['h5selectImageGallery', 2, (start) => chooseFiles(page, start, [png('g1.png', 50, 50), png('g2.png', 60, 60)])],
      [
        'h5selectImageCamera',
        1,
        async (start) => {
          await start();
          await page.getByTestId('camera-shutter').click();
        },
      ],
      ['h5selectFile', 1, (start) => chooseFiles(page, start, [text])],
    ];
    for (const [method, count, pick] of h5select) {
      const relate = `sdk-${method}`;
      await pick(() => call(sdkPage, method, method, `${api}/upload`, { singlefile: count === 1, RelateId: relate }));
      const files = valueOf<{ fileid: string }[]>(await outcome(sdkPage, method));
      assert.equal(files.length, count, method);
      for (const f of files) {
        assert.deepEqual(Object.keys(f), ['fileid'], method);
        assert.deepEqual([fileRow(f.fileid)?.kind, fileRow(f.fileid)?.relate_id], ['plain', relate], method);
      }
    }

    await call(sdkPage, 'usecamera', 'usecamera');
    await page.getByTestId('camera-shutter').click();
    const photo = valueOf<string>(await outcome(sdkPage, 'usecamera'));
    assert.ok(photo.startsWith('data:image/png;base64,'), photo.slice(0, 40));
    assert.ok(jpegSize(Buffer.from(photo.slice('data:image/png;base64,'.length), 'base64')), 'the front camera photo');

    await context.grantPermissions(['geolocation'], { origin: journey.stack.web.url });
    await context.setGeolocation({ latitude: 23.13, longitude: 113.26, accuracy: 25 });
    await call(sdkPage, 'location', 'location');
    const fix = valueOf<Record<string, unknown>>(await outcome(sdkPage, 'location'));
    assert.deepEqual(
      [fix.province, fix.city, fix.latitude, fix.longitude, fix.accuracy, fix.formattedAddress],
      ['guangdong', '广州市', ...Object.values(wgs84ToGcj02(23.13, 113.26)), 25, '广东省广州市越秀区府前路1号'],
    );

    // The scanned text comes back as it is, quotes, line breaks and all.
    const scanned = `O'Brien "扫码" \\ 结果\n第二行\u2028`;
    await dev(journey.stack, '/dev/scan', { text: scanned });
    await call(sdkPage, 'doQRScan', 'doQRScan');
    assert.deepEqual(await outcome(sdkPage, 'doQRScan'), { value: scanned });

    await call(sdkPage, 'openFace', 'openFace');
    const face = valueOf<Record<string, unknown>>(await outcome(sdkPage, 'openFace'));
    assert.deepEqual([face.isSuccess, face.info], ['1', '人脸核身通过']);
    assert.deepEqual(Object.keys(face).sort(), ['faceId', 'info', 'isSuccess', 'orderNo', 'similarity']);
    assert.ok(
      [face.faceId, face.orderNo, face.similarity].every((v) => typeof v === 'string' && v !== ''),
      JSON.stringify(face),
    );
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  });

  it('sends the next call of a kind only once the one before it is answered or cancelled', async () => {
    const { page } = app;
    await sdkPage.evaluate(() => {
      const w = window as unknown as SdkWindow;
      const post = w.qorHtml.postMessage;
      w.__posted = [];
      w.qorHtml.postMessage = function (text: string) {
        w.__posted.push((JSON.parse(text) as { type: string }).type);
        return post.call(this, text);
      };
    });
    const posted = () => sdkPage.evaluate(() => (window as unknown as SdkWindow).__posted);
    await call(sdkPage, 'q1', 'selectImage', '0');
    await call(sdkPage, 'q2', 'uploadFile', `${api}/api/Files/Upload`, '0');
    await call(sdkPage, 'q3', 'selectImage', '0');
    await page.getByTestId('action-sheet').waitFor();
    assert.deepEqual(await posted(), ['selectImage'], 'the upload waits');
    // The picture sheet is dismissed: the app says so, and the first call rejects at once.
    await tapSheet(page, 'Cancel');
    assert.deepEqual(await outcome(sdkPage, 'q1'), { error: { code: 'cancelled', message: '用户取消了“selectImage”' } });
    // The upload goes out at once: its own sheet.
    await page.getByTestId('action-sheet').filter({ hasText: '选择文件' }).waitFor();
    assert.deepEqual(await posted(), ['selectImage', 'uploadFile'], 'the third waits for the upload');
    await chooseFiles(page, () => tapSheet(page, 'selectFile'), [text]);
    const [sent] = valueOf<{ name: string; serverId: string }[]>(await outcome(sdkPage, 'q2'));
    assert.equal(sent.name, text.name);
    await chooseFiles(page, () => tapSheet(page, 'Gallery'), [png('三.png', 80, 80)]);
    assert.deepEqual(
      valueOf<{ name: string }[]>(await outcome(sdkPage, 'q3')).map((p) => p.name),
      ['三.png'],
    );
    assert.deepEqual(await posted(), ['selectImage', 'uploadFile', 'selectImage']);
  });

  it('refuses at once what a secondary page ignores, without posting it', async () => {
    await sdkPage.evaluate(() => {
      const w = window as unknown as SdkWindow;
      const post = w.qorHtml.postMessage;
      w.__posts = 0;
      w.qorHtml.postMessage = function (text: string) {
        w.__posts += 1;
        return post.call(this, text);
      };
    });
    const refused: [string, unknown[]][] = [
      ['goback', []],
      ['openMenu', []],
      ['voiceInput', [{ type: 'start' }]],
      ['checkAppAccount', ['zhangsan']],
      ['openWifySetting', []],
      ['isFinishLoad', []],
      ['openUser', [{ ID: 'u-1' }]],
      ['outBind', []],
      ['outLogin', []],
      ['openAbout', []],
      ['setUserIcon', []],
    ];
    for (const [method, args] of refused) {
      await call(sdkPage, `no-${method}`, method, ...args);
      assert.deepEqual(await outcome(sdkPage, `no-${method}`), { error: { code: 'ignored', message: `二级页面不处理“${method}”消息` } });
    }
    assert.equal(await sdkPage.evaluate(() => (window as unknown as SdkWindow).__posts), 0);
    assert.ok(await app.page.getByTestId('html-page').isVisible(), 'still signed in and on the page');
  });

  it('says what went wrong: each misuse rejects with its code, and the page learns where it is shown', async () => {
    const misuses: [string, unknown[], string][] = [
      ['openWin', [123], 'bad-argument'],
      ['openWin', [''], 'bad-argument'],
      ['uploadFile', ['/h5/h5demo/upload-here'], 'bad-argument'],
      ['h5selectFile', [`${api}/upload`, 'notobject'], 'bad-argument'],
      ['h5selectImageGallery', [`${api}/upload`], 'bad-argument'],
      ['doQRScan', [], 'cancelled'],
    ];
    await dev(journey.stack, '/dev/scan', { text: null });
    for (const [method, args, code] of misuses) {
      await call(sdkPage, `misuse-${method}`, method, ...args);
      const got = await outcome(sdkPage, `misuse-${method}`);
      assert.equal('error' in got ? got.error.code : 'resolved', code, `${method}(${JSON.stringify(args)}): ${JSON.stringify(got)}`);
    }
    // A sheet left open past the call's time: "timeout", and the queue goes on.
    await call(sdkPage, 'late', 'selectImage', '0', { timeout: 300 });
    assert.equal(((await outcome(sdkPage, 'late')) as { error: { code: string } }).error.code, 'timeout');
    await app.page.getByTestId('action-sheet').filter({ hasText: '选择图片' }).waitFor();
    await tapSheet(app.page, 'Cancel');
    await app.page.getByTestId('action-sheet').waitFor({ state: 'detached' });

    await call(sdkPage, 'host', 'host');
    const host = valueOf<{ kind: string; platform: string; build: string; obeys: string[] }>(await outcome(sdkPage, 'host'));
    assert.deepEqual([host.kind, host.platform, host.build], ['secondary', 'android', 'browser']);
    assert.ok(host.obeys.includes('doQRScan') && !host.obeys.includes('checkAppAccount'), JSON.stringify(host.obeys));
    await call(sdkPage, 'supports', 'supports', 'voiceInput');
    assert.deepEqual(await outcome(sdkPage, 'supports'), { value: false });
  });

  it('on a page of an origin the app does not trust, rejects every call with "not-allowed-origin"', async () => {
    const { page } = app;
    const foreignOrigin = journey.stack.server.origin.replace('127.0.0.1', 'localhost');
    await openHtmlPage(page, `${foreignOrigin}/h5/h5demo/foreign`, '外部页面');
    const foreign = await frameOf(page, (u) => u.startsWith(foreignOrigin), { newest: true });
    await foreign.addScriptTag({ url: `${foreignOrigin}/qorhtml-sdk.js` });
    for (const [method, args] of [
      ['alert', ['来自外部页面']],
      ['location', []],
    ] as const) {
      await call(foreign, `foreign-${method}`, method, ...args);
      const got = await outcome(foreign, `foreign-${method}`);
      assert.deepEqual(got, {
        error: { code: 'not-allowed-origin', message: `应用不信任本页的来源（${foreignOrigin}），不处理“${method}”消息` },
      });
    }
    await page.getByTestId('title-back').last().click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="html-page"]').length === 1);
  });

  it('reports what the app says unasked, through the scripts the app runs in the page', async () => {
    const from = await sdkPage.evaluate(() => (window as unknown as SdkWindow).__sdkEvents.length);
    const said: [string, string | undefined][] = [
      ['qorHtml.setTokenCallback', '{"account":"zhangsan","token":"not-a-token"}'],
      ['qorHtml.checkAppStatus', '{"isNoneNetWork":"1"}'],
      ['qorHtml.refreshMenu', undefined],
      ['qorHtml.gobackCallback', undefined],
      ['qorHtml.isgoback', undefined],
      ['qorHtml.clearH5Data', undefined],
      ['qorHtml.voiceInputCallback', '{"result":"你好"}'],
    ];
    for (const [name, argument] of said) await appAnswers(app.page, name, argument);
    await sdkPage.waitForFunction((n) => (window as unknown as SdkWindow).__sdkEvents.length >= n, from + said.length);
    assert.deepEqual(await sdkPage.evaluate((s) => (window as unknown as SdkWindow).__sdkEvents.slice(s), from), [
      { name: 'token', value: { account: 'zhangsan', token: 'not-a-token' } },
      { name: 'appStatus', value: { isNoneNetWork: '1' } },
      { name: 'refreshMenu', value: null },
      { name: 'goback', value: null },
      { name: 'isgoback', value: null },
      { name: 'clearH5Data', value: null },
      { name: 'voiceInput', value: { result: '你好' } },
    ]);
    // The page checks the token with its own server.
    await sdkPage.locator('[data-testid="sdk-token"][data-state="invalid"]').waitFor();
  });

  it('works as an ES module beside a page’s own callbacks', async () => {
    const { page } = app;
    await openHtmlPage(page, `${h5}/officeMobile/#/todo`, '待办');
    const office = await frameOf(page, (u) => u.includes('/officeMobile/'), { newest: true });
    await office.waitForFunction(() => !!(window as unknown as { qorH5Demo?: unknown }).qorH5Demo);
    const start = (await received(office)).length;
    await office.evaluate(
      async (code) => {
        const url = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
        (window as unknown as SdkWindow).QorHtmlSdk = (await import(url)) as typeof Sdk;
      },
      readFileSync(ESM, 'utf8'),
    );
    await appCall(page, 'Showtoast.dismiss');
    await call(office, 'esm-alert', 'alert', '来自 ES 模块');
    await waitForToast(page, '来自 ES 模块');
    await dev(journey.stack, '/dev/scan', { text: 'http://h/扫到' });
    await call(office, 'esm-scan', 'doQRScan');
    assert.deepEqual(await outcome(office, 'esm-scan'), { value: 'http://h/扫到' });
    // The page's own function still gets the call.
    assert.deepEqual(await received(office, start), [{ name: 'doQRScanCallback', arg: 'http://h/扫到', argc: 1 }]);
    await page.getByTestId('title-back').last().click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="html-page"]').length === 1);
  });
});

describe('the page SDK on the H5 home', () => {
  const journey = journeyStack();

  it('signs in again with "checkAppAccount", hears the back button and opens the about page', async () => {
    const app = await signedInHome(journey);
    const { page, home } = app;
    await home.addScriptTag({ url: `${journey.stack.server.origin}/qorhtml-sdk.js` });
    await home.evaluate(() => (window as unknown as SdkWindow).QorHtmlSdk.connect({ host: 'home' }));
    const start = (await received(home)).length;

    await call(home, 'account', 'checkAppAccount', 'zhangsan', { timeout: 10000 });
    assert.deepEqual(await outcome(home, 'account'), { value: { isNoneNetWork: '0', accountStatus: 'finish' } });
    assert.ok(
      (await received(home, start)).some((r) => r.name === 'checkAppStatus' && r.arg === '{"isNoneNetWork":"0","accountStatus":"finish"}'),
      'the page’s own checkAppStatus still gets the call',
    );

    await home.evaluate(() => {
      const w = window as unknown as SdkWindow & { __backs: number };
      w.__backs = 0;
      w.QorHtmlSdk.connect().on('goback', () => (w.__backs += 1));
    });
    await appCall(page, 'pressBack');
    await home.waitForFunction(() => (window as unknown as { __backs: number }).__backs === 1);
    assert.ok(await page.getByTestId('home-new-page').isVisible());

    // The home opens a scanned code itself: the page learns only that the scanner was left, or done.
    for (const [text, expected] of [
      [null, { error: { code: 'cancelled', message: '用户取消了“doQRScan”' } }],
      ['会议室 302', { value: null }],
    ] as const) {
      await dev(journey.stack, '/dev/scan', { text });
      await call(home, `scan-${String(text)}`, 'doQRScan');
      assert.deepEqual(await outcome(home, `scan-${String(text)}`), expected);
    }
    assert.ok(await page.getByTestId('home-new-page').isVisible());

    await call(home, 'about', 'openAbout');
    await page.getByTestId('about-qr').waitFor();
    assert.deepEqual(await outcome(await homeFrame(page), 'about'), { value: null });
    await app.context.close();
  });
});
