// The contacts directory at 50,000 people in 5,000 organisations (the reference deployment's
// generator, its departments split into teams), in real Chromium against the journeys' browser
// build, signed in as a user of the offline copy:
// (c) loadUser's work on a reply in hand (read, convert, store) ÷ one JSON.parse plus one
//     JSON.stringify of that reply, counted on the main thread until the copy is in the store and
//     its durable write is under way (the store's own call included); the longest time the main
//     thread is then held while the copy is sealed and written, and the whole run against the
//     reference deployment (50,000 people in its own 51 organisations), from the request to the
//     durable store, are reported;
// (d) opening the offline tree's top level, and one organisation, to the first frame with its rows;
//     the whole copy may be decoded at most once after a synchronisation;
// (b) the first frame of a search result list of about 20,000 rows, from the keystroke.
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { account, bind, enterprise, noOverlay, signIn } from '../e2e/signin_steps';
import { findChromium } from '../e2e/support/browser';
import { openApp, type Stack } from '../e2e/support/stack';
import { serveStatic } from '../scripts/static_server';
import { startServer } from '../server/src/app';
import { generatedReply } from '../test-support/generated_directory';
import type { BenchFigure } from './run';

const ROOT = join(__dirname, '..');
const PEOPLE = 50000;
const ORGS = 5000;
const ROUNDS = 5;
/** The collector makes single rounds of (c) vary by a factor of two: the median needs more of them. */
const SYNC_ROUNDS = 9;
const TARGET_ROWS = 20000;

type Person = { Name: string; PinYin: string; FirstPinYin: string };

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** The single-letter or two-letter query whose offline result list is nearest to TARGET_ROWS rows. */
function queryNear(people: Person[]): { query: string; rows: number } {
  const count = (q: string) =>
    people.filter(
      (p) =>
        p.Name.includes(q) ||
        p.PinYin.includes(q) ||
        p.PinYin.toLowerCase().includes(q) ||
        p.FirstPinYin.toLowerCase().includes(q) ||
        p.FirstPinYin.includes(q),
    ).length;
  const candidates = [
    'a',
    'e',
    'i',
    'o',
    'u',
    'n',
    'g',
    'h',
    'an',
    'ang',
    'en',
    'in',
    'ing',
    'ao',
    'ia',
    'ua',
    'zh',
    'sh',
    'ch',
    'l',
    'w',
    'y',
  ];
  return candidates
    .map((query) => ({ query, rows: count(query) }))
    .sort((x, y) => Math.abs(x.rows - TARGET_ROWS) - Math.abs(y.rows - TARGET_ROWS))[0];
}

/**
 * Milliseconds from the next `trigger` event on the document (captured before the app sees it) to
 * the first animation frame after `selector` matches an element inside the last `scope`.
 */
function frameAfter(
  page: Page,
  trigger: 'pointerdown' | 'input' | 'now',
  scope: string,
  selector: string,
  unlessCount?: number,
): Promise<number> {
  return page.evaluate(
    ([trig, sc, sel, before]) =>
      new Promise<number>((resolve) => {
        let t0 = trig === 'now' ? performance.now() : -1;
        if (trig !== 'now') document.addEventListener(trig, () => (t0 = performance.now()), { capture: true, once: true });
        const seen = () => {
          const all = document.querySelectorAll(sc);
          const last = all[all.length - 1];
          const n = last ? last.querySelectorAll(sel).length : 0;
          return t0 >= 0 && n > 0 && (before === null || n !== before || last?.getAttribute('data-round') !== String(before));
        };
        const check = () => {
          if (!seen()) return false;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - t0));
          return true;
        };
        const observer = new MutationObserver(() => void check());
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        (window as unknown as { __benchReady?: boolean }).__benchReady = true;
      }),
    [trigger, scope, selector, unlessCount ?? null] as const,
  );
}

interface Hooks {
  NetUtils: { get(path: string): Promise<{ data: unknown }> };
  DirectorySync: { loadUser(auto: boolean): Promise<void>; storeReply(data: unknown): Promise<void> };
  NavigatorUtil: { goconcatoldUser(): void };
}

