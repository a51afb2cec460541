// Start-up against a blank Expo app made from the same dependency set (one Text), both as browser
// builds in headless Chromium, cold (a fresh browser profile per start), interleaved:
// (d) time to the binding page's first text ÷ time to the blank app's first text (medians);
// (e) gzip size of the scripts a first start has loaded by its first text, the app's ÷ the blank
//     app's (medians over the starts: what later pages preload after the first text is not counted).
// The app is the shipped build (dist/), served with the reference deployment answering its
// start-up requests (through a forwarding proxy both apps' requests take); the blank app is
// generated under .tmp/bench-blank/ on this repo's node_modules.
import { execSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/browser';
import { buildOrigin } from '../e2e/support/stack';
import { serveStatic, type StaticServer } from '../scripts/static_server';
import { startServer } from '../server/src/app';
import type { BenchFigure } from './run';

const ROOT = join(__dirname, '..');
const BLANK = join(ROOT, '.tmp', 'bench-blank');
const STARTS = Number(process.env.BENCH_STARTS) || 21;
const WARM_UPS = 2;
// How long after the first text a start waits for the browser to say the text was painted.
const PAINT_GRACE_MS = 3000;

/** The blank app: the repo's dependencies, Expo's defaults, one Text. */
function buildBlank(): string {
  mkdirSync(BLANK, { recursive: true });
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const files: Record<string, string> = {
    'package.json': JSON.stringify({
      name: 'bench-blank',
      version: '1.0.0',
      private: true,
      main: 'index.js',
      dependencies: pkg.dependencies,
    }),
    'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
    'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    // Modules resolve upwards into the repo's node_modules; Metro has to watch them there.
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(ROOT)}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      '',
      'function App() {',
      '  return <Text>Blank</Text>;',
      '}',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(BLANK, name), text);
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  execSync('npx expo export --platform web --output-dir dist --clear', { cwd: BLANK, stdio: 'inherit', env });
  return join(BLANK, 'dist');
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

// Records, relative to the navigation's start, when the element first holds text, and when text
// inside it is first painted (the first text candidate of the largest-contentful-paint entries), and
// says each on the console once it has it. The paint may go unreported: when a larger image inside
// the element is painted in the same frame, or before, no later text candidate comes.
export const REPORT = 'bench:first-text';
export const PAINTED = 'bench:first-painted';
export function firstTextProbe(selector: string): string {
  return `(() => {
    let text, painted;
    const seen = () => { const el = document.querySelector(${JSON.stringify(selector)}); return !!el && el.textContent.trim().length > 0; };
    const obs = new MutationObserver(() => {
      if (text === undefined && seen()) {
        text = performance.now();
        obs.disconnect();
        // The scripts this start has fetched by its first text, whatever comes after it.
        const scripts = performance.getEntriesByType('resource')
          .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
          .map((e) => new URL(e.name).pathname);
        console.debug(${JSON.stringify(REPORT)}, text, scripts.join(','));
      }
    });
    obs.observe(document, { subtree: true, childList: true, characterData: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (painted === undefined && e.url === '' && e.element && e.element.closest(${JSON.stringify(selector)})) { painted = e.renderTime || e.startTime; console.debug(${JSON.stringify(PAINTED)}, painted); }
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  })();`;
}

interface Start {
  ms: number;
  /** When text inside the element was first painted; NaN when the browser did not say. */
  paintedMs: number;
  /** Same-origin script files the start had fetched by its first text, by path. */
  scripts: string[];
  /** Whether one of the build's own addresses (the notice descriptor) was answered. */
  answered: boolean;
}

/**
 * A plain forwarding proxy that every request of the browser goes through, both apps alike: the
 * build's own addresses go to this run's reference deployment. (Playwright's request routing would
 * hold each request for a round trip to this process, which weighs on every script file.)
 */
export async function startProxy(serverOrigin: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = new URL(serverOrigin);
  const proxy: Server = createServer((req, res) => {
    const asked = new URL(req.url ?? '/');
    const to = asked.origin === buildOrigin ? server : asked;
    const upstream = request(
      {
        host: to.hostname,
        port: to.port,
        method: req.method,
        path: asked.pathname + asked.search,
        headers: { ...req.headers, host: to.host },
      },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((ok) => proxy.listen(0, '127.0.0.1', () => ok()));
  return {
    url: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
    close: () => new Promise<void>((ok) => proxy.close(() => ok())),
  };
}

/** Headless Chromium sending every request, loopback included, through `proxyUrl`. */
export function launchThroughProxy(proxyUrl: string): Promise<Browser> {
  const args = [...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args, proxy: { server: proxyUrl, bypass: '<-loopback>' } });
}

export async function coldStart(browser: Browser, web: StaticServer, selector: string): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, locale: 'zh-CN' });
  try {
    await context.addInitScript(firstTextProbe(selector));
    const page = await context.newPage();
    let scripts: string[] = [];
    let answered = false;
    page.on('response', (r) => {
      if (new URL(r.url()).origin === buildOrigin && r.ok()) answered = true;
    });
    // The probe's reports come as console messages: asking the page instead (waiting for a
    // function, or for the load event) would run the test driver's own scripts in the page while
    // the app is still starting.
    let sawPaint: (ms: number) => void = () => undefined;
    const painted = new Promise<number>((resolve) => (sawPaint = resolve));
    const reported = new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no first text in ${web.url} within 30 s`)), 30_000);
      page.on('console', (m) => {
        const [tag, at, loaded] = m.text().split(' ');
        if (tag === PAINTED) sawPaint(Number(at));
        if (tag !== REPORT) return;
        scripts = (loaded ?? '').split(',').filter((p) => p.endsWith('.js'));
        clearTimeout(timer);
        resolve(Number(at));
      });
    });
    await page.goto(web.url, { waitUntil: 'commit' });
    const ms = await reported;
    const paintedMs = await Promise.race([painted, new Promise<number>((resolve) => setTimeout(() => resolve(NaN), PAINT_GRACE_MS))]);
    return { ms, paintedMs, scripts, answered };
  } finally {
    await context.close();
  }
}

function gzipKb(dir: string, paths: string[]): number {
  return [...new Set(paths)].reduce((n, p) => n + gzipSync(readFileSync(join(dir, p))).length, 0) / 1000;
}

function allScripts(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      if (e.isDirectory()) walk(join(d, e.name));
      else if (e.name.endsWith('.js')) out.push('/' + relative(dir, join(d, e.name)));
    }
  };
  walk(join(dir, '_expo'));
  return out;
}

export default async function bench(): Promise<BenchFigure[]> {
  execSync('node scripts/build-web-if-stale.mjs', { cwd: ROOT, stdio: 'inherit' });
  const appDir = join(ROOT, 'dist');
  const blankDir = buildBlank();
  const server = await startServer({ port: 0 });
  const proxy = await startProxy(server.origin);
  const app = await serveStatic(appDir);
  const blank = await serveStatic(blankDir);
  const browser = await launchThroughProxy(proxy.url);
  try {
    const startApp = async () => {
      const start = await coldStart(browser, app, '[data-testid="invite-page"]');
      if (!start.answered) throw new Error('the reference deployment did not answer the start-up requests');
      return start;
    };
    const startBlank = () => coldStart(browser, blank, '#root');
    for (let i = 0; i < WARM_UPS; i++) {
      await startApp();
      await startBlank();
    }
    const appMs: number[] = [];
    const blankMs: number[] = [];
    const appPainted: number[] = [];
    const blankPainted: number[] = [];
    const appKbs: number[] = [];
    const blankKbs: number[] = [];
    const appFiles: number[] = [];
    for (let i = 0; i < STARTS; i++) {
      // Alternating which goes first keeps a drift in the machine's speed out of the ratio.
      const pair = i % 2 ? [startBlank, startApp] : [startApp, startBlank];
      for (const start of pair) {
        const r = await start();
        if (start === startApp) {
          appMs.push(r.ms);
          appPainted.push(r.paintedMs);
          appKbs.push(gzipKb(appDir, r.scripts));
          appFiles.push(new Set(r.scripts).size);
        } else {
          blankMs.push(r.ms);
          blankPainted.push(r.paintedMs);
          blankKbs.push(gzipKb(blankDir, r.scripts));
        }
      }
    }
    const appFirst = median(appMs);
    const blankFirst = median(blankMs);
    // Starts whose paint the browser did not report count for the first text only.
    const appPaint = appPainted.filter(Number.isFinite);
    const blankPaint = blankPainted.filter(Number.isFinite);
    const appKb = median(appKbs);
    const blankKb = median(blankKbs);
    if (!(blankKb > 0)) throw new Error('the blank app loaded no script by its first text');
    const appAllKb = gzipKb(appDir, allScripts(appDir));
    return [
      {
        name: `(d) app binding page first text ÷ blank app first text, median of ${STARTS} cold starts`,
        value: appFirst / blankFirst,
        unit: 'ratio',
        target: '≤ 2×',
      },
      { name: '(d) app binding page first text, median', value: appFirst, unit: 'ms' },
      { name: '(d) blank app first text, median', value: blankFirst, unit: 'ms' },
      {
        name: `(d) painted: app binding page text first painted ÷ blank app text first painted, median of ${appPaint.length} and ${blankPaint.length}`,
        value: median(appPaint) / median(blankPaint),
        unit: 'ratio',
      },
      { name: '(d) painted: app, median', value: median(appPaint), unit: 'ms' },
      { name: '(d) painted: blank app, median', value: median(blankPaint), unit: 'ms' },
      {
        name: '(e) gzip script loaded by the first text, app ÷ blank app (medians)',
        value: appKb / blankKb,
        unit: 'ratio',
        target: '≤ 3×',
      },
      {
        name: `(e) app script loaded by the first text, gzip KB (median; ${Math.min(...appFiles)}–${Math.max(...appFiles)} files, range ${Math.min(...appKbs).toFixed(0)}–${Math.max(...appKbs).toFixed(0)} KB)`,
        value: appKb,
        unit: 'KB',
      },
      { name: '(e) blank app script, gzip KB', value: blankKb, unit: 'KB' },
      { name: '(e) app script in all, gzip KB', value: appAllKb, unit: 'KB' },
    ];
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    await proxy.close();
    await server.close();
  }
}
