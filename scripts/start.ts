// `npm start`: the browser build and the reference deployment together on loopback.
// The server listens where the build's binding address points (config/deployment.json); the app is
// served on TESSEL_WEB_PORT (default 19006).
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startServer } from '../server/src/app';
import { parseDeploymentText } from '../src/config/deployment';
import { serveStatic } from './static_server';

const ROOT = join(__dirname, '..');

async function main() {
  const file = join(ROOT, process.env.TESSEL_DEPLOYMENT || 'config/deployment.json');
  const deployment = parseDeploymentText(readFileSync(file, 'utf8'), file);
  execSync('node scripts/build-web-if-stale.mjs', { stdio: 'inherit', cwd: ROOT });

  const binding = new URL(deployment.bindingBaseUrl);
  const server = await startServer({ port: Number(binding.port || 80), dataDir: join(ROOT, 'server', '.data') });
  const web = await serveStatic(join(ROOT, 'dist'), Number(process.env.TESSEL_WEB_PORT || 19006));

  const reply = await fetch(`${server.origin}/dev/enterprises`);
  const listing = (await reply.json()) as unknown;
  console.log('\nTesselCorvane is running.');
  console.log(`  App (open in a browser): ${web.url}/`);
  console.log(`  Reference deployment:    ${server.origin}/`);
  console.log('\nInvitation codes:');
  for (const e of Array.isArray(listing) ? listing : ((listing as { enterprises?: unknown[] }).enterprises ?? [])) {
    const x = e as Record<string, unknown>;
    const accounts = Array.isArray(x.accounts)
      ? (x.accounts as Record<string, unknown>[]).map((a) => `${a.account} / ${a.password}`).join(', ')
      : '';
    console.log(`  ${String(x.code).padEnd(12)} ${x.exercises ?? x.description ?? ''}${accounts ? `  (sign in: ${accounts})` : ''}`);
  }
  console.log('\nPress Ctrl+C to stop.');

  const stop = async () => {
    await web.close();
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
