// (c) Authkey.getAuthKey calls per second, measured in real Chromium against the browser build: the
// per-call key that every signed API call waits for (MD5, a fresh identifier, DES-CBC, Base64).
// It runs on the journeys' build (dist-e2e): the shipped build exposes no hooks to call it through.
import { execSync } from 'node:child_process';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/support/browser';
import { serveStatic } from '../scripts/static_server';
import type { BenchFigure } from './run';

const ROOT = join(__dirname, '..');
const RUN_MS = 3000;
/**
 * The reported figure's name spells out "median of 3 runs", so the two must change together.
 */
const ROUNDS = 3;

interface Hooks {
  Application: { initSp(): Promise<void>; sp: { setString(k: string, v: string): Promise<void> } };
  Authkey: { getAuthKey(url: string): Promise<string> };
  NetUtils: { setBaseUrl(address: string): void; get(path: string): Promise<unknown> };
}

export default async function bench(): Promise<BenchFigure[]> {
  execSync('node scripts/build-web-if-stale.mjs --e2e', { cwd: ROOT, stdio: 'inherit' });
  const web = await serveStatic(join(ROOT, 'dist-e2e'));
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.addInitScript('window.__name = window.__name || ((f) => f)');
    await page.goto(web.url);
    await page.waitForFunction(() => Boolean((window as unknown as { __tessel?: Partial<Hooks> }).__tessel?.NetUtils));
    // The build sets up a module at its first use: one signed call (to no server) brings the key's.
    await page.evaluate(async () => {
      const t = (window as unknown as { __tessel: Hooks }).__tessel;
      await t.Application.initSp();
      await t.Application.sp.setString('token', 'bench-session-token-0123456789');
      t.NetUtils.setBaseUrl('http://127.0.0.1:9/api/');
      await t.NetUtils.get('/Orgs/0/GetOrgsWithUsers?SSOFrom=qor').catch(() => undefined);
    });
    await page.waitForFunction(() => Boolean((window as unknown as { __tessel?: Partial<Hooks> }).__tessel?.Authkey));
    const rates = await page.evaluate(
      async ([runMs, rounds]) => {
        const t = (window as unknown as { __tessel: Hooks }).__tessel;
        const url = 'http://127.0.0.1:18080/ent/h5demo/api/Orgs/0/GetOrgsWithUsers?SSOFrom=qor';
        for (let i = 0; i < 200; i++) await t.Authkey.getAuthKey(url); // warm-up
        const out: number[] = [];
        for (let r = 0; r < rounds; r++) {
          let calls = 0;
          const start = performance.now();
          while (performance.now() - start < runMs) {
            await t.Authkey.getAuthKey(url);
            calls++;
          }
          out.push((calls * 1000) / (performance.now() - start));
        }
        return out;
      },
      [RUN_MS, ROUNDS] as const,
    );
    const median = [...rates].sort((a, b) => a - b)[Math.floor(rates.length / 2)];
    return [
      {
        name: "(c) Authkey.getAuthKey calls per second (journeys' browser build, Chromium, median of 3 runs)",
        value: median,
        unit: 'per second',
      },
    ];
  } finally {
    await browser.close();
    await web.close();
  }
}
