// The browser build's first script, written as a few deferred scripts of about equal size. Chromium
// parses each one on a thread of its own while they arrive, where it parsed the single script on one
// thread while the page waited; deferred scripts still run in the order of the page, so the modules
// are all defined before the last part starts the app. A part ends only where a module's definition
// ends, and each part must parse on its own.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';

import { decodeMappings, sliceSourceMap } from './source_map_lines.mjs';

export const FIRST_SCRIPT_PARTS = 4;

const SCRIPTS = '/_expo/static/js/web/';
const ENTRY_TAG = /<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]+)\.js" defer><\/script>/g;
const MODULE_START = '__d(function(';
const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;

const parses = (text) => {
  try {
    new Script(text);
    return true;
  } catch {
    return false;
  }
};

/**
 * Line numbers where parts start (the first is 0): for each equal share of bytes, the nearest
 * module start that ends a part which parses (a line inside a multi-line text may look like one).
 */
export function partStarts(lines, parts) {
  const candidates = [];
  let total = 0;
  lines.forEach((line, i) => {
    if (i > 0 && line.startsWith(MODULE_START)) candidates.push({ line: i, at: total });
    total += line.length + 1;
  });
  const starts = [0];
  for (let k = 1; k < parts; k++) {
    const target = (total * k) / parts;
    const from = starts[starts.length - 1];
    const cut = candidates
      .filter((c) => c.line > from)
      .sort((a, b) => Math.abs(a.at - target) - Math.abs(b.at - target))
      .find((c) => parses(lines.slice(from, c.line).join('\n')));
    if (!cut) break;
    starts.push(cut.line);
  }
  return starts;
}

const hashOf = (text) => createHash('md5').update(text).digest('hex');
const debugIdOf = (hash) => `${hash.slice(0, 8)}-${hash.slice(8, 12)}-${hash.slice(12, 16)}-${hash.slice(16, 20)}-${hash.slice(20, 32)}`;

/** Splits the first script of the export in `out` into `parts` scripts; returns their file names. */
export function splitFirstScript(out, parts = FIRST_SCRIPT_PARTS) {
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
  const starts = partStarts(lines, parts);
  const names = starts.map((from, k) => {
    const to = starts[k + 1] ?? lines.length;
    const text = lines.slice(from, to).join('\n');
    const hash = hashOf(text);
    const name = `index-${k + 1}-${hash}.js`;
    // A part that does not parse would only show at run time, in a browser.
    new Script(text, { filename: name });
    let trailer = '';
    if (map) {
      const partMap = sliceSourceMap(map, from, to, mappingLines);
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
