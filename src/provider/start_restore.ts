import { logger } from '../core/logger';
import type { Enterprise } from '../model/user';
import { Connectivity, NO_CONNECTION } from '../platform/connectivity';
import { Application } from '../utils/application';
import { NetUtils } from '../utils/net/net_utils';
import { CheckNotice } from '../utils/updates/auto_notice';
import { appModels } from './app_models';
import { UserModel } from './user_model';

/** API client, local store, session, downloader: everything the first decision needs. */
async function restore(): Promise<Enterprise | undefined> {
  // The client is ready at once; the store's opening goes out in the same turn.
  const client = NetUtils.init();
  const store = Application.initSp();
  await client;
  await store;
  const model = appModels.of(UserModel);
  await model.initUser();
  Application.initDownloader().catch((e: unknown) => logger.log('the downloader set-up failed', e));
  return model.enterprise;
}

// The first splash of a run begins restoring while the app root is still being drawn: the store
// and the session are read from disk meanwhile, and the splash only waits for what is left. The
// connection is asked meanwhile too, and with one the notice descriptor is read: the first decision
// then finds both answers waiting.
let restoring: Promise<Enterprise | undefined> | null = null;
let connection: Promise<string> | null = null;

/** Begins the first splash's restoring now (once per run, before the app root is drawn). */
export function startRestore(): void {
  if (restoring) return;
  restoring = restore();
  // The splash takes the outcome over, failure included; until it does, a failure is not unhandled.
  restoring.catch(() => undefined);
  connection = Connectivity.check().then((type) => {
    if (type !== NO_CONNECTION) CheckNotice.readAhead();
    return type;
  });
}

/** The connection type the first decision asked for ahead, or a fresh answer. */
export function takeConnection(): Promise<string> {
  const asked = connection ?? Connectivity.check();
  connection = null;
  return asked;
}

/** The restoring begun ahead (the first splash's), or a fresh one. */
export function takeRestore(): Promise<Enterprise | undefined> {
  const started = restoring ?? restore();
  restoring = null;
  return started;
}
