import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import multipart from '@fastify/multipart';
import Fastify from 'fastify';

import { systemClock, type Clock } from './clock';
import { appVersion, loadDeployment } from './config';
import type { ServerContext } from './context';
import { openDatabase, type Db } from './db/open';
import { installApiReplyHeaders } from './http/apiReplies';
import { installCors } from './http/cors';
import { installErrorHandling } from './http/errors';
import { checkFrameAncestors, defaultFrameAncestors, installFramePolicy } from './http/framing';
import { requireLoopback } from './http/loopback';
import { descriptorRoutes } from './routes/descriptors';
import { devRoutes } from './routes/dev';
import { enterpriseApi } from './routes/enterpriseApi';
import { faceSimRoutes } from './routes/face';
import { geocodeRoutes } from './routes/geocode';
import { h5apiRoutes } from './routes/h5api';
import { licenseRoutes } from './routes/licenses';
import { movedRoutes } from './routes/moved';
import { pageRoutes } from './routes/pages';
import { publicFileRoutes } from './routes/publicFiles';
import { pushRoutes } from './routes/push';
import { scanSimRoutes, voiceSimRoutes } from './routes/voice';
import { vpnRoutes } from './routes/vpn';
import { loadSeedAccounts } from './seed/accountsFile';
import { DEFAULT_PEOPLE, seedDatabase } from './seed/seed';
import { initialDescriptors } from './services/descriptors';
import { UPLOAD_LIMITS } from './services/uploads';
import { createSimulators } from './sim/simulators';

export interface StartOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: '127.0.0.1';
  /** A fresh temporary folder, removed on close, when absent. */
  dataDir?: string;
  deploymentFile?: string;
  /** Generated people per enterprise directory. */
  people?: number;
  /** Request lines and the SMS outbox on the console. */
  log?: boolean;
  /** Time source; tests pass one to move past SMS intervals and expiries. */
  clock?: Clock;
  /**
   * The app's origins, the only ones that may frame the pages ("Content-Security-Policy:
   * frame-ancestors"). Default: the browser build of `npm start`, http://127.0.0.1:19006.
   */
  frameAncestors?: string[];
}

export interface RunningServer {
  origin: string;
  port: number;
  db: Db;
  ctx: ServerContext;
  close(): Promise<void>;
}

const JSON_BODY_LIMIT = 1024 * 1024;

/** Starts the reference deployment: binding service, enterprise servers, sample H5 app, simulators. */
export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const deployment = loadDeployment(opts.deploymentFile);
  const frameAncestors = checkFrameAncestors(opts.frameAncestors ?? defaultFrameAncestors());
  const ownsDataDir = !opts.dataDir;
  const dataDir = opts.dataDir ? path.resolve(opts.dataDir) : mkdtempSync(path.join(os.tmpdir(), 'tessel-server-'));
  const db = openDatabase(dataDir);
  const seed = loadSeedAccounts();
  const log = opts.log ? (line: string) => console.log(line) : () => {};
  try {
    await seedDatabase(db, seed, opts.people ?? DEFAULT_PEOPLE);
  } catch (err) {
    db.close();
    throw err;
  }

  const ctx: ServerContext = {
    db,
    deployment,
    dataDir,
    clock: opts.clock ?? systemClock,
    seed,
    sims: createSimulators(seed),
    descriptors: initialDescriptors(),
    appVersion: appVersion(),
    origin: '',
    frameAncestors,
    log,
  };

  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    // Push streams stay open; closing the service must not wait for their clients.
    forceCloseConnections: true,
    routerOptions: { ignoreDuplicateSlashes: true, maxParamLength: 1000 },
  });
  installErrorHandling(app, log);
  installFramePolicy(app, frameAncestors);
  installApiReplyHeaders(app);
  await installCors(app);
  // Every scripting endpoint, present or future, answers only the machine itself.
  app.addHook('onRequest', async (req) => {
    if (req.routeOptions.url?.startsWith('/dev/')) requireLoopback(req);
  });
  await app.register(multipart, { limits: UPLOAD_LIMITS });
  if (opts.log) {
    // The query is left out: it can hold passwords (ResetPassword) and tokens.
    app.addHook('onResponse', async (req, reply) => {
      log(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }
  for (const routes of [
    licenseRoutes,
    publicFileRoutes,
    faceSimRoutes,
    voiceSimRoutes,
    geocodeRoutes,
    scanSimRoutes,
    vpnRoutes,
    pushRoutes,
    h5apiRoutes,
    pageRoutes,
    descriptorRoutes,
    devRoutes,
    movedRoutes,
  ]) {
    routes(app, ctx);
  }
  await enterpriseApi(app, ctx);

  try {
    await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' });
  } catch (err) {
    db.close();
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  ctx.origin = `http://127.0.0.1:${port}`;

  let closed = false;
  return {
    origin: ctx.origin,
    port,
    db,
    ctx,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
      if (ownsDataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
