// The browser build is exported with source maps, which the first script's split reads to find its
// modules; a build that ships without them drops every map and the comments that name them.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const TRAILER = /\n\/\/# (sourceMappingURL|debugId)=[^\n]*$/;

export function dropSourceMaps(out) {
  const dir = join(out, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (name.endsWith('.map')) rmSync(path);
    else if (name.endsWith('.js')) {
      let code = readFileSync(path, 'utf8');
      const bare = (text) => text.replace(/\n+$/, '');
      for (let last = bare(code); TRAILER.test(last); last = bare(code)) code = last.replace(TRAILER, '');
      writeFileSync(path, code);
    }
  }
}
