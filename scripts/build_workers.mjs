// The browser build's background scripts, bundled on their own into OUT/workers/<name>.js: a worker
// loads one file, and these must not wait behind the app's own bundle.
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSync } from 'esbuild';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Each background script by the name the app loads it under, workers/<name>.js. */
export const WORKERS = {
  directory_copy: 'src/utils/directory/copy_worker.ts',
  body_digest: 'src/platform/body_digest/digest_worker.ts',
};

export function buildWorkers(out) {
  mkdirSync(join(out, 'workers'), { recursive: true });
  for (const [name, entry] of Object.entries(WORKERS)) {
    buildSync({
      entryPoints: [join(root, entry)],
      outfile: join(out, 'workers', `${name}.js`),
      bundle: true,
      format: 'iife',
      platform: 'browser',
      target: 'es2020',
      minify: true,
      legalComments: 'none',
      logLevel: 'warning',
    });
  }
}
