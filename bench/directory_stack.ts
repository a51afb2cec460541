// What the directory benchmarks share: the reference deployment with a directory of a given size,
// the journeys' browser build in real Chromium, the app signed in as a user of the offline copy on
// the tabbed home (whose automatic run has stored a first copy), and the reference server's own
// reply text, served apart for the baselines.
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { account, bind, enterprise, noOverlay, signIn } from '../e2e/signin_steps';
import { waitForToast } from '../e2e/support/app';
import { findChromium } from '../e2e/support/browser';
import { openApp, type Stack } from '../e2e/support/stack';
import { serveStatic } from '../scripts/static_server';
import { startServer } from '../server/src/app';
import { fullCopyBody } from '../server/src/services/directory';
import { enterpriseOf } from '../server/src/services/enterprises';
import { cacheNodesOf } from '../src/utils/directory/copy_index';
import { sendText, startPeer, type HttpPeer } from '../test-support/http_peer';

const ROOT = join(__dirname, '..');

export interface DirectoryStack {
  people: number;
  page: Page;
  cdp: CDPSession;
  browser: Browser;
  /**
   * The reply text the reference server sends for the whole copy, served at `${texts.origin}/reply`,
   * and the copy in cache form as the synchronisation stores it, at `${texts.origin}/copy`.
   */
  replyChars: number;
  texts: HttpPeer;
  /** The JS heap of `page` after a full collection, in bytes. */
  heapAfterCollection(target?: CDPSession): Promise<number>;
  close(): Promise<void>;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export async function directoryStack(people: number): Promise<DirectoryStack> {
  execSync('node scripts/build-web-if-stale.mjs --e2e', { cwd: ROOT, stdio: 'inherit' });
  const web = await serveStatic(join(ROOT, 'dist-e2e'));
  const server = await startServer({ port: 0, people, frameAncestors: [new URL(web.url).origin] });
  const stack: Stack = { server, web, close: async () => undefined };
  const reply = fullCopyBody(server.ctx, enterpriseOf(server.ctx, 'ssodemo')).text;
  const texts = await startPeer();
  const copy = JSON.stringify(cacheNodesOf(JSON.parse(reply)));
  for (const [path, text] of [
    ['/reply', reply],
    ['/copy', copy],
  ]) {
    texts.route(path, (_req, res) => {
      res.setHeader('Access-Control-Allow-Origin', '*');
      sendText(res, 200, 'application/json; charset=utf-8', text);
    });
  }
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--js-flags=--expose-gc',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  const close = async () => {
    await browser.close();
    await texts.close();
    await web.close();
    await server.close();
  };
  try {
    const { page } = await openApp(browser, stack);
    // tsx names the functions it compiles; the page needs the helper for the ones sent to it.
    await page.evaluate('window.__name = window.__name || ((f) => f)');
    await bind(page, 'ssodemo');
    await signIn(page, account(await enterprise(stack, 'ssodemo'), 'lisi'));
    await page.getByTestId('home-page').waitFor();
    await noOverlay(page);
    await waitForToast(page, '同步成功');
    const cdp = await page.context().newCDPSession(page);
    return {
      people,
      page,
      cdp,
      browser,
      replyChars: reply.length,
      texts,
      async heapAfterCollection(target = cdp) {
        await target.send('HeapProfiler.collectGarbage');
        return ((await target.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
      },
      close,
    };
  } catch (e) {
    await close();
    throw e;
  }
}
