// Pictures, files and uploads for hosted pages in real Chromium: the sample H5 home in a secondary
// page asks, the app shows its sheets, the browser's file chooser stands for the phone's pickers and
// Chromium's test camera for its camera,
// and the reference deployment receives the uploads.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import {
  callbackAfter,
  callbacksAfter,
  chooseFiles,
  jpegSize,
  openSecondary,
  pngOf,
  receivedCount,
  recordUploads,
  send,
  signedInApp,
  tapSheet,
  type FileSpec,
  type SentUpload,
} from './capability_steps';
import { journeyStack, saveScreenshot, waitForToast, type AppSession } from './support';

const png = (name: string, w: number, h: number): FileSpec => ({ name, mimeType: 'image/png', buffer: pngOf(w, h) });
const pdf: FileSpec = { name: '季度报告.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n% sample\n%%EOF\n') };
const empty: FileSpec = { name: '空文件.txt', mimeType: 'text/plain', buffer: Buffer.alloc(0) };
const text: FileSpec = { name: '会议纪要.txt', mimeType: 'text/plain', buffer: Buffer.from('第一项\n第二项\n') };

describe('pictures, files and uploads for hosted pages', () => {
  const journey = journeyStack();
  let app: AppSession;
  let page: Page;
  let home: Frame;
  let h5: string;
  let api: string;
  let uploads: SentUpload[];
  before(async () => {
    app = await signedInApp(journey);
    page = app.page;
    h5 = `${journey.stack.server.origin}/h5/h5demo`;
    api = `${journey.stack.server.origin}/ent/h5demo`;
    home = await openSecondary(page, `${h5}/home?SSOFrom=qor&H5Version=1`, 'H5 首页');
    uploads = recordUploads(page);
  });

  it('"selectImage" hands gallery pictures to the page as compressed JPEG Base64, one or several in order', async () => {
    for (const [mode, files] of [
      ['0', [png('一张.png', 1200, 900)]],
      ['1', [png('a.png', 300, 200), png('b.png', 640, 1600)]],
    ] as const) {
      const from = await receivedCount(home);
      await send(home, 'selectImage', mode);
      await saveScreenshot(page, 'picture-sheet');
      assert.ok(await page.getByText('通过以下选项获取图片').isVisible());
      await chooseFiles(page, () => tapSheet(page, 'Gallery'), [...files]);
      const entries = JSON.parse(await callbackAfter(home, from, 'selectImageCallback')) as { name: string; localId: string }[];
      assert.deepEqual(
        entries.map((e) => e.name),
        files.map((f) => f.name),
      );
      for (const e of entries) {
        assert.deepEqual(Object.keys(e), ['name', 'localId']);
        const size = jpegSize(Buffer.from(e.localId, 'base64'));
        assert.ok(size, 'a JPEG');
        // Within the screen (400 wide, 0.7 of 800 tall) and the gallery profile.
        assert.ok(size.width <= 400 && size.height <= 560, JSON.stringify(size));
      }
    }
  });

  it('"selectImage" with "拍照" answers one small photo; "usecamera" answers a data address of the front camera photo', async () => {
    let from = await receivedCount(home);
    await send(home, 'selectImage', '1');
    await tapSheet(page, 'Camera');
    await page.getByTestId('camera-shutter').click();
    const [entry, ...rest] = JSON.parse(await callbackAfter(home, from, 'selectImageCallback')) as { name: string; localId: string }[];
    assert.equal(rest.length, 0);
    assert.match(entry.name, /^IMG_\d+\.jpg$/);
    const size = jpegSize(Buffer.from(entry.localId, 'base64'));
    assert.ok(size && size.width <= 250 && size.height <= 250, JSON.stringify(size));
    await page.getByTestId('camera').waitFor({ state: 'detached' });

    from = await receivedCount(home);
    await send(home, 'usecamera');
    await saveScreenshot(page, 'front-camera');
    await page.getByTestId('camera-shutter').click();
    const arg = await callbackAfter(home, from, 'cameracallback');
    assert.ok(arg.startsWith('data:image/png;base64,'), arg.slice(0, 40));
    const bytes = Buffer.from(arg.slice('data:image/png;base64,'.length), 'base64');
    const front = jpegSize(bytes);
    assert.ok(front && front.width <= 250 && front.height <= 250, 'the bytes are a small JPEG');
    const opened = (await page.evaluate(() =>
      (window as unknown as { __tessel: { platformCalls: { facility: string; args?: unknown }[] } }).__tessel.platformCalls
        .filter((c) => c.facility === 'camera')
        .map((c) => c.args),
    )) as unknown[];
    assert.deepEqual(
      opened.slice(-2),
      [{ front: false }, { front: true }],
      'the photo of "拍照" with the default lens, "usecamera" with the front one',
    );
  });

  it('a dismissed sheet answers nothing', async () => {
    const from = await receivedCount(home);
    await send(home, 'selectImage', '0');
    await tapSheet(page, 'Cancel');
    await send(home, 'uploadFile', `${api}/api/Files/Upload`, '0');
    await page.getByTestId('action-sheet').waitFor();
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('action-sheet').waitFor({ state: 'detached' });
    await send(home, 'alert', '之后');
    await waitForToast(page, '之后');
    assert.deepEqual(await callbacksAfter(home, from, 'selectImageCallback'), []);
    assert.deepEqual(await callbacksAfter(home, from, 'uploadFileCallback'), []);
  });

  it('"uploadFile" uploads with the app’s authentication from each sheet choice and answers names and the server’s ids', async () => {
    const cases: [string, string, FileSpec[]][] = [
      ['selectFile', '0', [pdf]],
      ['selectFile', '1', [pdf, text]],
      ['Gallery', '0', [png('相册.png', 200, 100)]],
    ];
    for (const [choice, mode, files] of cases) {
      const from = await receivedCount(home);
      const sentBefore = uploads.length;
      await send(home, 'uploadFile', `${api}/api/Files/Upload`, mode);
      await chooseFiles(page, () => tapSheet(page, choice), files);
      const entries = JSON.parse(await callbackAfter(home, from, 'uploadFileCallback')) as { name: string; serverId: string }[];
      assert.deepEqual(
        entries.map((e) => e.name),
        files.map((f) => f.name),
        choice,
      );
      for (const [i, e] of entries.entries()) {
        assert.deepEqual(Object.keys(e), ['name', 'serverId']);
        // The server answers the attachment name as a JSON string: the quotes are gone.
        assert.match(e.serverId, /^[^"]+_[A-Za-z0-9_-]+$/);
        const row = journey.stack.server.db.prepare('SELECT original_name, kind, size FROM files WHERE name = ?').get(e.serverId) as
          { original_name: string; kind: string; size: number } | undefined;
        assert.equal(row?.kind, 'attachment');
        assert.equal(row?.original_name, files[i].name);
        if (choice === 'selectFile') assert.equal(row?.size, files[i].buffer.length);
      }
      const sent = uploads.slice(sentBefore);
      assert.equal(sent.length, files.length);
      for (const [i, u] of sent.entries()) {
        assert.equal(u.headers['custom-auth-name'], 'zhangsan');
        assert.ok(u.headers['custom-auth-key'], 'the per-call key');
        assert.deepEqual(u.parts, [{ name: 'file', fileName: files[i].name, type: 'application/octet-stream' }]);
      }
    }

    // The camera photo goes as "image/" + its extension.
    const from = await receivedCount(home);
    const sentBefore = uploads.length;
    await send(home, 'uploadFile', `${api}/api/Files/Upload`, '1');
    await tapSheet(page, 'Camera');
    await page.getByTestId('camera-shutter').click();
    const [photo, ...more] = JSON.parse(await callbackAfter(home, from, 'uploadFileCallback')) as { name: string; serverId: string }[];
    assert.equal(more.length, 0);
    assert.match(photo.name, /^IMG_\d+\.jpg$/);
    const [sent] = uploads.slice(sentBefore);
    assert.deepEqual(sent.parts, [{ name: 'file', fileName: photo.name, type: 'image/jpg' }]);
    assert.ok(sent.headers['custom-auth-key']);
  });

  it('leaving the camera answers nothing', async () => {
    const from = await receivedCount(home);
    await send(home, 'usecamera');
    await page.getByTestId('camera-cancel').click();
    await page.getByTestId('camera').waitFor({ state: 'detached' });
    await send(home, 'alert', '没有拍照');
    await waitForToast(page, '没有拍照');
    assert.deepEqual(await callbacksAfter(home, from, 'cameracallback'), []);
  });

  it('sends the authentication only to the enterprise’s own origins: elsewhere the upload goes without it', async () => {
    const from = await receivedCount(home);
    const foreign = journey.stack.server.origin.replace('127.0.0.1', 'localhost');
    const sentBefore = uploads.length;
    await send(home, 'uploadFile', `${foreign}/ent/h5demo/api/Files/Upload`, '0');
    await chooseFiles(page, () => tapSheet(page, 'selectFile'), [pdf]);
    // The server refuses an unsigned upload; its reply is the toast and the page gets no answer.
    await waitForToast(page, '未授权');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    assert.deepEqual(await callbacksAfter(home, from, 'uploadFileCallback'), []);
    const [sent] = uploads.slice(sentBefore);
    assert.equal(sent.url, `${foreign}/ent/h5demo/api/Files/Upload`);
    assert.equal(sent.headers['custom-auth-name'], undefined);
    assert.equal(sent.headers['custom-auth-key'], undefined);
    assert.ok(!app.logs.some((l) => l.includes('Custom-Auth-Key') && !l.includes('***') && l.includes(foreign)));
  });

  it('the three "h5select" uploads send the attachment form; a failing item shows its toast and is left out', async () => {
    const plain = `${api}/upload`;
    const relate = (fileid: string) =>
      journey.stack.server.db.prepare('SELECT relate_id, kind FROM files WHERE name = ?').get(fileid) as
        { relate_id: string; kind: string } | undefined;

    let from = await receivedCount(home);
    const sentBefore = uploads.length;
    await chooseFiles(page, () => send(home, 'h5selectFile', plain, '{"singlefile":false,"RelateId":"r-1"}'), [text, empty, pdf]);
    await waitForToast(page, '文件为空');
    let entries = JSON.parse(await callbackAfter(home, from, 'h5getImageCallback')) as { fileid: string }[];
    assert.equal(entries.length, 2);
    assert.deepEqual(
      entries.map((e) => relate(e.fileid)),
      [
        { relate_id: 'r-1', kind: 'plain' },
        { relate_id: 'r-1', kind: 'plain' },
      ],
    );
    const sent = uploads.slice(sentBefore);
    assert.deepEqual(
      sent.map((u) => u.parts),
      [text, empty, pdf].map((f) => [
        { name: 'Filedata', fileName: f.name, type: `image/${f.name.split('.').pop()}` },
        { name: 'src', value: '' },
        { name: 'forbiddenType', value: '' },
        { name: 'RelateId', value: 'r-1' },
        { name: 'fileType', value: '' },
        { name: 'filename', value: f.name },
      ]),
    );
    assert.ok(sent.every((u) => u.headers['custom-auth-key'] === undefined && u.headers['custom-auth-name'] === undefined));

    from = await receivedCount(home);
    await chooseFiles(page, () => send(home, 'h5selectImageGallery', plain, '{"singlefile":false,"RelateId":"r-2"}'), [
      png('g1.png', 50, 50),
      png('g2.png', 60, 60),
    ]);
    entries = JSON.parse(await callbackAfter(home, from, 'h5getImageCallback')) as { fileid: string }[];
    assert.equal(entries.length, 2);
    assert.deepEqual(Object.keys(entries[0]), ['fileid']);

    from = await receivedCount(home);
    await send(home, 'h5selectImageCamera', plain, '{"singlefile":true,"RelateId":"r-3"}');
    await page.getByTestId('camera-shutter').click();
    entries = JSON.parse(await callbackAfter(home, from, 'h5getImageCallback')) as { fileid: string }[];
    assert.equal(entries.length, 1);
    assert.equal(relate(entries[0].fileid)?.relate_id, 'r-3');
  });

  it('"h5selectImageGallery" whose "singlefile" is a text picks nothing', async () => {
    let opened = false;
    const onChooser = () => (opened = true);
    page.on('filechooser', onChooser);
    await send(home, 'h5selectImageGallery', `${api}/upload`, '{"singlefile":"false"}');
    await send(home, 'alert', '之后再来');
    await waitForToast(page, '之后再来');
    await page.waitForTimeout(300);
    page.off('filechooser', onChooser);
    assert.equal(opened, false);
  });
});
