// Writes scripts/first_start_modules.txt: the modules of the browser build's first script whose code
// mostly runs in a first start, up to the binding page's first text. The build compiles those at
// once, while the scripts arrive (split_first_script.mjs). Measured with Chromium's function
// coverage on an export with source maps, served with the reference deployment as the start-up
// benchmark serves it. Run again (`npm run first-start-modules`) when the pages of a first start,
// or what they use, change much; a module missing from the list is only compiled on first use.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { moduleBlocks, moduleSources, scriptLines } from '../scripts/bundle_modules.mjs';
import { decodeMappings } from '../scripts/source_map_lines.mjs';
import { readStartModules } from '../scripts/split_first_script.mjs';
import { serveStatic } from '../scripts/static_server';
import { startServer } from '../server/src/app';
import { firstTextProbe, launchThroughProxy, REPORT, startProxy } from './startup.bench';

const ROOT = join(__dirname, '..');
const LIST = join(ROOT, 'scripts', 'first_start_modules.txt');
// A module is listed when at least this share of its code ran: compiling the rest at once would
// cost more than compiling the part that runs on first use.
const RAN_SHARE = 0.5;

interface FunctionCoverage {
  ranges: Array<{ startOffset: number; endOffset: number; count: number }>;
}

/** For each character of the script, whether the innermost function holding it ran. */
function ranCharacters(length: number, functions: FunctionCoverage[]): Uint8Array {
  const ran = new Uint8Array(length);
  const outermostFirst = functions.map((f) => f.ranges[0]).sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const r of outermostFirst) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
  return ran;
}

async function coverageOfFirstStart(dir: string, script: string): Promise<FunctionCoverage[]> {
  const server = await startServer({ port: 0 });
  const proxy = await startProxy(server.origin);
  const web = await serveStatic(dir);
  const browser = await launchThroughProxy(proxy.url);
  try {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 }, locale: 'zh-CN' });
    await context.addInitScript(firstTextProbe('[data-testid="invite-page"]'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
    const shown = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the binding page showed no text within 30 s')), 30_000);
      page.on('console', (m) => {
        if (m.text().startsWith(REPORT)) {
          clearTimeout(timer);
          resolve();
        }
      });
    });
    await page.goto(web.url, { waitUntil: 'commit' });
    await shown;
    const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as {
      result: Array<{ url: string; functions: FunctionCoverage[] }>;
    };
    const found = result.find((s) => s.url.endsWith(`/${script}`));
    if (!found) throw new Error(`no coverage of ${script}`);
    return found.functions;
  } finally {
    await browser.close();
    await web.close();
    await proxy.close();
    await server.close();
  }
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'tessel-start-modules-'));
  try {
    const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--source-maps'], {
      cwd: ROOT,
      env,
      stdio: 'inherit',
    });
    const script = readFileSync(join(dir, 'index.html'), 'utf8').match(/index-[0-9a-f]+\.js/)?.[0];
    if (!script) throw new Error('the export names no first script');
    const code = readFileSync(join(dir, '_expo', 'static', 'js', 'web', script), 'utf8');
    const map = JSON.parse(readFileSync(join(dir, '_expo', 'static', 'js', 'web', `${script}.map`), 'utf8'));
    // The map comments at the end are no module's: left in, they would count as the last one's code.
    const lines = scriptLines(code);
    const { modules } = moduleBlocks(lines);
    const sources = moduleSources(modules, map, decodeMappings(map.mappings));
    const ran = ranCharacters(code.length, await coverageOfFirstStart(dir, script));
    const lineStart: number[] = [0];
    for (const line of lines) lineStart.push(lineStart[lineStart.length - 1] + line.length + 1);

    const listed: string[] = [];
    let listedBytes = 0;
    let ranModules = 0;
    modules.forEach((m, i) => {
      const from = lineStart[m.from];
      const to = Math.min(lineStart[m.to], code.length);
      // The module's own function starts after "__d(": it ran when the module was first required.
      if (!ran[from + '__d('.length]) return;
      ranModules++;
      let ranChars = 0;
      for (let c = from; c < to; c++) ranChars += ran[c];
      const source = sources[i];
      // Modules the bundler makes up (their names start with a NUL) have no file to name.
      if (source && !source.startsWith('\0') && ranChars / (to - from) >= RAN_SHARE) {
        listed.push(source);
        listedBytes += m.bytes;
      }
    });
    listed.sort();
    const before = readStartModules(LIST);
    const added = listed.filter((s) => !before.has(s)).length;
    const dropped = [...before].filter((s) => !listed.includes(s)).length;
    const header = [
      "# Modules of the browser build's first script that a first start runs, up to the binding",
      "# page's first text, for at least half of their code. The build compiles them at once, while",
      '# the scripts arrive. Written by `npm run first-start-modules`; see bench/first_start_modules.ts.',
    ];
    writeFileSync(LIST, [...header, ...listed].join('\n') + '\n');
    console.log(
      `first start: ${ranModules} of ${modules.length} modules ran; ${listed.length} listed (${(listedBytes / 1024).toFixed(0)} KB), ${added} new, ${dropped} no longer`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
