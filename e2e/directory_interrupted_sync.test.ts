// The offline copy at 200,000 people when the page is closed during a synchronisation: the page is
// closed at a series of delays after the reply has arrived, spread over the time a synchronisation
// takes from there (the copy decoded, converted, sealed and written) and a little beyond, reopened
// on the same browser profile, and must then read either the old copy with its time or the new copy
// with its own; never no copy, and never a new time beside an old copy.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { serveStatic, type StaticServer } from '../scripts/static_server';
import { startServer } from '../server/src/app';
import { fullCopyBody } from '../server/src/services/directory';
import { findEnterprise } from '../server/src/services/enterprises';
import { account, bind, enterprise, noOverlay, signIn } from './signin_steps';
import { buildOrigin, findChromium, waitForToast, type Stack } from './support';
import { CHROMIUM_ARGS } from './support/browser';

const PEOPLE = 200_000;
/** When the page is closed after the reply, as shares of the time the rest of a synchronisation takes. */
const CLOSE_AT = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.85, 0.9, 0.95, 1, 1.1, 1.3];
const DIRECTORY = '/Orgs/0/GetOrgsWithUsers';
const ROOT = join(__dirname, '..');

interface Found {
  /** The round whose marker the stored copy holds; -1 for none, null when there is no readable copy. */
  round: number | null;
  time: string | null;
}

interface Hooks {
  Application: {
    initSp(): Promise<void>;
    sp: { readString(k: string): Promise<string | null>; getString(k: string): string | null };
  };
  DirectorySync?: { loadUser(auto: boolean): Promise<void> };
}

const marker = (round: number) => `中断测试第${round}轮`;

