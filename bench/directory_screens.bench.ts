// The contacts directory in real Chromium against the journeys' browser build, signed in as a user
// of the offline copy on the tabbed home:
// (c) at 50,000 and at 200,000 people of the reference deployment: the whole synchronisation
//     (loadUser by hand: the request to the reference server, the reply decoded, converted, stored
//     durably and adopted) ÷ one JSON.parse plus one JSON.stringify of the same reply text (fetched
//     apart), medians, beside the floor of any synchronisation: the same reply's bytes fetched and
//     written durably, nothing decoded; the longest the main thread was held meanwhile (the longest gap between two
//     message turns the page posts itself); and the JS heap after a collection once synchronised ÷
//     the heap that the decoded copy alone takes (held in a blank page of the same browser);
// (d) opening the offline tree's top level, and one organisation, to the first frame with its rows,
//     on a copy of 50,000 people in 5,000 organisations (the generator's departments split into
//     teams); the whole copy may be decoded at most once after a synchronisation;
// (b) the first frame of a search result list of about 20,000 rows, from the keystroke.
import type { Page } from 'playwright-core';

import { generatedReply } from '../test-support/generated_directory';
import { directoryStack, median as medianOf, type DirectoryStack } from './directory_stack';
import type { BenchFigure } from './run';

/** TESSEL_BENCH_PEOPLE=50000 measures one size only (a quicker run while working on one figure). */
const SIZES = process.env.TESSEL_BENCH_PEOPLE ? [Number(process.env.TESSEL_BENCH_PEOPLE)] : [50_000, 200_000];
const ORGS = 5000;
const ROUNDS = 5;
const SYNC_ROUNDS = 5;
const TARGET_ROWS = 20000;

type Person = { Name: string; PinYin: string; FirstPinYin: string };

const median = medianOf;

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
  DirectorySync: { loadUser(auto: boolean): Promise<void>; storeReply(data: unknown): Promise<void> };
  NavigatorUtil: { goconcatoldUser(): void };
}

interface SyncFigures {
  base: number[];
  floor: number[];
  whole: number[];
  held: number[];
  heapAfter: number;
  decodedCopy: number;
}

