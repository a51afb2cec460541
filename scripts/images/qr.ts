// The about page shows a code that opens the app's download page. It carries the deployment's
// `appDownloadUrl`, so it is written from the deployment file whenever the bundler starts
// (metro.config.js), into a folder git ignores: a customer's address never lands in a commit.
//
//   npx tsx scripts/images/qr.ts [outFile]
//
// outFile is taken from the working directory; by default ABOUT_QR_FILE, the one the screen tests
// load. The bundler writes one file per deployment and shows that one (metro.config.js).
import { mkdir, readFile, writeFile } from 'fs/promises';
import { dirname, resolve } from 'path';
import QRCode from 'qrcode';

import { readDeploymentFile, REPO_ROOT } from '../deployment_file';

export const ABOUT_QR_FILE = 'assets/generated/qor3.0.png';

/**
 * Writes the download address as a PNG code, dark on white with a quiet zone that scanners need.
 * An unchanged code leaves the file as it is, so a rebuild does not look like a changed source.
 */
export async function writeAboutQr(url: string, outFile: string): Promise<void> {
  if (url.trim() === '') throw new Error('the download address is empty: nothing to put in the code');
  const png = await QRCode.toBuffer(url, {
    type: 'png',
    errorCorrectionLevel: 'M',
    margin: 2,
    width: 500,
    color: { dark: '#0a1e3fff', light: '#ffffffff' },
  });
  const before = await readFile(outFile).catch(() => null);
  if (before?.equals(png)) return;
  await mkdir(dirname(outFile), { recursive: true });
  await writeFile(outFile, png);
}

/** Writes the code for the deployment file named by the environment (or the default one). */
export async function writeAboutQrFromDeployment(outFile: string = resolve(REPO_ROOT, ABOUT_QR_FILE)): Promise<void> {
  const out = resolve(outFile);
  const { file, deployment } = readDeploymentFile();
  await writeAboutQr(deployment.appDownloadUrl, out);
  console.log(`${out}: code for ${deployment.appDownloadUrl} (from ${file})`);
}

if (/[\\/]qr\.ts$/.test(process.argv[1] ?? '')) {
  writeAboutQrFromDeployment(process.argv[2]).catch((e: unknown) => {
    console.error((e as Error).message);
    process.exitCode = 1;
  });
}
