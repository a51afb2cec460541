// Writes the browser build to dist/: static files any static server can serve from its root.
// The deployment file (TESSEL_DEPLOYMENT or config/deployment.json) is read now, at build time.
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const out = process.env.TESSEL_WEB_OUT || 'dist';
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
execSync('npx tsx scripts/images/qr.ts', { stdio: 'inherit', env });
execSync(`npx expo export --platform web --output-dir ${out} --clear`, { stdio: 'inherit', env });
writeFileSync(resolve(out, '.build-stamp'), new Date().toISOString());
