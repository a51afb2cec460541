// Which deployment file the build, `npm start` and the journeys read, and reading it with a clear message.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { DEFAULT_DEPLOYMENT_FILE, DEPLOYMENT_ENV, parseDeploymentText, type Deployment } from '../src/config/deployment';

export const REPO_ROOT = resolve(__dirname, '..');

/** TESSEL_DEPLOYMENT as given when absolute, else taken from the repository root; the reference file otherwise. */
export function deploymentFile(env: Partial<Record<string, string>> = process.env): string {
  return resolve(REPO_ROOT, env[DEPLOYMENT_ENV] || DEFAULT_DEPLOYMENT_FILE);
}

/** Reads and checks the deployment file; every failure is one line that names the file (and the key). */
export function readDeploymentFile(env: Partial<Record<string, string>> = process.env): { file: string; deployment: Deployment } {
  const file = deploymentFile(env);
  let textValue: string;
  try {
    textValue = readFileSync(file, 'utf8');
  } catch {
    throw new Error(`deployment file ${file} cannot be read (set ${DEPLOYMENT_ENV} or create ${DEFAULT_DEPLOYMENT_FILE})`);
  }
  return { file, deployment: parseDeploymentText(textValue, file) };
}
