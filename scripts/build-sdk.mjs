// Builds the page SDK (packages/qorhtml-sdk/) into its dist/: an ES module (qorhtml-sdk.mjs), a
// script-tag file that defines the global `QorHtmlSdk` (qorhtml-sdk.js) and the TypeScript
// declarations. Skips the work when dist/ is newer than every source. `--out DIR` also copies the
// script-tag file into DIR (the browser build serves it next to /qorhtml-web.js).
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSync } from 'esbuild';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const pkg = join(root, 'packages', 'qorhtml-sdk');
const dist = join(pkg, 'dist');
const outputs = ['qorhtml-sdk.mjs', 'qorhtml-sdk.js', 'index.d.ts'].map((f) => join(dist, f));
const sources = [join(pkg, 'src'), join(pkg, 'tsconfig.json'), fileURLToPath(import.meta.url)];

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  return readdirSync(path).reduce((m, name) => Math.max(m, newest(join(path, name))), st.mtimeMs);
}

const built = Math.min(...outputs.map((f) => (existsSync(f) ? statSync(f).mtimeMs : 0)));
if (sources.some((s) => newest(s) > built)) {
  mkdirSync(dist, { recursive: true });
  const common = {
    entryPoints: [join(pkg, 'src', 'index.ts')],
    bundle: true,
    target: 'es2017',
    legalComments: 'none',
    logLevel: 'warning',
  };
  buildSync({ ...common, format: 'esm', outfile: join(dist, 'qorhtml-sdk.mjs') });
  buildSync({ ...common, format: 'iife', globalName: 'QorHtmlSdk', outfile: join(dist, 'qorhtml-sdk.js') });
  // The declarations come from the repository's TypeScript, which also checks the source.
  const tsc = spawnSync(process.execPath, [join(root, 'node_modules', 'typescript', 'bin', 'tsc'), '-p', join(pkg, 'tsconfig.json')], {
    stdio: 'inherit',
  });
  if (tsc.status !== 0) process.exit(tsc.status ?? 1);
}

const at = process.argv.indexOf('--out');
if (at >= 0) {
  const dir = resolve(root, process.argv[at + 1] ?? '');
  mkdirSync(dir, { recursive: true });
  copyFileSync(join(dist, 'qorhtml-sdk.js'), join(dir, 'qorhtml-sdk.js'));
}
