// (d) The cost of a signed API call late in a long app run: the last 1,000 of 10,000 signed calls ÷
// the first 1,000. Measured in real Chromium against the journeys' browser build: each call goes
// through the API client (stored account and token, a fresh "Custom-Auth-Key", the console lines of
// the exchange) to a small local server that answers at once.
import { execSync } from 'node:child_process';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/support/browser';
import { serveStatic } from '../scripts/static_server';
import { sendJson, startPeer } from '../test-support/http_peer';
import type { BenchFigure } from './run';

const ROOT = join(__dirname, '..');
const CALLS = 10_000;
const WINDOW = 1_000;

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
    const [first, last] = await page.evaluate(
      async ([base, calls, window_]) => {
        const t = (window as unknown as { __tessel: Hooks }).__tessel;
        await t.Application.initSp();
        await t.Application.sp.setMany({ account: '张三', token: 'bench-session-token-0123456789' });
        t.NetUtils.setBaseUrl(base);
        const times: number[] = [];
        for (let i = 0; i < calls; i++) {
          const start = performance.now();
          await t.NetUtils.get('/Orgs/0/GetOrgsWithUsers?SSOFrom=qor');
          times.push(performance.now() - start);
        }
        return [times.slice(0, window_), times.slice(-window_)];
      },
      [`${peer.origin}/ent/bench/api/`, CALLS, WINDOW] as const,
    );
    const signed = peer.seen.filter((r) => r.method === 'GET' && typeof r.headers['custom-auth-key'] === 'string').length;
    if (signed !== CALLS) throw new Error(`expected ${CALLS} signed calls at the server, saw ${signed}`);
    const sum = (xs: number[]) => xs.reduce((x, y) => x + y, 0);
    const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
    return [
      {
        name: `(d) last ${WINDOW} of ${CALLS} signed calls ÷ the first ${WINDOW} (browser build, Chromium)`,
        value: sum(last) / sum(first),
        unit: 'ratio',
        target: '≤ 1.2',
      },
      // The same by the median call of each window: steadier on a machine that other work shares.
      { name: '(d) the same, by the median call of each window', value: median(last) / median(first), unit: 'ratio', target: '≤ 1.2' },
      { name: `(d) mean time of the first ${WINDOW} signed calls`, value: sum(first) / WINDOW, unit: 'ms' },
    ];
  } finally {
    await browser.close();
    await peer.close();
    await web.close();
  }
}
