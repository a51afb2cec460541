import type { Clock } from './clock';
import type { Deployment } from './config';
import type { Db } from './db/open';
import type { SeedAccounts } from './seed/accountsFile';
import type { Descriptors } from './services/descriptors';
import type { Simulators } from './sim/simulators';

/** What every route module gets: the data, the settings, the clock and the scriptable simulators. */
export interface ServerContext {
  db: Db;
  deployment: Deployment;
  dataDir: string;
  clock: Clock;
  seed: SeedAccounts;
  sims: Simulators;
  descriptors: Descriptors;
  appVersion: string;
  /** "http://127.0.0.1:PORT", known once the listener is bound. */
  origin: string;
  /** The origins allowed to frame the pages. */
  frameAncestors: readonly string[];
  log: (line: string) => void;
}

/** Puts a stored path on the service's origin; full addresses and empty texts pass unchanged. */
export function absolute(ctx: ServerContext, stored: string): string {
  return stored.startsWith('/') ? ctx.origin + stored : stored;
}
