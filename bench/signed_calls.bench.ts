// (d) The cost of a signed API call late in a long app run. Measured in real Chromium against the
// journeys' browser build: each call goes through the API client (stored account and token, a fresh
// "Custom-Auth-Key", the console lines of the exchange) to a small local server that answers at once.
// The first WARM_UP calls let the JIT settle and are not counted; after them, windows of WINDOW calls
// are compared, the last with the first, and the JS heap after a collection is taken at the start
// of the counted calls and at their end.
import { execSync } from 'node:child_process';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/support/browser';
import { serveStatic } from '../scripts/static_server';
import { sendJson, startPeer } from '../test-support/http_peer';
import type { BenchFigure } from './run';

const ROOT = join(__dirname, '..');
const WARM_UP = 5_000;
const CALLS = 30_000;
const WINDOW = 2_000;

interface Hooks {
  Application: { initSp(): Promise<void>; sp: { setMany(v: Record<string, string>): Promise<void> } };
  NetUtils: { setBaseUrl(address: string): void; get(path: string): Promise<unknown> };
}

export default async function bench(): Promise<BenchFigure[]> {
  execSync('node scripts/build-web-if-stale.mjs --e2e', { cwd: ROOT, stdio: 'inherit' });
  const web = await serveStatic(join(ROOT, 'dist-e2e'));
  const peer = await startPeer();
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': 'Custom-Auth-Key, Custom-Auth-Name, Content-Type',
    'Access-Control-Max-Age': '600',
  };
  peer.route('/ent/bench/api/Orgs/0/GetOrgsWithUsers', (req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    for (const [name, value] of Object.entries(cors)) res.setHeader(name, value);
    sendJson(res, 200, { ok: true });
  });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.addInitScript('window.__name = window.__name || ((f) => f)');
    await page.goto(web.url);
    await page.waitForFunction(() => Boolean((window as unknown as { __tessel?: Partial<Hooks> }).__tessel?.NetUtils));
    const cdp = await page.context().newCDPSession(page);
    const heapAfterCollection = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    };
    const run = (calls: number) =>
      page.evaluate(
        async ([base, n]) => {
          const t = (window as unknown as { __tessel: Hooks }).__tessel;
          const w = window as unknown as { __benchReady?: boolean };
          if (!w.__benchReady) {
            await t.Application.initSp();
            await t.Application.sp.setMany({ account: '张三', token: 'bench-session-token-0123456789' });
            t.NetUtils.setBaseUrl(base);
            w.__benchReady = true;
          }
          const times: number[] = [];
          for (let i = 0; i < n; i++) {
            const start = performance.now();
            await t.NetUtils.get('/Orgs/0/GetOrgsWithUsers?SSOFrom=qor');
            times.push(performance.now() - start);
          }
          return times;
        },
        [`${peer.origin}/ent/bench/api/`, calls] as const,
      );
    await run(WARM_UP);
    const heapBefore = await heapAfterCollection();
    const times = await run(CALLS);
    const heapAfter = await heapAfterCollection();
    const windows: number[][] = [];
    for (let i = 0; i + WINDOW <= times.length; i += WINDOW) windows.push(times.slice(i, i + WINDOW));
    const first = windows[0];
    const last = windows[windows.length - 1];
    const signed = peer.seen.filter((r) => r.method === 'GET' && typeof r.headers['custom-auth-key'] === 'string').length;
    if (signed !== WARM_UP + CALLS) throw new Error(`expected ${WARM_UP + CALLS} signed calls at the server, saw ${signed}`);
    const sum = (xs: number[]) => xs.reduce((x, y) => x + y, 0);
    const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
    console.log(
      `signed_calls · after ${WARM_UP} calls of warm-up, ${CALLS} calls in windows of ${WINDOW}: median call per window ` +
        `${windows.map((w) => median(w).toFixed(3)).join(', ')} ms; heap after a collection ${(heapBefore / 1e6).toFixed(2)} MB → ${(heapAfter / 1e6).toFixed(2)} MB`,
    );
    return [
      {
        name: `(d) last ${WINDOW} of ${CALLS} signed calls ÷ the first ${WINDOW} after ${WARM_UP} of warm-up, by the median call (browser build, Chromium)`,
        value: median(last) / median(first),
        unit: 'ratio',
        target: '≤ 1.2',
      },
      { name: '(d) the same by the mean call', value: sum(last) / sum(first), unit: 'ratio', target: '≤ 1.2' },
      { name: `(d) median signed call in the first window`, value: median(first), unit: 'ms' },
      {
        name: `(d) JS heap after a collection, after the ${CALLS} calls ÷ before them`,
        value: heapAfter / heapBefore,
        unit: 'ratio',
        target: '≤ 1.1',
      },
      { name: '(d) JS heap after a collection, after the calls', value: heapAfter / 1000, unit: 'KB' },
    ];
  } finally {
    await browser.close();
    await peer.close();
    await web.close();
  }
}
