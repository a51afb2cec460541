// Two customers built on one machine (one checkout, one bundler cache) get two correct apps: each
// build carries its own deployment's addresses and none of the other's.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { writeAboutQr } from '../scripts/images/qr';

const ROOT = join(__dirname, '..');
const reference = JSON.parse(readFileSync(join(ROOT, 'config', 'deployment.json'), 'utf8')) as Record<string, unknown>;
const referenceOrigin = new URL(reference.bindingBaseUrl as string).origin;
// The addresses the app's scripts use; the download address is in the about page's code picture.
const ADDRESS_KEYS = ['bindingBaseUrl', 'noticeUrl', 'updateUrl', 'privacyUrl', 'vpnVendorSite', 'testPageUrl'];

const dir = mkdtempSync(join(tmpdir(), 'tessel-two-deployments-'));
after(() => rmSync(dir, { recursive: true, force: true }));

interface Customer {
  name: string;
  origin: string;
  file: string;
}

/** The reference deployment with every address moved to the customer's own origin. */
function customer(name: string, origin: string): Customer {
  const values: Record<string, unknown> = { ...reference, footerNotice: `support ${name}` };
  for (const [key, value] of Object.entries(reference)) {
    if (typeof value === 'string' && value.startsWith(referenceOrigin)) values[key] = origin + value.slice(referenceOrigin.length);
  }
  const file = join(dir, `${name}.json`);
  writeFileSync(file, JSON.stringify(values, null, 2));
  return { name, origin, file };
}

const customers = [customer('customer-a', 'https://portal.customer-a.test'), customer('customer-b', 'http://10.20.30.40:8443')];

/** A fresh bundler cache folder (the system's temporary folder of the builds that share it). */
function cacheRoot(name: string): string {
  const root = join(dir, name);
  mkdirSync(root);
  return root;
}

/** Runs a command of the repository for one deployment; a failure rejects with its output. */
function run(args: string[], deployment: string, env: Record<string, string>): Promise<void> {
  const childEnv: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    TESSEL_DEPLOYMENT: deployment,
    TESSEL_TEST_HOOKS: '0',
    ...env,
  };
  delete childEnv.TESSEL_WEB_SOURCE_MAPS;
  return new Promise((done, fail) => {
    const child = spawn(args[0], args.slice(1), { cwd: ROOT, env: childEnv, stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    child.stdout.on('data', (d: Buffer) => (log += d.toString()));
    child.stderr.on('data', (d: Buffer) => (log += d.toString()));
    child.on('close', (status) =>
      status === 0 ? done() : fail(new Error(`${args.join(' ')} for ${deployment}: status ${status}\n${log}`)),
    );
  });
}

/** The browser build as customers make it (a cleared cache, the first script split). */
function buildWeb(c: Customer, out: string, tmp: string): Promise<void> {
  return run([process.execPath, join(ROOT, 'scripts', 'build-web.mjs')], c.file, { TESSEL_WEB_OUT: out, TMPDIR: tmp });
}

/** The bundler alone, keeping its cache, as the phone builds and `expo start` bundle. */
function bundleWeb(c: Customer, out: string, tmp: string): Promise<void> {
  return run(['npx', 'expo', 'export', '--platform', 'web', '--output-dir', out], c.file, { TMPDIR: tmp });
}

function scripts(out: string): string {
  const js = join(out, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(js, f), 'utf8'))
    .join('\n');
}

/** The about page's code pictures a build ships. */
function aboutCodes(out: string): Buffer[] {
  return (readdirSync(join(out, 'assets'), { recursive: true }) as string[])
    .filter((f) => /(?:^|\/)qor3\.0(?:\.[0-9a-f]+)?\.png$/.test(f))
    .map((f) => readFileSync(join(out, 'assets', f)));
}

async function assertOnlyItsOwn(c: Customer, out: string): Promise<void> {
  const code = scripts(out);
  const own = JSON.parse(readFileSync(c.file, 'utf8')) as Record<string, string>;
  for (const key of ADDRESS_KEYS) assert.ok(code.includes(own[key]), `${c.name} lacks its ${key} ${own[key]}`);
  assert.ok(code.includes(own.footerNotice), `${c.name} lacks its footer`);
  for (const other of customers.filter((o) => o !== c)) {
    for (const foreign of [other.origin, other.name]) assert.ok(!code.includes(foreign), `${c.name} carries ${foreign}`);
  }
  assert.ok(!code.includes(referenceOrigin), `${c.name} carries the reference deployment's ${referenceOrigin}`);
  const ownCode = join(dir, `${c.name}-code.png`);
  await writeAboutQr(own.appDownloadUrl, ownCode);
  assert.deepEqual(aboutCodes(out), [readFileSync(ownCode)], `${c.name} does not ship the code of its own download address`);
}

test('two deployments built at once each carry only their own addresses', async () => {
  // The two builds share one bundler cache, as on a CI runner; other work on this machine keeps its own.
  const tmp = cacheRoot('cache-at-once');
  const outs = customers.map((c) => join(dir, `web-${c.name}`));
  await Promise.all(customers.map((c, k) => buildWeb(c, outs[k], tmp)));
  for (const [k, c] of customers.entries()) await assertOnlyItsOwn(c, outs[k]);
});

test('a bundling after another deployment’s, from the cache that one filled, carries only its own addresses', async () => {
  const tmp = cacheRoot('cache-in-turn');
  const outs = customers.map((c) => join(dir, `bundle-${c.name}`));
  for (const [k, c] of customers.entries()) await bundleWeb(c, outs[k], tmp);
  for (const [k, c] of customers.entries()) await assertOnlyItsOwn(c, outs[k]);
});
