// Renders the SVG sources in scripts/images/src/ to the PNG and JPEG files the screens load from
// assets/images/, then writes the about page's code from the deployment file.
//
//   npx tsx scripts/images/render.ts [file ...]     e.g. bg4.jpg key.png; no arguments renders all
//
// Paths are relative to the working directory (the repository root). Text in the sources is set in
// Noto Sans CJK, which Debian's fonts-noto-cjk provides.
import { readFile, stat } from 'fs/promises';
import { basename, resolve } from 'path';
import { chromium, type Page } from 'playwright-core';

import { formatOf, PICTURES, sourceNameOf, type Picture } from './manifest';
import { ABOUT_QR_FILE, writeAboutQrFromDeployment } from './qr';

const SOURCE_DIR = 'scripts/images/src';
const OUT_DIR = 'assets/images';
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const JPEG_QUALITY = 85;

// The SVG fills the viewport exactly, so one CSS pixel is one output pixel.
function pageFor(svg: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;padding:0;background:transparent;overflow:hidden}
svg{display:block;width:100vw;height:100vh}
</style></head><body>${svg}</body></html>`;
}

async function renderOne(page: Page, picture: Picture): Promise<void> {
  const svg = await readFile(resolve(SOURCE_DIR, sourceNameOf(picture.file)), 'utf8');
  await page.setViewportSize({ width: picture.width, height: picture.height });
  await page.setContent(pageFor(svg), { waitUntil: 'load' });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const out = resolve(OUT_DIR, picture.file);
  if (formatOf(picture.file) === 'jpeg') {
    await page.screenshot({ path: out, type: 'jpeg', quality: JPEG_QUALITY });
  } else {
    await page.screenshot({ path: out, type: 'png', omitBackground: true });
  }
  const { size } = await stat(out);
  console.log(`${picture.file}: ${picture.width}×${picture.height}, ${Math.round(size / 1024)} KB`);
}

function selected(names: string[]): Picture[] {
  if (names.length === 0) return [...PICTURES];
  const unknown = names.filter((n) => !PICTURES.some((p) => p.file === n));
  if (unknown.length > 0) throw new Error(`not a picture of the app: ${unknown.join(', ')}`);
  return PICTURES.filter((p) => names.includes(p.file));
}

async function main(): Promise<void> {
  const names = process.argv.slice(2);
  const qrName = basename(ABOUT_QR_FILE);
  const pictures = selected(names.filter((n) => n !== qrName));
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of pictures) await renderOne(page, picture);
  } finally {
    await browser.close();
  }
  if (names.length === 0 || names.includes(qrName)) await writeAboutQrFromDeployment();
}

main().catch((e: unknown) => {
  console.error((e as Error).message);
  process.exitCode = 1;
});
