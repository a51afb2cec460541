// The local store with a directory copy of 50,000 people (about 25 MB of JSON), measured in real
// Chromium against the browser build, one browser profile kept on disk as a phone keeps its data:
// (a) an app start until the stored copy is readable (from the page's navigation to the store open
//     and the copy read and opened) ÷ an app start until its empty store is open (each start is a
//     new browser process on the same profile);
// (b) writing the copy until it is durable ÷ one JSON.stringify of it.
// It runs on the journeys' build (dist-e2e): the shipped build exposes no store to measure.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { makeDirectoryCopy } from '../e2e/fixtures/directory_copy';
import { findChromium } from '../e2e/support/browser';
import { serveStatic, type StaticServer } from '../scripts/static_server';
import type { BenchFigure } from './run';

const ROOT = join(__dirname, '..');
const STARTS = 9;
const WRITES = 5;

interface Store {
  setString(k: string, v: string): Promise<void>;
  clearAllBut(keep: string[]): Promise<void>;
  readString(k: string): Promise<string | null>;
}
interface Hooks {
  Application: { initSp(): Promise<void>; sp: Store };
  LocalStore: { lastOpenMs: number | null };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Starts the app in a new browser process on the profile and answers, in milliseconds from the
 * page's navigation, when its store was open and the copy (when one is stored) readable.
 */
async function startApp(
  profile: string,
  web: StaticServer,
): Promise<{ context: BrowserContext; page: Page; openMs: number; chars: number }> {
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true, args });
  await context.addInitScript('window.__name = window.__name || ((f) => f)');
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(web.url);
  await page.waitForFunction(() => Boolean((window as unknown as { __tessel?: Hooks }).__tessel?.LocalStore));
  // The splash may have started the opening already; initSp then waits for that same opening.
  const { openMs, chars } = await page.evaluate(async () => {
    const t = (window as unknown as { __tessel: Hooks }).__tessel;
    await t.Application.initSp();
    const copy = await t.Application.sp.readString('orgusers');
    return { openMs: performance.now(), chars: copy?.length ?? 0 };
  });
  return { context, page, openMs, chars };
}

async function startTimes(profile: string, web: StaticServer, copyChars: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < STARTS; i++) {
    const { context, openMs, chars } = await startApp(profile, web);
    if (chars !== copyChars) throw new Error(`the start read a copy of ${chars} characters, not ${copyChars}`);
    times.push(openMs);
    await context.close();
  }
  return times;
}

export default async function bench(): Promise<BenchFigure[]> {
  // The store is reached through the test hooks, which only the journeys' build has.
  execSync('node scripts/build-web-if-stale.mjs --e2e', { cwd: ROOT, stdio: 'inherit' });
  const web = await serveStatic(join(ROOT, 'dist-e2e'));
  const profile = mkdtempSync(join(tmpdir(), 'tessel-bench-'));
  try {
    // The first start creates the databases and the store key; the store is then emptied.
    const first = await startApp(profile, web);
    await first.page.evaluate(() => (window as unknown as { __tessel: Hooks }).__tessel.Application.sp.clearAllBut([]));
    await first.context.close();
    const empty = await startTimes(profile, web, 0);

    const writer = await startApp(profile, web);
    const writes = await writer.page.evaluate(
      async ([src, rounds]) => {
        const make = new Function(`return (${src})`)() as (n: number) => string;
        const people = JSON.parse(make(50000)) as unknown;
        const store = (window as unknown as { __tessel: Hooks }).__tessel.Application.sp;
        const out: Array<{ stringify: number; write: number; parse: number; bytes: number; chars: number }> = [];
        for (let i = 0; i < rounds; i++) {
          const t0 = performance.now();
          const text = JSON.stringify(people);
          const t1 = performance.now();
          await store.setString('orgusers', text);
          const t2 = performance.now();
          JSON.parse(text);
          const t3 = performance.now();
          out.push({
            stringify: t1 - t0,
            write: t2 - t1,
            parse: t3 - t2,
            bytes: new TextEncoder().encode(text).length,
            chars: text.length,
          });
        }
        return out;
      },
      [makeDirectoryCopy.toString(), WRITES] as const,
    );
    await writer.context.close();
    const full = await startTimes(profile, web, writes[0].chars);

    const stringify = median(writes.map((w) => w.stringify));
    const write = median(writes.map((w) => w.write));
    const parse = median(writes.map((w) => w.parse));
    console.log(
      `local_store · directory copy ${(writes[0].bytes / 1e6).toFixed(1)} MB; start until the empty store is open ${median(empty).toFixed(1)} ms, ` +
        `until the copy is readable ${median(full).toFixed(1)} ms; stringify ${stringify.toFixed(0)} ms, parse ${parse.toFixed(0)} ms, write ${write.toFixed(0)} ms (medians)`,
    );
    return [
      {
        name: '(a) app start until a 25 MB directory copy is readable ÷ app start until an empty store is open',
        value: median(full) / median(empty),
        unit: 'ratio',
      },
      {
        name: "(a) the copy's share of that start (with the copy − empty) ÷ one JSON.parse of it",
        value: (median(full) - median(empty)) / parse,
        unit: 'ratio',
      },
      { name: '(b) writing the 25 MB copy ÷ one JSON.stringify of it', value: write / stringify, unit: 'ratio', target: '≤ 3' },
    ];
  } finally {
    await web.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