export default async function bench(): Promise<BenchFigure[]> {
  execSync('node scripts/build-web-if-stale.mjs --e2e', { cwd: ROOT, stdio: 'inherit' });
  const server = await startServer({ port: 0, people: PEOPLE });
  const web = await serveStatic(join(ROOT, 'dist-e2e'));
  const stack: Stack = { server, web, close: async () => undefined };
  // The collector is run before each timed step, so one step's garbage is not charged to the next.
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--js-flags=--expose-gc',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  try {
    const replyNodes = generatedReply(PEOPLE, ORGS) as { UserList: Person[] }[];
    const replyText = JSON.stringify(replyNodes);
    const near = queryNear(replyNodes.flatMap((n) => n.UserList));
    const { page } = await openApp(browser, stack);
    // tsx names the functions it compiles; the page needs the helper for the ones sent to it.
    await page.evaluate('window.__name = window.__name || ((f) => f)');
    await bind(page, 'ssodemo');
    await signIn(page, account(await enterprise(stack, 'ssodemo'), 'lisi'));
    await page.getByTestId('home-page').waitFor();
    await noOverlay(page);

    // (c) The reply in hand: the app's work on it, and the plain decode and encode of the same text.
    const sync = await page.evaluate(
      async ([rounds, text]) => {
        const w = window as unknown as {
          __tessel: Hooks & { Application: { sp: { setString(k: string, v: string): Promise<void> } } };
          gc(): void;
        };
        const t = w.__tessel;
        const whole: number[] = [];
        const request: number[] = [];
        for (let r = 0; r < 3; r++) {
          w.gc();
          let a = performance.now();
          await t.DirectorySync.loadUser(false);
          whole.push(performance.now() - a);
          w.gc();
          a = performance.now();
          await t.NetUtils.get('/Orgs/0/GetOrgsWithUsers?SSOFrom=qor');
          request.push(performance.now() - a);
        }
        // When the copy reaches the store's memory, and when the store's own call returns (it encodes
        // the text for its durable write before returning).
        const sp = t.Application.sp;
        const setString = sp.setString.bind(sp);
        let entered = 0;
        let returned = 0;
        sp.setString = (k, v) => {
          entered = performance.now();
          const done = setString(k, v);
          returned = performance.now();
          return done;
        };
        const base: number[] = [];
        const work: number[] = [];
        const withStore: number[] = [];
        const durable: number[] = [];
        const held: number[] = [];
        for (let r = 0; r < rounds; r++) {
          w.gc();
          let a = performance.now();
          JSON.stringify(JSON.parse(text));
          base.push(performance.now() - a);
          w.gc();
          a = performance.now();
          const stored = t.DirectorySync.storeReply(JSON.parse(text));
          const end = performance.now();
          work.push(entered - a + (end - returned));
          withStore.push(end - a);
          // A message turn after another while the copy is sealed and written: the longest gap
          // between two is the longest the page could not answer a tap.
          let longest = 0;
          let last = end;
          let writing = true;
          const turns = new MessageChannel();
          turns.port1.onmessage = () => {
            const now = performance.now();
            longest = Math.max(longest, now - last);
            last = now;
            if (writing) turns.port2.postMessage(null);
          };
          turns.port2.postMessage(null);
          await stored;
          durable.push(performance.now() - a);
          writing = false;
          longest = Math.max(longest, performance.now() - last);
          turns.port1.close();
          held.push(longest);
        }
        sp.setString = setString;
        return { chars: text.length, base, work, withStore, durable, held, whole, request };
      },
      [SYNC_ROUNDS, replyText] as const,
    );

    // Every decode of a whole copy from here on is counted.
    await page.evaluate(() => {
      const w = window as unknown as { __bigParses: number };
      w.__bigParses = 0;
      const parse = JSON.parse;
      JSON.parse = function (text: string, reviver?: (this: unknown, key: string, value: unknown) => unknown) {
        if (typeof text === 'string' && text.length > 1_000_000) w.__bigParses += 1;
        return parse(text, reviver);
      } as typeof JSON.parse;
    });

    // (d) The top level, then one organisation.
    const topMs: number[] = [];
    const orgMs: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const top = frameAfter(page, 'now', '[data-testid="directory-browser"]', '[data-testid="org-row"]');
      await page.evaluate(() => (window as unknown as { __tessel: Hooks }).__tessel.NavigatorUtil.goconcatoldUser());
      topMs.push(await top);
      const browserView = page.getByTestId('directory-browser').last();
      await browserView.getByTestId('org-row').first().waitFor();
      const opened = frameAfter(page, 'pointerdown', '[data-testid="directory-browser"]', '[data-testid="crumb"]');
      await browserView.getByTestId('org-row').first().click();
      orgMs.push(await opened);
      if (r < ROUNDS - 1) {
        await browserView.getByTestId('title-back').click();
        await browserView.waitFor({ state: 'detached' });
      }
    }

    // (b) A search of about 20,000 rows, typed into the full-screen search page.
    await page.getByTestId('directory-browser').last().getByTestId('directory-search-field').click();
    const field = page.getByTestId('search-query').last();
    await field.waitFor();
    const searchMs: number[] = [];
    let drawnRows = 0;
    for (let r = 0; r < ROUNDS; r++) {
      await page.getByTestId('search-clear').last().click();
      await page.getByTestId('directory-search-page').last().getByTestId('person-row').first().waitFor({ state: 'detached' });
      const shown = frameAfter(page, 'input', '[data-testid="directory-search-page"]', '[data-testid="person-row"]');
      await field.fill(near.query);
      searchMs.push(await shown);
      drawnRows = await page.getByTestId('directory-search-page').last().getByTestId('person-row').count();
    }
    const bigParses = await page.evaluate(() => (window as unknown as { __bigParses: number }).__bigParses);
    if (bigParses > 1) throw new Error(`the whole copy was decoded ${bigParses} times after one synchronisation`);

    console.log(
      `directory_screens · reply of ${replyNodes.length} organisations, ${(sync.chars / 1e6).toFixed(1)} M characters; parse+stringify ${median(sync.base).toFixed(0)} ms, ` +
        `loadUser's work ${median(sync.work).toFixed(0)} ms, with the store's call ${median(sync.withStore).toFixed(0)} ms (rounds ${sync.withStore.map((x) => x.toFixed(0)).join(', ')}), ` +
        `durable after ${median(sync.durable).toFixed(0)} ms, the main thread held at most ${median(sync.held).toFixed(0)} ms at a time meanwhile, ` +
        `whole loadUser from the request ${median(sync.whole).toFixed(0)} ms, of which the API client's call ${median(sync.request).toFixed(0)} ms (medians)`,
    );
    console.log(
      `directory_screens · top level ${median(topMs).toFixed(1)} ms, one organisation ${median(orgMs).toFixed(1)} ms; ` +
        `search "${near.query}" ${near.rows} rows, ${drawnRows} drawn, first frame ${median(searchMs).toFixed(1)} ms; ` +
        `whole-copy decodes after the synchronisation: ${bigParses}`,
    );
    return [
      {
        name: "(c) loadUser on the reply (read, convert, store: until the store's call returns with the durable write under way) ÷ one JSON.parse + one JSON.stringify",
        value: median(sync.withStore) / median(sync.base),
        unit: 'ratio',
        target: '≤ 1.5',
      },
      {
        name: "(c) the same without the store's own call (read, convert, into the store's memory)",
        value: median(sync.work) / median(sync.base),
        unit: 'ratio',
      },
      { name: '(c) the longest the main thread is held while the copy is sealed and written', value: median(sync.held), unit: 'ms' },
      { name: '(c) whole loadUser, request to durable store', value: median(sync.whole), unit: 'ms' },
      { name: "(c) the API client's call of the whole copy", value: median(sync.request), unit: 'ms' },
      { name: '(d) offline tree, top level to first frame', value: median(topMs), unit: 'ms' },
      { name: '(d) offline tree, one organisation to first frame', value: median(orgMs), unit: 'ms' },
      { name: `(b) first frame of ${near.rows} search rows`, value: median(searchMs), unit: 'ms', target: '≤ 50 ms' },
    ];
  } finally {
    await browser.close();
    await web.close();
    await server.close();
  }
}
