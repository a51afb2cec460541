// Builds the page SDK (packages/qorhtml-sdk/) into its dist/: an ES module (qorhtml-sdk.mjs), a
// script-tag file that defines the global `QorHtmlSdk` (qorhtml-sdk.js) and the TypeScript
// declarations (and global.d.ts, the typings of the script tag's global). The SDK bundles the app's message list and dispatch table (APP_SOURCES), so the
// two cannot disagree. Skips the work when dist/ is newer than every source. `--out DIR` also
// copies the script-tag file into DIR (the browser build serves it next to /qorhtml-web.js).
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSync } from 'esbuild';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const pkg = join(root, 'packages', 'qorhtml-sdk');
const dist = join(pkg, 'dist');
const outputs = ['qorhtml-sdk.mjs', 'qorhtml-sdk.js', 'index.d.ts', 'global.d.ts'].map((f) => join(dist, f));
// The only files of the app that the SDK takes in.
const APP_SOURCES = [
  'src/model/qor_html_config.ts',
  'src/utils/bridge/bridge_table.ts',
  'src/utils/bridge/bridge_arguments.ts',
  'src/platform/web_view/web_address_rule.ts',
];
const sources = [join(pkg, 'src'), join(pkg, 'tsconfig.json'), fileURLToPath(import.meta.url), ...APP_SOURCES.map((f) => join(root, f))];

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  return readdirSync(path).reduce((m, name) => Math.max(m, newest(join(path, name))), st.mtimeMs);
}

// One build at a time: the SDK's tests build it from parallel jest workers, and a second build
// would remove the declarations the first is writing. A lock left by a killed build goes stale.
function withBuildLock(work) {
  const lock = join(root, '.tmp', 'sdk-build.lock');
  mkdirSync(dirname(lock), { recursive: true });
  const since = Date.now();
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch (e) {
      if (e.code !== 'EEXIST') throw e;
      if (Date.now() - since > 120_000) rmSync(lock, { recursive: true, force: true });
      else Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 100);
    }
  }
  try {
    return work();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

function buildWhenStale() {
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
    // The declarations come from the repository's TypeScript, which also checks the source. It
    // writes the app's files too (tsconfig's outDir); the SDK's own must not need them.
    const types = join(root, '.tmp', 'sdk-types');
    rmSync(types, { recursive: true, force: true });
    const tsc = spawnSync(process.execPath, [join(root, 'node_modules', 'typescript', 'bin', 'tsc'), '-p', join(pkg, 'tsconfig.json')], {
      stdio: 'inherit',
    });
    if (tsc.status !== 0) return tsc.status ?? 1;
    const own = join(types, 'packages', 'qorhtml-sdk', 'src');
    for (const name of readdirSync(own).filter((f) => f.endsWith('.d.ts'))) {
      const text = readFileSync(join(own, name), 'utf8');
      const outside = [...text.matchAll(/from '(\.\.\/[^']*)'/g)].map((m) => m[1]);
      if (outside.length > 0) {
        console.error(`${name} refers to ${outside.join(', ')}, outside the package`);
        return 1;
      }
      writeFileSync(join(dist, name), text);
    }
    // The script tag's global is declared by hand: no source makes it.
    copyFileSync(join(pkg, 'src', 'global.d.ts'), join(dist, 'global.d.ts'));
  }
  return 0;
}

const status = withBuildLock(buildWhenStale);
if (status !== 0) process.exit(status);

const at = process.argv.indexOf('--out');
if (at >= 0) {
  const dir = resolve(root, process.argv[at + 1] ?? '');
  mkdirSync(dir, { recursive: true });
  copyFileSync(join(dist, 'qorhtml-sdk.js'), join(dir, 'qorhtml-sdk.js'));
}
