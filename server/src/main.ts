/*
 * Command-line entry that turns arguments into settings, starts the server, prints where it
 * listens and which invitation codes it knows, then runs until a signal closes it. Bad arguments
 * end the process with code 2 and the usage text, before anything is started; a failed start ends
 * it with code 1.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import { startServer } from './app';
import { deploymentFilePath } from './config';
import { DEFAULT_DATA_DIR } from './paths';
import { allEnterprises } from './services/enterprises';

const USAGE = `usage: npm run server -- [--port N] [--data DIR] [--people N] [--deployment FILE]
  --port N          listen on 127.0.0.1:N (default 18080)
  --data DIR        data folder (default server/.data)
  --people N        generated people per enterprise directory (default 320; e.g. 50000 for benchmarks)
  --deployment FILE deployment file (default: $TESSEL_DEPLOYMENT, else config/deployment.json)
  --frame-ancestors ORIGINS  comma-separated origins of the app that may frame the pages
                    (default http://127.0.0.1:$TESSEL_WEB_PORT, else http://127.0.0.1:19006)`;

/**
 * Only an absent option takes the fallback; a given value must be a whole number no lower than
 * min. With min 0, "0" is accepted, while "2.5", "abc" and "-1" print the usage and exit.
 */
function positiveInt(value: string | undefined, name: string, fallback: number, min: number): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min) {
    console.error(`--${name} must be an integer of at least ${min}\n${USAGE}`);
    process.exit(2);
  }
  return n;
}

async function main(): Promise<void> {
  let values;
  try {
    // parseArgs is strict by default, so an unknown option or a stray positional argument throws
    // and lands in the catch below.
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        data: { type: 'string' },
        people: { type: 'string' },
        deployment: { type: 'string' },
        'frame-ancestors': { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (err) {
    console.error(`${(err as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const port = positiveInt(values.port, 'port', 18080, 0);
  const people = positiveInt(values.people, 'people', 320, 0);
  const dataDir = path.resolve(values.data ?? DEFAULT_DATA_DIR);
  const started = Date.now();
  const frameAncestors = values['frame-ancestors']
    ?.split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  const server = await startServer({ port, dataDir, people, deploymentFile: values.deployment, frameAncestors, log: true });
  console.log(
    `TesselCorvane reference deployment at ${server.origin} (data ${dataDir}, deployment ${deploymentFilePath(values.deployment)}, ${Date.now() - started} ms)`,
  );
  console.log(`  binding service: ${server.origin}/api/Licenses   codes and accounts: GET ${server.origin}/dev/enterprises`);
  for (const e of allEnterprises(server.ctx)) console.log(`  invitation code ${e.code.padEnd(10)} ${e.name} — ${e.exercises}`);
  // The exit waits for close to finish, so the server can shut down in order before the process
  // goes.
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: Error) => {
  console.error(`cannot start the reference deployment: ${err.message}`);
  process.exit(1);
});
