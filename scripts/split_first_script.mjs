// The browser build's first script, written as a few deferred scripts of about equal size. Chromium
// parses each one on a thread of its own while they arrive, where it parsed the single script on one
// thread while the page waited; deferred scripts still run in the order of the page, so the modules
// are all defined before the last part starts the app.
//
// The modules a first start runs (first_start_modules.txt) go to parts of their own that ask the
// browser to compile every function they hold at once (`//# allFunctionsCalledOnLoad`): that
// happens on those threads while the scripts arrive, where each function would otherwise be
// compiled on the page's thread when first called. The other modules stay in parts compiled on
// first use. Without that list, or without the export's source map to find the modules in it, all
// modules go to parts compiled on first use.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';

import { moduleBlocks, moduleSources } from './bundle_modules.mjs';
import { decodeMappings, mapOfLines } from './source_map_lines.mjs';

/** Parts without a list of start modules. */
export const FIRST_SCRIPT_PARTS = 4;
/** Parts with one: for the start modules, then for the rest. */
export const START_PARTS = 3;
export const LATER_PARTS = 2;
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const SCRIPTS = '/_expo/static/js/web/';
const ENTRY_TAG = /<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]+)\.js" defer><\/script>/g;
const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;

/** The source files a list names, one per line; `#` starts a comment line. */
export function readStartModules(path) {
  if (!existsSync(path)) return new Set();
  const names = readFileSync(path, 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
  return new Set(names);
}

/**
 * `items` shared out into at most `parts` runs of about equal bytes, the largest item first, each to
 * the lightest run; a run keeps the items' order. The parts are compiled side by side, so the
 * largest is the one the page waits for.
 */
export function shareByBytes(items, parts) {
  const runs = Array.from({ length: Math.min(parts, items.length) }, () => ({ bytes: 0, items: [] }));
  const largestFirst = items.map((item, at) => ({ item, at })).sort((x, y) => y.item.bytes - x.item.bytes || x.at - y.at);
  for (const entry of largestFirst) {
    const lightest = runs.reduce((x, y) => (y.bytes < x.bytes ? y : x));
    lightest.items.push(entry);
    lightest.bytes += entry.item.bytes;
  }
  return runs.map((run) => run.items.sort((x, y) => x.at - y.at).map((entry) => entry.item));
}

const hashOf = (text) => createHash('md5').update(text).digest('hex');
const debugIdOf = (hash) => `${hash.slice(0, 8)}-${hash.slice(8, 12)}-${hash.slice(12, 16)}-${hash.slice(16, 20)}-${hash.slice(20, 32)}`;
const range = (from, to) => Array.from({ length: to - from }, (_, i) => from + i);

/**
 * The parts as lists of line numbers, each with whether it is compiled at once: the runtime leads
 * the first part, the start closes the last.
 */
function layOut(lines, startModules, map, mappingLines, parts) {
  const { runtime, modules, start } = moduleBlocks(lines);
  const sources = map && startModules.size > 0 ? moduleSources(modules, map, mappingLines) : modules.map(() => null);
  const isStart = modules.map((_, i) => sources[i] !== null && startModules.has(sources[i]));
  const groups = isStart.some(Boolean)
    ? [
        { atOnce: true, modules: modules.filter((_, i) => isStart[i]), parts: START_PARTS },
        { atOnce: false, modules: modules.filter((_, i) => !isStart[i]), parts: LATER_PARTS },
      ]
    : [{ atOnce: false, modules, parts }];
  const laid = groups.flatMap((g) =>
    shareByBytes(g.modules, g.parts).map((run) => ({ atOnce: g.atOnce, lines: run.flatMap((m) => range(m.from, m.to)) })),
  );
  if (laid.length === 0) laid.push({ atOnce: false, lines: [] });
  laid[0].lines.unshift(...range(...runtime));
  laid[laid.length - 1].lines.push(...range(...start));
  return laid;
}

/**
 * Splits the first script of the export in `out` into parts; returns their file names. A part's
 * name carries the hash of its text, so a part whose modules did not change keeps its name.
 */
export function splitFirstScript(out, { startModules = new Set(), parts = FIRST_SCRIPT_PARTS } = {}) {
  const htmlPath = join(out, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const tags = [...html.matchAll(ENTRY_TAG)];
  if (tags.length !== 1) throw new Error(`index.html should name one first script, it names ${tags.length}`);
  const entry = tags[0][1];
  const dir = join(out, ...SCRIPTS.split('/').filter(Boolean));
  const code = readFileSync(join(dir, `${entry}.js`), 'utf8');
  const mapPath = join(dir, `${entry}.js.map`);
  const map = existsSync(mapPath) ? JSON.parse(readFileSync(mapPath, 'utf8')) : null;
  const mappingLines = map ? decodeMappings(map.mappings) : null;

  const lines = code.split('\n');
  while (lines.length > 0 && (TRAILER.test(lines[lines.length - 1]) || lines[lines.length - 1] === '')) lines.pop();
  const names = layOut(lines, startModules, map, mappingLines, parts).map(({ atOnce, lines: taken }, k) => {
    const own = atOnce ? [COMPILE_HINT] : [];
    const text = [...own, ...taken.map((i) => lines[i])].join('\n');
    const hash = hashOf(text);
    const name = `index-${k + 1}-${hash}.js`;
    // A part that does not parse would only show at run time, in a browser.
    new Script(text, { filename: name });
    let trailer = '';
    if (map) {
      const partMap = mapOfLines(map, taken, mappingLines, own.length);
      if (map.debugId) partMap.debugId = debugIdOf(hash);
      writeFileSync(join(dir, `${name}.map`), JSON.stringify(partMap));
      trailer = `\n//# sourceMappingURL=${SCRIPTS}${name}.map` + (map.debugId ? `\n//# debugId=${partMap.debugId}` : '');
    }
    writeFileSync(join(dir, name), text + trailer);
    return name;
  });
  rmSync(join(dir, `${entry}.js`));
  if (map) rmSync(mapPath);
  const partTags = names.map((name) => `<script src="${SCRIPTS}${name}" defer></script>`).join('');
  writeFileSync(htmlPath, html.replace(tags[0][0], partTags));
  return names;
}