describe('the offline copy when the page is closed during a synchronisation', { timeout: 15 * 60_000 }, () => {
  let stack: Stack;
  let web: StaticServer;
  let context: BrowserContext;
  let profile: string;

  before(async () => {
    web = await serveStatic(join(ROOT, 'dist-e2e'));
    const server = await startServer({ port: 0, people: PEOPLE, frameAncestors: [new URL(web.url).origin] });
    stack = { server, web, close: async () => undefined };
    profile = mkdtempSync(join(tmpdir(), 'tessel-interrupt-'));
    const args = [...CHROMIUM_ARGS];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    // A profile on disk, as a phone keeps its data: what was committed survives the page.
    context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args,
      viewport: { width: 400, height: 800 },
      locale: 'zh-CN',
    });
    await context.route(
      (url) => url.origin === buildOrigin,
      (route) => route.continue({ url: stack.server.origin + route.request().url().slice(buildOrigin.length) }),
    );
  });

  after(async () => {
    await context?.close();
    await stack?.server.close();
    await web?.close();
    if (profile) rmSync(profile, { recursive: true, force: true });
  });

  /** The app's console lines, for a failure to show what the app said. */
  const lines: string[] = [];

  /** The app in a new page of the same profile, its hooks ready. */
  async function reopen(): Promise<Page> {
    const page = await context.newPage();
    page.on('crash', () => lines.push('the app page crashed'));
    page.on('console', (m) => lines.push(m.text().slice(0, 300)));
    await page.addInitScript('window.__name = window.__name || ((f) => f)');
    await page.goto(web.url);
    await page.waitForFunction(() => Boolean((window as unknown as { __tessel?: Hooks }).__tessel?.Application));
    return page;
  }

  /** What the store of a freshly opened page holds: the round of its copy, and the time beside it. */
  async function found(page: Page, rounds: number): Promise<Found> {
    return page.evaluate(
      async ([markers]) => {
        const t = (window as unknown as { __tessel: Hooks }).__tessel;
        await t.Application.initSp();
        const sp = t.Application.sp;
        const time = sp.getString('updateusertime');
        const text = await sp.readString('orgusers');
        // The store opens only what it sealed whole; a copy is a JSON list.
        if (text === null || !text.startsWith('[{') || !text.endsWith('}]')) return { round: null, time };
        return { round: markers.findIndex((m) => text.includes(m)), time };
      },
      [Array.from({ length: rounds }, (_, i) => marker(i))] as const,
    );
  }

  /**
   * Renames one person, so that each round's reply differs from the copy stored before. The server's
   * copy is made and compressed again at once: the test is about the app, and on a busy machine a
   * 200,000-person copy made on demand can take longer than the app waits for a reply to begin.
   */
  async function markRound(round: number): Promise<void> {
    const { ctx } = stack.server;
    ctx.db.prepare("UPDATE people SET name = ? WHERE enterprise_code = 'ssodemo' AND account = 'zhangsan'").run(marker(round));
    await fullCopyBody(ctx, findEnterprise(ctx, 'ssodemo')!).gzipped();
  }

  it('after each closing the old copy with its time, or the new copy with a new time, is read', async () => {
    await markRound(0);
    let page = await reopen();
    await bind(page, 'ssodemo');
    await signIn(page, account(await enterprise(stack, 'ssodemo'), 'lisi'));
    await page.getByTestId('home-page').waitFor();
    await noOverlay(page);
    // The tabbed home's automatic run stores the first copy.
    await waitForToast(page, '同步成功');
    let before = await found(page, 1);
    assert.deepEqual(before.round, 0, 'the first synchronisation stored its copy');
    assert.ok(before.time, 'the first synchronisation stored its time');

    /** Starts a synchronisation by hand; resolves with the time its reply arrived, and with its end. */
    const synchronise = async (round: number) => {
      await page.waitForFunction(() => Boolean((window as unknown as { __tessel: Hooks }).__tessel.DirectorySync));
      // The API client writes each reply to the console as it arrives, before the app reads it.
      const from = lines.length;
      const started = Date.now();
      let ended: string | null = null;
      const finished = page.evaluate(() => (window as unknown as { __tessel: Required<Hooks> }).__tessel.DirectorySync.loadUser(false));
      finished.then(
        () => (ended = 'the synchronisation ended'),
        (e: unknown) => (ended = `the page failed: ${String(e).slice(0, 200)}`),
      );
      for (;;) {
        for (let i = Math.max(from, 1); i < lines.length; i++) {
          if (lines[i - 1] === '*** Response ***' && lines[i].startsWith('uri: ') && lines[i].includes(DIRECTORY)) {
            return { repliedAt: Date.now(), finished };
          }
        }
        const waited = Date.now() - started;
        if (ended !== null || waited > 180_000) {
          throw new Error(
            `round ${round}: no reply to the synchronisation after ${waited} ms (${ended ?? 'still running'}); ` +
              `the app's lines since:\n${lines.slice(from).slice(-40).join('\n')}`,
          );
        }
        await new Promise((r) => setTimeout(r, 20));
      }
    };

    // One synchronisation in full: how long it takes from the reply on.
    await markRound(1);
    const whole = await synchronise(1);
    await whole.finished;
    const restMs = Date.now() - whole.repliedAt;
    before = await found(page, 2);
    assert.equal(before.round, 1, 'a synchronisation by hand stored its copy');
    const delays = CLOSE_AT.map((share) => Math.round(share * restMs));

    const outcomes: string[] = [];
    for (let i = 0; i < delays.length; i++) {
      const round = i + 2;
      await markRound(round);
      const { repliedAt } = await synchronise(round);
      await new Promise((r) => setTimeout(r, repliedAt + delays[i] - Date.now()));
      await page.close({ runBeforeUnload: false });

      // The reopened app must not fetch a copy before the store has been looked at.
      await context.route(`**${DIRECTORY}*`, (route) => route.abort());
      page = await reopen();
      const now = await found(page, round + 1);
      await context.unroute(`**${DIRECTORY}*`);
      outcomes.push(`${delays[i]} ms: ${now.round === round ? 'new' : now.round === before.round ? 'old' : `round ${now.round}`}`);
      assert.ok(now.round !== null, `closed ${delays[i]} ms after the reply: no readable copy (time ${now.time})`);
      if (now.round === before.round) {
        assert.equal(now.time, before.time, `closed ${delays[i]} ms after the reply: the old copy with another time`);
      } else {
        assert.equal(now.round, round, `closed ${delays[i]} ms after the reply: a copy of round ${now.round}`);
        assert.ok(
          now.time !== null && now.time > (before.time as string),
          `closed ${delays[i]} ms after the reply: the new copy without its time`,
        );
      }
      before = now;
    }
    console.log(`the rest of a synchronisation after its reply: ${restMs} ms; closed after the reply: ${outcomes.join(', ')}`);
  });
});
