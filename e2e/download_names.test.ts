// The name a hosted page's download is saved under: percent-encoded names are saved decoded, with
// no bidirectional control left to disguise the extension and no escape cut in half.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { openSecondary, send, signedInApp } from './capability_steps';
import { appCall, journeyStack, waitForToast } from './support';

type Call = { facility: string; method: string; args?: { fileName?: string } };

/**
 * Reads the call log kept on the page's window and takes the newest downloader enqueue, so earlier
 * downloads in the same session don't matter; undefined when there was none.
 */
async function lastEnqueued(page: Page): Promise<string | undefined> {
  const calls = (await page.evaluate(
    () => (window as unknown as { __tessel: { platformCalls: Call[] } }).__tessel.platformCalls,
  )) as Call[];
  return calls.filter((c) => c.facility === 'downloader' && c.method === 'enqueue').pop()?.args?.fileName;
}

describe('download names', () => {
  const journey = journeyStack();
  let page: Page;
  let home: Frame;
  let ent: string;
  before(async () => {
    const app = await signedInApp(journey);
    page = app.page;
    ent = `${journey.stack.server.origin}/ent/h5demo`;
    home = await openSecondary(page, `${journey.stack.server.origin}/h5/h5demo/home?SSOFrom=qor&H5Version=1`, 'H5 首页');
  });

  it('saves the decoded name; strips bidirectional controls; cuts long names on whole characters', async () => {
    // Percent-encoded, each of these characters takes nine, so a cut made before decoding could
    // split an escape. The expected name keeps 86 of the 100 plus ".txt", 90 characters in all.
    const long = `${'长'.repeat(100)}.txt`;
    // Each case holds a label, the address, the expected name and the expected toast. Where the
    // toast reports a failed download, the name is still checked, as it is read from the enqueue
    // call.
    const cases: [string, string, string, string][] = [
      ['the deployment’s own link', `${ent}/files/%E5%91%98%E5%B7%A5%E6%89%8B%E5%86%8C.pdf`, '员工手册.pdf', '文件已下载成功！'],
      [
        'an encoded attachment',
        `${ent}/Files/${encodeURIComponent('季度经营分析报告.pdf_20261201')}/DownloadAttachment`,
        '季度经营分析报告.pdf',
        '文件已下载成功！',
      ],
      ['a right-to-left override', `${ent}/files/report%E2%80%AEfdp.exe`, 'reportfdp.exe', '下载异常，请稍后重试'],
      ['an isolate', `${ent}/files/a%E2%81%A6b%E2%81%A9.txt`, 'ab.txt', '下载异常，请稍后重试'],
      ['a long encoded name', `${ent}/files/${encodeURIComponent(long)}`, `${'长'.repeat(86)}.txt`, '下载异常，请稍后重试'],
      ['an escape that is no UTF-8', `${ent}/files/bad%E5%91.txt`, 'bad%E5%91.txt', '下载异常，请稍后重试'],
    ];
    for (const [what, address, name, toast] of cases) {
      // Neighbouring cases expect the same toast text, so one left showing would satisfy the next
      // wait too early, and the name read would be the previous case's.
      await appCall(page, 'Showtoast.dismiss');
      await send(home, 'downFile', address);
      await waitForToast(page, toast);
      assert.equal(await lastEnqueued(page), name, what);
    }
  });
});
