import { spawnSync } from 'child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { basename, join, resolve } from 'path';

import { imageInfo } from './image-size';
import { formatOf, PICTURES, sourceNameOf } from './manifest';
import { ABOUT_QR_FILE, writeAboutQr, writeAboutQrFromDeployment } from './qr';

const ROOT = resolve(__dirname, '..', '..');
const ASSETS = join(ROOT, 'assets', 'images');
const SOURCES = join(ROOT, 'scripts', 'images', 'src');
const DEPLOYMENT = join(ROOT, 'config', 'deployment.json');

describe('rendered pictures', () => {
  test.each(PICTURES.map((p) => [p.file, p] as const))('%s is rendered at its size and format', (_name, picture) => {
    const info = imageInfo(readFileSync(join(ASSETS, picture.file)));
    expect(info).toEqual({ format: formatOf(picture.file), width: picture.width, height: picture.height });
  });

  test('full-screen pictures stay small enough to ship', () => {
    const heavy = PICTURES.filter((p) => p.height >= 1920)
      .map((p) => ({ file: p.file, kb: Math.round(statSync(join(ASSETS, p.file)).size / 1024) }))
      .filter((p) => p.kb > 300);
    expect(heavy).toEqual([]);
  });

  test('every source is in the list and every listed picture has a source', () => {
    const sources = readdirSync(SOURCES)
      .filter((f) => f.endsWith('.svg'))
      .sort();
    expect(PICTURES.map((p) => sourceNameOf(p.file)).sort()).toEqual(sources);
  });

  test('the about code is a 500 × 500 PNG', () => {
    expect(imageInfo(readFileSync(join(ROOT, ABOUT_QR_FILE)))).toEqual({ format: 'png', width: 500, height: 500 });
  });

  test('the about code, which carries a customer address, is ignored by git and not tracked', () => {
    const git = (...args: string[]) => spawnSync('git', args, { cwd: ROOT, encoding: 'utf8' });
    expect(git('check-ignore', '--quiet', ABOUT_QR_FILE).status).toBe(0);
    expect(
      git('ls-files', '--', 'assets')
        .stdout.split('\n')
        .filter((f) => /qor3\.0/.test(f)),
    ).toEqual([]);
  });
});

describe('about page code', () => {
  // The PNG encoder runs far slower under jest's module sandbox than under plain node.
  jest.setTimeout(30_000);
  let dir: string;
  const savedEnv = process.env.TESSEL_DEPLOYMENT;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'about-qr-'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
    if (savedEnv === undefined) delete process.env.TESSEL_DEPLOYMENT;
    else process.env.TESSEL_DEPLOYMENT = savedEnv;
  });

  function deploymentWith(changes: Record<string, unknown>): string {
    const file = join(dir, 'deployment.json');
    writeFileSync(file, JSON.stringify({ ...JSON.parse(readFileSync(DEPLOYMENT, 'utf8')), ...changes }));
    return file;
  }

  test('the same address gives the same bytes, so a rebuild leaves the file unchanged', async () => {
    const a = join(dir, 'a.png');
    const b = join(dir, 'nested', 'b.png');
    await writeAboutQr('https://example.test/download/index.html', a);
    await writeAboutQr('https://example.test/download/index.html', b);
    expect(readFileSync(b).equals(readFileSync(a))).toBe(true);
  });

  test('writing the same code again leaves the file untouched; another address replaces it', async () => {
    const file = join(dir, 'code.png');
    await writeAboutQr('https://example.test/a', file);
    const old = new Date(2020, 0, 1);
    utimesSync(file, old, old);
    await writeAboutQr('https://example.test/a', file);
    expect(statSync(file).mtimeMs).toBe(old.getTime());
    await writeAboutQr('https://example.test/b', file);
    expect(statSync(file).mtimeMs).toBeGreaterThan(old.getTime());
  });

  test('the code follows the deployment named by TESSEL_DEPLOYMENT', async () => {
    const fromDefault = join(dir, 'default.png');
    const fromOther = join(dir, 'other.png');
    const expected = join(dir, 'expected.png');
    delete process.env.TESSEL_DEPLOYMENT;
    await writeAboutQrFromDeployment(fromDefault);
    process.env.TESSEL_DEPLOYMENT = deploymentWith({ appDownloadUrl: 'https://apps.example.test/get' });
    await writeAboutQrFromDeployment(fromOther);
    await writeAboutQr('https://apps.example.test/get', expected);

    expect(readFileSync(fromOther).equals(readFileSync(expected))).toBe(true);
    expect(readFileSync(fromOther).equals(readFileSync(fromDefault))).toBe(false);
  });

  test.each([
    ['a deployment file that fails its checks', { appDownloadUrl: 'ftp://x' }, /appDownloadUrl/],
    ['a missing deployment file', null, /cannot be read/],
  ])('%s stops with a message and writes nothing', async (_name, changes, message) => {
    process.env.TESSEL_DEPLOYMENT = changes ? deploymentWith(changes) : join(dir, 'absent.json');
    const out = join(dir, 'out.png');
    await expect(writeAboutQrFromDeployment(out)).rejects.toThrow(message);
    expect(readdirSync(dir).filter((f) => f === basename(out))).toEqual([]);
  });

  test('an empty address is refused', async () => {
    await expect(writeAboutQr('  ', join(dir, 'x.png'))).rejects.toThrow(/empty/);
  });
});
