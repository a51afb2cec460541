// Two or more browser builds of the app, started cold in turn in one run: whether a change moved the
// binding page's first text. On a shared machine one build's median moves by ±10 ms from run to
// run, as much as most single changes; the starts of one round run back to back, so the difference
// within a round is far steadier than the difference of two medians.
//
//   npm run bench:compare -- /tmp/before dist
//
// The first build is the baseline; each build is an export's output folder (index.html and _expo/).
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { serveStatic } from '../scripts/static_server';
import { startServer } from '../server/src/app';
import { coldStart, launchThroughProxy, median, startProxy } from './startup.bench';

const ROUNDS = Number(process.env.BENCH_STARTS) || 31;
const WARM_UPS = 2;
const SELECTOR = '[data-testid="invite-page"]';

async function main() {
  const dirs = process.argv.slice(2).map((d) => resolve(d));
  if (dirs.length < 2) throw new Error('name two build folders or more: the baseline first');
  for (const d of dirs) if (!existsSync(join(d, 'index.html'))) throw new Error(`${d} holds no browser build (no index.html)`);
  const server = await startServer({ port: 0 });
  const proxy = await startProxy(server.origin);
  const webs = await Promise.all(dirs.map((d) => serveStatic(d)));
  const browser = await launchThroughProxy(proxy.url);
  try {
    const ms: number[][] = dirs.map(() => []);
    for (let round = 0; round < WARM_UPS + ROUNDS; round++) {
      // Each round starts with the next build, so that none is always first after a pause.
      for (let k = 0; k < dirs.length; k++) {
        const i = (k + round) % dirs.length;
        const start = await coldStart(browser, webs[i], SELECTOR);
        if (!start.answered) throw new Error(`${dirs[i]}: the reference deployment did not answer the start-up requests`);
        if (round >= WARM_UPS) ms[i].push(start.ms);
      }
    }
    console.log(`first text of the binding page, ${ROUNDS} rounds; Δ: this build's start minus the baseline's, same round`);
    dirs.forEach((dir, i) => {
      const deltas = ms[i].map((v, round) => v - ms[0][round]);
      const faster = deltas.filter((d) => d < 0).length;
      const line =
        i === 0
          ? 'baseline'
          : `Δ median ${median(deltas).toFixed(1)} ms, Δ mean ${(deltas.reduce((a, b) => a + b, 0) / deltas.length).toFixed(1)} ms, faster in ${faster} of ${deltas.length}`;
      console.log(`${dir}: median ${median(ms[i]).toFixed(1)} ms; ${line}`);
    });
  } finally {
    await browser.close();
    await Promise.all(webs.map((w) => w.close()));
    await proxy.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
