// Writes the browser build to dist/: static files any static server can serve from its root.
// The deployment file (TESSEL_DEPLOYMENT or config/deployment.json) is read now, at build time.
// TESSEL_TEST_HOOKS=1 makes the journeys' build instead (test hooks on, written to dist-e2e/).
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const hooks = process.env.TESSEL_TEST_HOOKS === '1';
const out = process.env.TESSEL_WEB_OUT || (hooks ? 'dist-e2e' : 'dist');
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
execSync('npx tsx scripts/images/qr.ts', { stdio: 'inherit', env });
execSync(`npx expo export --platform web --output-dir ${out} --clear`, { stdio: 'inherit', env });
writeFileSync(
  resolve(out, '.build-stamp'),
  JSON.stringify({ at: new Date().toISOString(), hooks, deployment: process.env.TESSEL_DEPLOYMENT ?? null }),
);
