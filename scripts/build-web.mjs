// Writes the browser build to dist/: static files any static server can serve from its root, the
// first script in parts (split_first_script.mjs), the background scripts beside it
// (build_workers.mjs). The export's source maps find the modules a first start runs
// (first_start_modules.txt); the build keeps them only with TESSEL_WEB_SOURCE_MAPS=1.
// The deployment file (TESSEL_DEPLOYMENT, absolute or from the repository root, else
// config/deployment.json) is read now, at build time; the about page's code is written from it when
// the bundler starts (metro.config.js). TESSEL_TEST_HOOKS=1 makes the journeys' build instead (test
// hooks on, written to dist-e2e/); TESSEL_INSPECTOR=1 the developer's build of `npm start` (the
// bridge inspector, written to dist-dev/).
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWorkers } from './build_workers.mjs';
import { dropSourceMaps } from './drop_source_maps.mjs';
import { readStartModules, splitFirstScript } from './split_first_script.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const hooks = process.env.TESSEL_TEST_HOOKS === '1';
const inspector = !hooks && process.env.TESSEL_INSPECTOR === '1';
const out = resolve(root, process.env.TESSEL_WEB_OUT || (hooks ? 'dist-e2e' : inspector ? 'dist-dev' : 'dist'));
const deployment = resolve(root, process.env.TESSEL_DEPLOYMENT || 'config/deployment.json');
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

// A faulty deployment file has already said so on the console: pass on the status, without a stack.
const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear', '--source-maps'], {
  stdio: 'inherit',
  env,
  cwd: root,
});
if (run.status !== 0) process.exit(run.status ?? 1);
splitFirstScript(out, { startModules: readStartModules(resolve(root, 'scripts', 'first_start_modules.txt')) });
if (process.env.TESSEL_WEB_SOURCE_MAPS !== '1') dropSourceMaps(out);
buildWorkers(out);
// Pages framed by the build may load the page SDK from it, as they load /qorhtml-web.js.
const sdk = spawnSync(process.execPath, [resolve(root, 'scripts', 'build-sdk.mjs'), '--out', out], { stdio: 'inherit', cwd: root });
if (sdk.status !== 0) process.exit(sdk.status ?? 1);
writeFileSync(resolve(out, '.build-stamp'), JSON.stringify({ at: new Date().toISOString(), hooks, inspector, deployment }));
