// The browser build is exported with source maps, which the first script's split reads to find its
// modules; a build that ships without them drops every map and the comments that name them.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The comment lines at a script's end that name its map, with the line breaks after them.
const TRAILER = /(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n*$/;

export function dropSourceMaps(out) {
  const dir = join(out, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (name.endsWith('.map')) rmSync(path);
    else if (name.endsWith('.js')) writeFileSync(path, readFileSync(path, 'utf8').replace(TRAILER, ''));
  }
}
