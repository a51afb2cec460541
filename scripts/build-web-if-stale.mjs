// Rebuilds a browser build when any source it is made from is newer than it, or when it was made
// with another deployment file (or that file changed since). `--e2e` is the journeys' build
// (dist-e2e/, test hooks on); `--dev` the developer's build of `npm start` (dist-dev/, the bridge inspector).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const e2e = process.argv.includes('--e2e');
const dev = !e2e && process.argv.includes('--dev');
const out = join(root, e2e ? 'dist-e2e' : dev ? 'dist-dev' : 'dist');
const stamp = join(out, '.build-stamp');
const deployment = resolve(root, process.env.TESSEL_DEPLOYMENT || 'config/deployment.json');
const sources = [
  'src',
  'assets',
  'public',
  'packages/qorhtml-sdk/src',
  'config',
  'app.config.ts',
  'index.ts',
  'metro.config.js',
  'babel.config.js',
  'scripts/build-web.mjs',
  'scripts/build_workers.mjs',
  'scripts/split_first_script.mjs',
  'scripts/bundle_modules.mjs',
  'scripts/first_start_modules.txt',
  'scripts/drop_source_maps.mjs',
  'scripts/source_map_lines.mjs',
  'package-lock.json',
].map((s) => join(root, s));
// Written by the build itself from the deployment file.
const generated = join(root, 'assets', 'generated');

function newest(path) {
  if (path === generated || !existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  return readdirSync(path).reduce((m, name) => Math.max(m, newest(join(path, name))), st.mtimeMs);
}

function madeWith() {
  try {
    return JSON.parse(readFileSync(stamp, 'utf8')).deployment ?? null;
  } catch {
    return undefined;
  }
}

// The reference deployment serves the page SDK from its own dist/, whether or not the build is stale.
const sdk = spawnSync(process.execPath, [join(root, 'scripts', 'build-sdk.mjs')], { stdio: 'inherit', cwd: root });
if (sdk.status !== 0) process.exit(sdk.status ?? 1);

const built = existsSync(stamp) ? statSync(stamp).mtimeMs : 0;
if (madeWith() !== deployment || [...sources, deployment].some((s) => newest(s) > built)) {
  const run = spawnSync(process.execPath, [join(root, 'scripts', 'build-web.mjs')], {
    stdio: 'inherit',
    cwd: root,
    env: { ...process.env, TESSEL_TEST_HOOKS: e2e ? '1' : '0', TESSEL_INSPECTOR: dev ? '1' : '0' },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
