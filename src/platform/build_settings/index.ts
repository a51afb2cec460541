import Constants from 'expo-constants';

import { parseDeployment, type Deployment } from '../../config/deployment';

// The deployment file was read into the app config at build time (app.config.ts).
function load(): Deployment {
  const raw = (Constants.expoConfig?.extra as { deployment?: unknown } | undefined)?.deployment;
  return parseDeployment(raw, 'app config "extra.deployment"');
}

export const deployment: Readonly<Deployment> = Object.freeze(load());

/** The app's own version name, as the update and notice checks compare it. */
export const appVersionName: string = Constants.expoConfig?.version ?? '0.0.0';
