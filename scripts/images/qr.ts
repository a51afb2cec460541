// The about page shows a code that opens the app's download page. It carries the deployment's
// `appDownloadUrl`, so it is written again from the deployment file before each build.
//
//   npx tsx scripts/images/qr.ts [outFile]
//
// Paths are relative to the working directory (the repository root, as npm runs scripts).
import { mkdir, readFile } from 'fs/promises';
import { dirname, resolve } from 'path';
import QRCode from 'qrcode';

import { DEFAULT_DEPLOYMENT_FILE, DEPLOYMENT_ENV, parseDeploymentText } from '../../src/config/deployment';

export const ABOUT_QR_FILE = 'assets/images/qor3.0.png';

/** Writes the download address as a PNG code, dark on white with a quiet zone that scanners need. */
export async function writeAboutQr(url: string, outFile: string): Promise<void> {
  if (url.trim() === '') throw new Error('the download address is empty: nothing to put in the code');
  await mkdir(dirname(outFile), { recursive: true });
  await QRCode.toFile(outFile, url, {
    type: 'png',
    errorCorrectionLevel: 'M',
    margin: 2,
    width: 500,
    color: { dark: '#0a1e3fff', light: '#ffffffff' },
  });
}

async function readDownloadUrl(): Promise<{ url: string; source: string }> {
  const source = resolve(process.env[DEPLOYMENT_ENV] || DEFAULT_DEPLOYMENT_FILE);
  let textValue: string;
  try {
    textValue = await readFile(source, 'utf8');
  } catch {
    throw new Error(`deployment file ${source} cannot be read (set ${DEPLOYMENT_ENV} or create ${DEFAULT_DEPLOYMENT_FILE})`);
  }
  return { url: parseDeploymentText(textValue, source).appDownloadUrl, source };
}

/** Writes the code for the deployment file named by the environment (or the default one). */
export async function writeAboutQrFromDeployment(outFile: string = ABOUT_QR_FILE): Promise<void> {
  const out = resolve(outFile);
  const { url, source } = await readDownloadUrl();
  await writeAboutQr(url, out);
  console.log(`${out}: code for ${url} (from ${source})`);
}

if (/[\\/]qr\.ts$/.test(process.argv[1] ?? '')) {
  writeAboutQrFromDeployment(process.argv[2]).catch((e: unknown) => {
    console.error((e as Error).message);
    process.exitCode = 1;
  });
}
