// Uploads of hosted pages when the server fails: one that never answers lets the screen go again
// without an answer, and a failed reply is shown only when it is a server's own short text.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { callbacksAfter, chooseFiles, openSecondary, receivedCount, send, signedInApp, tapSheet, type FileSpec } from './capability_steps';
import { noOverlay } from './signin_steps';
import { journeyStack, waitForToast, type AppSession } from './support';

/**
 * The one file that `upload` picks, whichever way the upload is started.
 */
const note: FileSpec = { name: '会议纪要.txt', mimeType: 'text/plain', buffer: Buffer.from('第一项\n第二项\n') };

/** Starts an upload of `note` to `address`: by the upload sheet, or by the plain attachment form. */
async function upload(page: Page, home: Frame, how: 'uploadFile' | 'h5selectFile', address: string): Promise<void> {
  // The two ways differ in what opens the file chooser. With `uploadFile` the message goes first
  // and the tap on the sheet's `selectFile` is the trigger; with `h5selectFile` sending the
  // message is itself the trigger, so it is passed to `chooseFiles` as the action.
  if (how === 'uploadFile') {
    await send(home, 'uploadFile', address, '0');
    await chooseFiles(page, () => tapSheet(page, 'selectFile'), [note]);
  } else {
    await chooseFiles(page, () => send(home, 'h5selectFile', address, '{"singlefile":true}'), [note]);
  }
}

const CALLBACK = { uploadFile: 'uploadFileCallback', h5selectFile: 'h5getImageCallback' } as const;

describe('uploads of hosted pages when the server fails', () => {
  const journey = journeyStack();
  let app: AppSession;
  let page: Page;
  let home: Frame;
  let replies: string;
  // Runs once, so the tests share one app, page and hosted frame. Each test therefore takes its
  // own starting marks and leaves the screen clear for the next.
  before(async () => {
    app = await signedInApp(journey);
    page = app.page;
    replies = `${journey.stack.server.origin}/dev/api/replies`;
    home = await openSecondary(page, `${journey.stack.server.origin}/h5/h5demo/home?SSOFrom=qor&H5Version=1`, 'H5 首页');
  });

  for (const how of ['uploadFile', 'h5selectFile'] as const) {
    it(`"${how}" to an address that never answers takes the loading overlay away again, without an answer`, async () => {
      const from = await receivedCount(home);
      await upload(page, home, how, `${replies}/silent`);
      // The overlay must be seen first: `noOverlay` alone could pass before the upload had shown
      // it.
      await page.getByTestId('loading-overlay').waitFor();
      await noOverlay(page);
      assert.ok(
        app.logs.some((l) => l.includes('no reply from the server')),
        'the console says why',
      );
      assert.deepEqual(await callbacksAfter(home, from, CALLBACK[how]), []);
    });
  }

  // `kind` is also the last part of the address, so "long" uploads to `/dev/api/replies/long`. A
  // `logged` of null skips the console check.
  const failures: [kind: string, toast: string, logged: string | null][] = [
    ['plain', '附件过大，请压缩后再上传', null],
    ['html', '服务器错误', '500 Internal Server Error'],
    ['empty', '服务器错误', null],
    ['long', '服务器错误', '存储空间不足'],
  ];
  for (const [kind, toast, logged] of failures) {
    it(`a failed reply "${kind}" shows "${toast}"`, async () => {
      const from = await receivedCount(home);
      // Marks the end of the log before the upload, so that a line from an earlier test cannot
      // satisfy the check below.
      const lines = app.logs.length;
      await upload(page, home, 'uploadFile', `${replies}/${kind}`);
      await waitForToast(page, toast);
      const shown = await page.getByTestId('toast').last().innerText();
      assert.equal(shown.trim(), toast);
      await noOverlay(page);
      // What was not shown is on the console.
      if (logged)
        assert.ok(
          app.logs.slice(lines).some((l) => l.includes(logged)),
          `the console holds the reply (${kind})`,
        );
      assert.deepEqual(await callbacksAfter(home, from, 'uploadFileCallback'), []);
      // Three of the four cases expect the same toast, so one still on screen would satisfy the
      // next test's wait too early.
      await page.getByTestId('toast').waitFor({ state: 'detached' });
    });
  }
});