/** (c) on one stack: the whole synchronisation, the main thread meanwhile, and the heap after it. */
async function syncFigures(stack: DirectoryStack): Promise<SyncFigures> {
  const { page } = stack;
  const timed = await page.evaluate(
    async ([rounds, replyAt, pieceBytes]) => {
      const w = window as unknown as { __tessel: Hooks; gc(): void };
      const t = w.__tessel;
      let text: string | null = await (await fetch(replyAt)).text();
      const base: number[] = [];
      for (let r = 0; r < rounds; r++) {
        w.gc();
        const a = performance.now();
        JSON.stringify(JSON.parse(text));
        base.push(performance.now() - a);
      }
      text = null;
      // What any synchronisation pays before converting anything: the same reply's bytes fetched and
      // written durably in one transaction of a scratch database, in pieces as large as the store's.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('bench_floor', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('pieces');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const floor: number[] = [];
      for (let r = 0; r < rounds; r++) {
        w.gc();
        const a = performance.now();
        const bytes = new Uint8Array(await (await fetch(replyAt)).arrayBuffer());
        const tx = db.transaction('pieces', 'readwrite', { durability: 'strict' });
        const store = tx.objectStore('pieces');
        for (let at = 0, n = 0; at < bytes.length; at += pieceBytes, n++) store.put(bytes.slice(at, at + pieceBytes), n);
        await new Promise<void>((resolve, reject) => {
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
        floor.push(performance.now() - a);
      }
      db.close();
      await new Promise((resolve) => {
        const gone = indexedDB.deleteDatabase('bench_floor');
        gone.onsuccess = gone.onerror = resolve;
      });
      const whole: number[] = [];
      const held: number[] = [];
      for (let r = 0; r < rounds; r++) {
        w.gc();
        // A message turn after another while the synchronisation runs: the longest gap between two
        // is the longest the page could not have answered a tap.
        let longest = 0;
        let running = true;
        const a = performance.now();
        let last = a;
        const turns = new MessageChannel();
        turns.port1.onmessage = () => {
          const now = performance.now();
          longest = Math.max(longest, now - last);
          last = now;
          if (running) turns.port2.postMessage(null);
        };
        turns.port2.postMessage(null);
        await t.DirectorySync.loadUser(false);
        whole.push(performance.now() - a);
        running = false;
        longest = Math.max(longest, performance.now() - last);
        turns.port1.close();
        held.push(longest);
      }
      return { base, floor, whole, held };
    },
    [SYNC_ROUNDS, `${stack.texts.origin}/reply`, 48 * 1024] as const,
  );
  const heapAfter = await stack.heapAfterCollection();
  // The decoded copy alone, in a blank page of the same browser: its heap with the copy held, less without.
  const blank = await stack.browser.newPage();
  try {
    const cdp = await blank.context().newCDPSession(blank);
    const empty = await stack.heapAfterCollection(cdp);
    await blank.evaluate(async (copyAt) => {
      (window as unknown as { kept: unknown }).kept = JSON.parse(await (await fetch(copyAt)).text());
    }, `${stack.texts.origin}/copy`);
    const decodedCopy = (await stack.heapAfterCollection(cdp)) - empty;
    return { ...timed, heapAfter, decodedCopy };
  } finally {
    await blank.close();
  }
}

function syncFigureRows(people: number, f: SyncFigures, chars: number): BenchFigure[] {
  const k = `${people / 1000}k`;
  console.log(
    `directory_screens · ${people} people, reply of ${(chars / 1e6).toFixed(1)} M characters: parse+stringify ${median(f.base).toFixed(0)} ms, ` +
      `fetched and written ${f.floor.map((x) => x.toFixed(0)).join(', ')} ms, ` +
      `whole synchronisation ${f.whole.map((x) => x.toFixed(0)).join(', ')} ms, main thread held at most ${f.held.map((x) => x.toFixed(0)).join(', ')} ms; ` +
      `heap after ${(f.heapAfter / 1e6).toFixed(1)} MB, decoded copy alone ${(f.decodedCopy / 1e6).toFixed(1)} MB`,
  );
  return [
    {
      name: `(c) ${k}: synchronisation end to end (request, decode, convert, durable store, adopted) ÷ one JSON.parse + one JSON.stringify of the reply`,
      value: median(f.whole) / median(f.base),
      unit: 'ratio',
      target: '≤ 1.5',
    },
    { name: `(c) ${k}: synchronisation end to end, median`, value: median(f.whole), unit: 'ms' },
    { name: `(c) ${k}: baseline, JSON.parse + JSON.stringify of the reply, median`, value: median(f.base), unit: 'ms' },
    {
      name: `(c) ${k}: floor, the reply's bytes fetched and written durably to IndexedDB, nothing decoded, ÷ the same baseline`,
      value: median(f.floor) / median(f.base),
      unit: 'ratio',
    },
    { name: `(c) ${k}: floor, median`, value: median(f.floor), unit: 'ms' },
    {
      name: `(c) ${k}: longest the main thread was held during a synchronisation, median of ${SYNC_ROUNDS}`,
      value: median(f.held),
      unit: 'ms',
      target: people <= 50_000 ? '≤ 50 ms' : undefined,
    },
    {
      name: `(c) ${k}: JS heap after a collection once synchronised ÷ the decoded copy alone`,
      value: f.heapAfter / f.decodedCopy,
      unit: 'ratio',
      target: '≤ 2',
    },
    { name: `(c) ${k}: baseline, the decoded copy alone in a blank page`, value: f.decodedCopy / 1000, unit: 'KB' },
  ];
}

export default async function bench(): Promise<BenchFigure[]> {
  const figures: BenchFigure[] = [];
  for (const people of SIZES) {
    const stack = await directoryStack(people);
    try {
      figures.push(...syncFigureRows(people, await syncFigures(stack), stack.replyChars));
      if (people === SIZES[0]) figures.push(...(await screenFigures(stack.page)));
    } finally {
      await stack.close();
    }
  }
  return figures;
}

/** (d) and (b) on a copy of 50,000 people in 5,000 organisations. */
async function screenFigures(page: Page): Promise<BenchFigure[]> {
  const replyNodes = generatedReply(SIZES[0], ORGS) as { UserList: Person[] }[];
  const replyText = JSON.stringify(replyNodes);
  const near = queryNear(replyNodes.flatMap((n) => n.UserList));
  await page.evaluate((text) => (window as unknown as { __tessel: Hooks }).__tessel.DirectorySync.storeReply(JSON.parse(text)), replyText);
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
    `directory_screens · top level ${median(topMs).toFixed(1)} ms, one organisation ${median(orgMs).toFixed(1)} ms; ` +
      `search "${near.query}" ${near.rows} rows, ${drawnRows} drawn, first frame ${median(searchMs).toFixed(1)} ms; ` +
      `whole-copy decodes after the synchronisation: ${bigParses}`,
  );
  return [
    { name: '(d) offline tree, top level to first frame', value: median(topMs), unit: 'ms' },
    { name: '(d) offline tree, one organisation to first frame', value: median(orgMs), unit: 'ms' },
    { name: `(b) first frame of ${near.rows} search rows`, value: median(searchMs), unit: 'ms', target: '≤ 50 ms' },
  ];
}
