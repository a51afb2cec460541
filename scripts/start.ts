// `npm start`: the browser build and the reference deployment together on loopback.
// The server listens on the port of the build's binding address (`bindingBaseUrl` of the deployment
// file); the app is served on TESSEL_WEB_PORT (default 19006).
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { startServer } from '../server/src/app';
import { readDeploymentFile, REPO_ROOT } from './deployment_file';
import { serveStatic } from './static_server';

interface Listed {
  code?: unknown;
  exercises?: unknown;
  accounts?: { account?: unknown; password?: unknown; mobile?: unknown; smsLogin?: unknown }[];
  vpn?: { address?: unknown; user?: unknown; password?: unknown };
}

/** Thrown when a step already printed why it failed: only its exit status is left to pass on. */
class StepFailed extends Error {
  constructor(readonly status: number) {
    super(`exit status ${status}`);
  }
}

function portOf(address: URL): number {
  if (address.port) return Number(address.port);
  return address.protocol === 'https:' ? 443 : 80;
}

/** Whether something already listens on the loopback port (a second `npm start`, for one). */
function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (e: NodeJS.ErrnoException) => (e.code === 'EADDRINUSE' ? resolve(true) : reject(e)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

async function main() {
  const { file, deployment } = readDeploymentFile();
  const serverPort = portOf(new URL(deployment.bindingBaseUrl));
  const webPort = Number(process.env.TESSEL_WEB_PORT || 19006);
  // Before the build: a new build would change what a running `npm start` serves.
  for (const [port, what] of [
    [serverPort, `the reference deployment's port, from bindingBaseUrl of ${file}`],
    [webPort, "the app's port, TESSEL_WEB_PORT (default 19006)"],
  ] as const) {
    if (await portTaken(port)) {
      console.error(`Port ${port} is already in use (${what}): stop what runs there, or choose another port.`);
      throw new StepFailed(1);
    }
  }
  const build = spawnSync(process.execPath, ['scripts/build-web-if-stale.mjs', '--dev'], { stdio: 'inherit', cwd: REPO_ROOT });
  if (build.status !== 0) throw new StepFailed(build.status ?? 1);

  const server = await startServer({
    port: serverPort,
    dataDir: join(REPO_ROOT, 'server', '.data'),
    deploymentFile: file,
  });
  // The developer's build: the customer's build (npm run build:web) plus the bridge inspector.
  const web = await serveStatic(join(REPO_ROOT, 'dist-dev'), webPort);

  const reply = await fetch(`${server.origin}/dev/enterprises`);
  const listing = (await reply.json()) as Listed[];
  console.log('\nTesselCorvane is running.');
  console.log(`  App (open in a browser): ${web.url}/   (bridge inspector: ${web.url}/?inspect)`);
  console.log(`  Reference deployment:    ${server.origin}/  (port from bindingBaseUrl of ${file})`);
  console.log('\nInvitation codes:');
  const phones = new Set<string>();
  for (const e of listing) {
    // Where the enterprise signs in by SMS code too, each account with the phone number it answers to.
    const accounts = (e.accounts ?? [])
      .map((a) => `${a.account} / ${a.password}${a.smsLogin === true && typeof a.mobile === 'string' ? ` / ${a.mobile}` : ''}`)
      .join(', ');
    console.log(`  ${String(e.code).padEnd(12)} ${e.exercises ?? ''}${accounts ? `  (sign in: ${accounts})` : ''}`);
    if (e.vpn) console.log(`  ${''.padEnd(12)} VPN gateway ${e.vpn.address}, account ${e.vpn.user} / ${e.vpn.password}`);
    for (const a of e.accounts ?? []) if (a.smsLogin === true && typeof a.mobile === 'string') phones.add(a.mobile);
  }
  const phone = [...phones][0] ?? 'PHONE';
  console.log(`\nSMS codes are not sent; the last code of a phone: ${server.origin}/dev/sms?phone=${phone}`);
  console.log('\nPress Ctrl+C to stop.');

  const stop = async () => {
    await web.close();
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  // A faulty deployment file or a busy port: the message alone, no stack.
  if (!(e instanceof StepFailed)) console.error(e instanceof Error ? e.message : e);
  process.exit(e instanceof StepFailed ? e.status : 1);
});
