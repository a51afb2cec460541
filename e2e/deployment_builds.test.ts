// Two customers built at the same time on one machine (one checkout, one bundler cache) get two
// correct apps: each build carries its own deployment's addresses and none of the other's.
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

/** The reference deployment with every address moved to the customer's own origin. */
function customerFile(name: string, origin: string): string {
  const values: Record<string, unknown> = { ...reference, footerNotice: `support ${name}` };
  for (const [key, value] of Object.entries(reference)) {
    if (typeof value === 'string' && value.startsWith(referenceOrigin)) values[key] = origin + value.slice(referenceOrigin.length);
  }
  const file = join(dir, `${name}.json`);
  writeFileSync(file, JSON.stringify(values, null, 2));
  return file;
}

function build(deployment: string, out: string, cacheRoot: string): Promise<{ status: number | null; log: string }> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    TESSEL_DEPLOYMENT: deployment,
    TESSEL_WEB_OUT: out,
    TESSEL_TEST_HOOKS: '0',
    TMPDIR: cacheRoot,
  };
  delete env.TESSEL_WEB_SOURCE_MAPS;
  return new Promise((done) => {
    const child = spawn(process.execPath, [join(ROOT, 'scripts', 'build-web.mjs')], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    child.stdout.on('data', (d: Buffer) => (log += d.toString()));
    child.stderr.on('data', (d: Buffer) => (log += d.toString()));
    child.on('close', (status) => done({ status, log }));
  });
}

/** The about page's code pictures a build ships. */
function aboutCodes(out: string): Buffer[] {
  return (readdirSync(join(out, 'assets'), { recursive: true }) as string[])
    .filter((f) => /(?:^|\/)qor3\.0(?:\.[0-9a-f]+)?\.png$/.test(f))
    .map((f) => readFileSync(join(out, 'assets', f)));
}

function scripts(out: string): string {
  const js = join(out, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(js, f), 'utf8'))
    .join('\n');
}

test('two deployments built at once each carry only their own addresses', async () => {
  // The two builds share one bundler cache, as on a CI runner; other work on this machine keeps its own.
  const cacheRoot = join(dir, 'tmp');
  mkdirSync(cacheRoot);
  const customers = [
    { name: 'customer-a', origin: 'https://portal.customer-a.test' },
    { name: 'customer-b', origin: 'http://10.20.30.40:8443' },
  ].map((c) => ({ ...c, file: customerFile(c.name, c.origin), out: join(dir, `out-${c.name}`) }));

  const results = await Promise.all(customers.map((c) => build(c.file, c.out, cacheRoot)));
  results.forEach((r, k) => assert.equal(r.status, 0, `${customers[k].name}:\n${r.log}`));

  for (const [k, c] of customers.entries()) {
    const code = scripts(c.out);
    const own = JSON.parse(readFileSync(c.file, 'utf8')) as Record<string, string>;
    for (const key of ADDRESS_KEYS) assert.ok(code.includes(own[key]), `${c.name} lacks its ${key} ${own[key]}`);
    assert.ok(code.includes(own.footerNotice), `${c.name} lacks its footer`);
    const ownCode = join(dir, `${c.name}-code.png`);
    await writeAboutQr(own.appDownloadUrl, ownCode);
    assert.deepEqual(aboutCodes(c.out), [readFileSync(ownCode)], `${c.name} does not ship the code of its own download address`);
    const other = customers[1 - k];
    for (const foreign of [other.origin, other.name, referenceOrigin]) {
      assert.ok(!code.includes(foreign), `${c.name} carries ${foreign}`);
    }
  }
});
