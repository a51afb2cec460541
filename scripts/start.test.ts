// `npm start` and the browser build read the deployment file named by TESSEL_DEPLOYMENT, absolute or
// from the repository root; a faulty file stops them with its message alone and a failing status.
import { spawnSync } from 'child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { createServer, type AddressInfo, type Server } from 'net';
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

describe('npm start with a port already taken', () => {
  jest.setTimeout(60_000);
  const dir = mkdtempSync(join(tmpdir(), 'tessel-ports-'));
  const listeners: Server[] = [];
  afterAll(async () => {
    await Promise.all(listeners.map((l) => new Promise((r) => l.close(r))));
    rmSync(dir, { recursive: true, force: true });
  });

  /** A loopback port that something listens on now. */
  async function takenPort(): Promise<number> {
    const l = createServer();
    await new Promise<void>((r) => l.listen(0, '127.0.0.1', r));
    listeners.push(l);
    return (l.address() as AddressInfo).port;
  }

  /** A loopback port that nothing listens on. */
  async function freePort(): Promise<number> {
    const l = createServer();
    await new Promise<void>((r) => l.listen(0, '127.0.0.1', r));
    const { port } = l.address() as AddressInfo;
    await new Promise((r) => l.close(r));
    return port;
  }

  test.each([
    ['the reference deployment’s', 'server', /Port (\d+) is already in use \(the reference deployment's port, from bindingBaseUrl of /],
    ['the app’s', 'web', /Port (\d+) is already in use \(the app's port, TESSEL_WEB_PORT/],
  ])('%s: one line that names it, before anything is built', async (_what, which, line) => {
    const taken = await takenPort();
    const other = await freePort();
    const [serverPort, webPort] = which === 'server' ? [taken, other] : [other, taken];
    const file = join(dir, `${which}.json`);
    writeFileSync(file, JSON.stringify({ ...reference, bindingBaseUrl: `http://127.0.0.1:${serverPort}/api/` }));
    const out = join(dir, `out-${which}`);
    const env: NodeJS.ProcessEnv = { ...process.env, TESSEL_DEPLOYMENT: file, TESSEL_WEB_PORT: String(webPort), TESSEL_WEB_OUT: out };
    delete env.TESSEL_TEST_HOOKS;
    const start = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
      cwd: REPO_ROOT,
      env,
      encoding: 'utf8',
      timeout: 50_000,
    });
    expect(start.status).toBe(1);
    const lines = start.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(Number(line.exec(lines[0])?.[1])).toBe(taken);
    expect(existsSync(out)).toBe(false);
  });
});
