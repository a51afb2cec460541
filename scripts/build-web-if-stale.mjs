// Rebuilds a browser build when any source it is made from is newer than it, or when it was made
// with another deployment file. `--e2e` is the journeys' build (dist-e2e/, test hooks on).
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const e2e = process.argv.includes('--e2e');
const out = e2e ? 'dist-e2e' : 'dist';
const stamp = join(out, '.build-stamp');
const sources = [
  'src',
  'assets',
  'public',
  'config',
  'app.config.ts',
  'index.ts',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
];

function newest(path) {
  if (!existsSync(path)) return 0;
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

const built = existsSync(stamp) ? statSync(stamp).mtimeMs : 0;
const deployment = process.env.TESSEL_DEPLOYMENT ?? null;
if (madeWith() !== deployment || sources.some((s) => newest(s) > built)) {
  execSync('node scripts/build-web.mjs', { stdio: 'inherit', env: { ...process.env, TESSEL_TEST_HOOKS: e2e ? '1' : '0' } });
}
