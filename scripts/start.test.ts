// `npm start` and the browser build read the deployment file named by TESSEL_DEPLOYMENT, absolute or
// from the repository root; a faulty file stops them with its message alone and a failing status.
import { spawnSync } from 'child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join, relative } from 'path';

import { deploymentFile, REPO_ROOT } from './deployment_file';

const reference = JSON.parse(readFileSync(join(REPO_ROOT, 'config', 'deployment.json'), 'utf8'));

describe('the deployment file’s path', () => {
  test.each([
    ['an absolute path as given', '/srv/customer/deployment.json', '/srv/customer/deployment.json'],
    ['a relative path from the repository root', 'config/other.json', join(REPO_ROOT, 'config', 'other.json')],
    ['a path that climbs out of the repository', '../customer.json', join(REPO_ROOT, '..', 'customer.json')],
    ['the reference file when unset', undefined, join(REPO_ROOT, 'config', 'deployment.json')],
    ['the reference file when empty', '', join(REPO_ROOT, 'config', 'deployment.json')],
  ])('%s', (_name, given, expected) => {
    expect(deploymentFile(given === undefined ? {} : { TESSEL_DEPLOYMENT: given })).toBe(expected);
  });
});

describe('a faulty deployment file', () => {
  jest.setTimeout(120_000);
  const dir = mkdtempSync(join(tmpdir(), 'tessel-start-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const broken = join(dir, 'broken.json');
  writeFileSync(broken, JSON.stringify({ ...reference, bindingBaseUrl: 'http://127.0.0.1:18080/other/' }));
  const notJson = join(dir, 'not-json.json');
  writeFileSync(notJson, '{ "editionFlag": ');
  const brokenMessage = `${broken}: key "bindingBaseUrl" must be an address whose path is "/api/"`;
  const missing = join(dir, 'absent.json');

  function run(args: string[], deployment: string) {
    const env: NodeJS.ProcessEnv = { ...process.env, TESSEL_DEPLOYMENT: deployment, TESSEL_WEB_OUT: join(dir, 'out') };
    delete env.TESSEL_TEST_HOOKS;
    return spawnSync(process.execPath, args, { cwd: REPO_ROOT, env, encoding: 'utf8', timeout: 100_000 });
  }

  test.each([
    ['an absolute path', broken, brokenMessage],
    ['a relative path', relative(REPO_ROOT, broken), brokenMessage],
    ['a file that is not JSON', notJson, `${notJson}: not valid JSON`],
    ['a missing file', missing, `deployment file ${missing} cannot be read`],
  ])('npm start, %s: the message alone, status 1', (_name, deployment, message) => {
    const start = run(['--import', 'tsx', 'scripts/start.ts'], deployment);
    expect(start.status).toBe(1);
    expect(start.stderr.trim().split('\n')).toHaveLength(1);
    expect(start.stderr).toContain(message);
    expect(start.stdout).toBe('');
  });

  test('the browser build: the message, no stack, a failing status, nothing written', () => {
    const build = run(['scripts/build-web.mjs'], broken);
    expect(build.status).not.toBe(0);
    expect(build.stderr).toContain(brokenMessage);
    expect(build.stderr + build.stdout).not.toMatch(/^\s+at |Command failed/m);
    expect(existsSync(join(dir, 'out'))).toBe(false);
  });
});
