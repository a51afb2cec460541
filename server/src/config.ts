import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_DEPLOYMENT_FILE, DEPLOYMENT_ENV, parseDeploymentText, type Deployment } from '../../src/config/deployment';
import { REPO_ROOT } from './paths';

export type { Deployment };

/** The deployment file named by the caller, else by the environment, else the repository's own. */
export function deploymentFilePath(explicit?: string): string {
  const chosen = explicit || process.env[DEPLOYMENT_ENV] || DEFAULT_DEPLOYMENT_FILE;
  return path.resolve(REPO_ROOT, chosen);
}

export function loadDeployment(explicit?: string): Deployment {
  const file = deploymentFilePath(explicit);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new Error(`deployment file ${file} cannot be read (set ${DEPLOYMENT_ENV} or pass --deployment)`);
  }
  return parseDeploymentText(text, file);
}

/** The app's own version, which the update and notice descriptors are built around. */
export function appVersion(): string {
  const pkg = JSON.parse(readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8')) as { version?: unknown };
  return typeof pkg.version === 'string' ? pkg.version : '1.0.0';
}
