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
//
// The early start (src/early_start.web.ts) and every module it imports go to a small part of their
// own, first, with the runtime: that part ends by running the start's first steps and the early
// start, so the early start's work (opening the local store) goes on while the browser still
// compiles the other parts. It may only reach modules of this script: one that reaches a script
// loaded later keeps the early start in the ordinary start.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';

import { moduleBlocks, moduleGraph, moduleSources, scriptLines, startIds } from './bundle_modules.mjs';
import { decodeMappings, mapOfLines } from './source_map_lines.mjs';

/** Parts without a list of start modules. */
export const FIRST_SCRIPT_PARTS = 4;
/** Parts with one: for the start modules, then for the rest. */
export const START_PARTS = 3;
export const LATER_PARTS = 2;
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
/** The module that runs as soon as the first part has, as the map names its source. */
export const EARLY_START = 'src/early_start.web.ts';

const SCRIPTS = '/_expo/static/js/web/';
const ENTRY_TAG = /<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]+)\.js" defer><\/script>/g;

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
 * The modules of the early part (indices into `modules`) and the id of the early start, or null when
 * the script has no early start, or the early start reaches a module it does not define.
 */
function earlyModules(lines, modules, sources, start, earlyStart) {
  const at = sources.indexOf(earlyStart);
  if (at < 0 || start[1] === start[0]) return null;
  const graph = moduleGraph(lines, modules);
  if (graph.some((node) => node === null)) return null;
  const indexOf = new Map(graph.map((node, i) => [node.id, i]));
  // The start's first steps run before the early start, as in the ordinary start.
  const roots = [...startIds(lines, start).slice(0, -1), graph[at].id];
  const taken = new Set();
  for (const pending = [...roots]; pending.length > 0;) {
    const id = pending.pop();
    const i = indexOf.get(id);
    if (i === undefined) {
      console.warn(`${earlyStart} reaches module ${id}, which a later script defines: it stays in the ordinary start`);
      return null;
    }
    if (taken.has(i)) continue;
    taken.add(i);
    pending.push(...graph[i].deps);
  }
  return { taken, id: graph[at].id };
}

/**
 * The parts as lists of line numbers, each with whether it is compiled at once and any lines of its
 * own after them: the runtime leads the first part, the start closes the last.
 */
function layOut(lines, startModules, map, mappingLines, parts, earlyStart) {
  const { runtime, modules, start } = moduleBlocks(lines);
  const sources = map ? moduleSources(modules, map, mappingLines) : modules.map(() => null);
  const early = map ? earlyModules(lines, modules, sources, start, earlyStart) : null;
  const rest = modules.flatMap((m, i) => (early?.taken.has(i) ? [] : [{ ...m, source: sources[i] }]));
  const isStart = (m) => m.source !== null && startModules.has(m.source);
  const groups = rest.some(isStart)
    ? [
        { atOnce: true, modules: rest.filter(isStart), parts: START_PARTS },
        { atOnce: false, modules: rest.filter((m) => !isStart(m)), parts: LATER_PARTS },
      ]
    : [{ atOnce: false, modules: rest, parts }];
  const laid = groups.flatMap((g) =>
    shareByBytes(g.modules, g.parts).map((run) => ({
      atOnce: g.atOnce,
      lines: run.flatMap((m) => range(m.from, m.to)),
      after: [],
    })),
  );
  if (laid.length === 0) laid.push({ atOnce: false, lines: [], after: [] });
  if (!early) {
    laid[0].lines.unshift(...range(...runtime));
    laid[laid.length - 1].lines.push(...range(...start));
    return laid;
  }
  const [from, to] = start;
  laid.unshift({
    atOnce: false,
    lines: [...range(...runtime), ...modules.flatMap((m, i) => (early.taken.has(i) ? range(m.from, m.to) : [])), ...range(from, to - 1)],
    after: [`__r(${early.id});`],
  });
  laid[laid.length - 1].lines.push(to - 1);
  return laid;
}

/**
 * Splits the first script of the export in `out` into parts; returns their file names. A part's
 * name carries the hash of its text, so a part whose modules did not change keeps its name.
 */
export function splitFirstScript(out, { startModules = new Set(), parts = FIRST_SCRIPT_PARTS, earlyStart = EARLY_START } = {}) {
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

  const lines = scriptLines(code);
  const names = layOut(lines, startModules, map, mappingLines, parts, earlyStart).map(({ atOnce, lines: taken, after }, k) => {
    const own = atOnce ? [COMPILE_HINT] : [];
    const text = [...own, ...taken.map((i) => lines[i]), ...after].join('\n');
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
