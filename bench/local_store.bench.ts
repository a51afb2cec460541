// The local store with a directory copy of 50,000 people (about 25 MB of JSON), measured in real
// Chromium against the browser build: (a) opening the store with that copy in it ÷ opening it
// empty; (b) writing the copy until it is durable ÷ one JSON.stringify of it.
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { makeDirectoryCopy } from '../e2e/fixtures/directory_copy';
import { serveStatic } from '../scripts/static_server';
import type { BenchFigure } from './run';

const ROOT = join(__dirname, '..');
const OPENS = 9;
const WRITES = 5;

interface StoreHooks {
  LocalStore: { open(): Promise<{ close(): Promise<void>; setString(k: string, v: string): Promise<void> }> };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function freshPage(page: Page): Promise<void> {
  await page.reload();
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  await page.waitForFunction(() => Boolean((window as unknown as { __tessel?: StoreHooks }).__tessel?.LocalStore));
}

/** Milliseconds from asking for the store to having it, each on a freshly loaded page. */
async function openTimes(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    await freshPage(page);
    times.push(
      await page.evaluate(async () => {
        const { LocalStore } = (window as unknown as { __tessel: StoreHooks }).__tessel;
        const t0 = performance.now();
        const store = await LocalStore.open();
        const dt = performance.now() - t0;
        await store.close();
        return dt;
      }),
    );
  }
  return times;
}

export default async function bench(): Promise<BenchFigure[]> {
  execSync('node scripts/build-web-if-stale.mjs', { cwd: ROOT, stdio: 'inherit' });
  const web = await serveStatic(join(ROOT, 'dist'));
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(web.url);
    await freshPage(page);
    // First start: creates the databases and the store key, which is not what is measured.
    await page.evaluate(async () => (await (window as unknown as { __tessel: StoreHooks }).__tessel.LocalStore.open()).close());
    const empty = await openTimes(page);

    await freshPage(page);
    const source = makeDirectoryCopy.toString();
    const writes = await page.evaluate(
      async ([src, rounds]) => {
        const make = new Function(`return (${src})`)() as (n: number) => string;
        const people = JSON.parse(make(50000)) as unknown;
        const store = await (window as unknown as { __tessel: StoreHooks }).__tessel.LocalStore.open();
        const out: Array<{ stringify: number; write: number; bytes: number }> = [];
        for (let i = 0; i < rounds; i++) {
          const t0 = performance.now();
          const text = JSON.stringify(people);
          const t1 = performance.now();
          await store.setString('orgusers', text);
          const t2 = performance.now();
          out.push({ stringify: t1 - t0, write: t2 - t1, bytes: new TextEncoder().encode(text).length });
        }
        await store.close();
        return out;
      },
      [source, WRITES] as const,
    );
    const full = await openTimes(page);

    const mb = writes[0].bytes / 1e6;
    const stringify = median(writes.map((w) => w.stringify));
    const write = median(writes.map((w) => w.write));
    console.log(
      `local_store · directory copy ${mb.toFixed(1)} MB; open empty ${median(empty).toFixed(1)} ms, open with copy ${median(full).toFixed(1)} ms; ` +
        `stringify ${stringify.toFixed(0)} ms, write ${write.toFixed(0)} ms (medians)`,
    );
    return [
      { name: '(a) initSp with a 25 MB directory copy ÷ initSp with an empty store', value: median(full) / median(empty), unit: 'ratio', target: '≤ 1.5' },
      { name: '(b) writing the 25 MB copy ÷ one JSON.stringify of it', value: write / stringify, unit: 'ratio', target: '≤ 3' },
    ];
  } finally {
    await browser.close();
    await web.close();
  }
}
