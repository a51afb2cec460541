// Which deployment file the build, `npm start` and the journeys read, and reading it with a clear message.
import { readFileSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { DEFAULT_DEPLOYMENT_FILE, DEPLOYMENT_ENV, DeploymentError, parseDeploymentText, type Deployment } from '../src/config/deployment';

export const REPO_ROOT = resolve(__dirname, '..');

/** TESSEL_DEPLOYMENT as given when absolute, else taken from the repository root; the reference file otherwise. */
export function deploymentFile(env: Partial<Record<string, string>> = process.env): string {
  return resolve(REPO_ROOT, env[DEPLOYMENT_ENV] || DEFAULT_DEPLOYMENT_FILE);
}

/**
 * The Huawei services file a deployment names, taken from the deployment file's folder and checked
 * to be a JSON object; undefined when the deployment names none.
 */
export function huaweiServicesPath(file: string, deployment: Deployment): string | undefined {
  if (deployment.huaweiServicesFile === undefined) return undefined;
  const path = resolve(dirname(file), deployment.huaweiServicesFile);
  const fail = (why: string) => new DeploymentError(`${file}: key "huaweiServicesFile" names ${path}, which ${why}`);
  let content: string;
  try {
    if (!statSync(path).isFile()) throw fail('is not a file');
    content = readFileSync(path, 'utf8');
  } catch (e) {
    throw e instanceof DeploymentError ? e : fail('cannot be read');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    throw fail('is not valid JSON');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw fail('is not a JSON object');
  return path;
}

/** Reads and checks the deployment file; every failure is one line that names the file (and the key). */
export function readDeploymentFile(env: Partial<Record<string, string>> = process.env): {
  file: string;
  deployment: Deployment;
  huaweiServicesFile?: string;
} {
  const file = deploymentFile(env);
  let textValue: string;
  try {
    textValue = readFileSync(file, 'utf8');
  } catch {
    throw new Error(`deployment file ${file} cannot be read (set ${DEPLOYMENT_ENV} or create ${DEFAULT_DEPLOYMENT_FILE})`);
  }
  const deployment = parseDeploymentText(textValue, file);
  return { file, deployment, huaweiServicesFile: huaweiServicesPath(file, deployment) };
}
