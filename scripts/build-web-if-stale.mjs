// Rebuilds dist/ when any source it is made from is newer than the last build.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const stamp = 'dist/.build-stamp';
const sources = ['src', 'assets', 'public', 'config', 'app.config.ts', 'index.ts', 'metro.config.js', 'babel.config.js', 'package-lock.json'];

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  return readdirSync(path).reduce((m, name) => Math.max(m, newest(join(path, name))), st.mtimeMs);
}

const built = existsSync(stamp) ? statSync(stamp).mtimeMs : 0;
if (process.env.TESSEL_DEPLOYMENT || sources.some((s) => newest(s) > built)) {
  execSync('node scripts/build-web.mjs', { stdio: 'inherit' });
}
