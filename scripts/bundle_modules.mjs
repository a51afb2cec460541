// The lines of the bundler's first script read as three runs: the runtime (everything before the
// first module definition), the module definitions, and the start (the closing `__r(id);` calls).
// Defining a module runs none of its code, so definitions may be moved between scripts freely as
// long as all are in place before the start.
import { Script } from 'node:vm';

const MODULE_START = '__d(function(';
const START_CALL = /^__r\(\d+\);$/;
const MAP_COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;

const parses = (text) => {
  try {
    new Script(text);
    return true;
  } catch {
    return false;
  }
};

const bytesOf = (lines, from, to) => {
  let n = 0;
  for (let i = from; i < to; i++) n += lines[i].length + 1;
  return n;
};

/** The script's lines, without the comments naming its map (and blank lines) at its end. */
export function scriptLines(code) {
  const lines = code.split('\n');
  while (lines.length > 0 && (MAP_COMMENT.test(lines[lines.length - 1]) || lines[lines.length - 1] === '')) lines.pop();
  return lines;
}

/**
 * Line ranges [from, to) of the runtime, of each module definition (with its size in bytes) and of
 * the start. A line inside a module's text may look like a module start: a definition ends only
 * where what comes before parses on its own.
 */
export function moduleBlocks(lines) {
  let startAt = lines.length;
  while (startAt > 0 && START_CALL.test(lines[startAt - 1])) startAt--;
  const starts = [];
  for (let i = 0; i < startAt; i++) if (lines[i].startsWith(MODULE_START)) starts.push(i);
  if (starts.length === 0) return { runtime: [0, startAt], modules: [], start: [startAt, lines.length] };
  const modules = [];
  let from = starts[0];
  for (let j = 1; j <= starts.length; j++) {
    const to = j < starts.length ? starts[j] : startAt;
    if (j < starts.length && !parses(lines.slice(from, to).join('\n'))) continue;
    modules.push({ from, to, bytes: bytesOf(lines, from, to) });
    from = to;
  }
  return { runtime: [0, starts[0]], modules, start: [startAt, lines.length] };
}

/**
 * The source file of each module, as the script's source map names it, without a leading slash
 * (the bundler names sources from the project root): the first mapped segment of its lines.
 */
export function moduleSources(modules, map, mappingLines) {
  return modules.map(({ from, to }) => {
    for (let i = from; i < to; i++) {
      const mapped = (mappingLines[i] ?? []).find((segment) => segment.length > 1);
      if (mapped) return map.sources[mapped[1]].replace(/^\//, '');
    }
    return null;
  });
}

// A definition ends `},id);`, `},id,[deps]);` or, with modules of scripts loaded later,
// `},id,{"0":dep,…,"paths":{…}});`.
const DEFINITION_END = /\},(\d+)(?:,(\[[\d,]*\]|\{.*\}))?\);?$/;

/** The id and the dependencies of each module, read off the end of its definition; null if unread. */
export function moduleGraph(lines, modules) {
  return modules.map(({ to }) => {
    const end = DEFINITION_END.exec(lines[to - 1]);
    if (!end) return null;
    const list = end[2] ? JSON.parse(end[2]) : [];
    const deps = Array.isArray(list) ? list : Object.entries(list).flatMap(([k, v]) => (/^\d+$/.test(k) ? [v] : []));
    return { id: Number(end[1]), deps };
  });
}

/** The module ids the start lines require, in order. */
export function startIds(lines, [from, to]) {
  return lines.slice(from, to).map((line) => Number(/\d+/.exec(line)[0]));
}
