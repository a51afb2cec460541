import path from 'node:path';

// Everything the service reads from the repository is found from here, whatever the working folder.
export const REPO_ROOT = path.resolve(__dirname, '../..');
export const SERVER_ROOT = path.join(REPO_ROOT, 'server');
export const H5_ROOT = path.join(SERVER_ROOT, 'h5');
export const STATIC_ROOT = path.join(SERVER_ROOT, 'static');
export const SEED_ROOT = path.join(SERVER_ROOT, 'seed');
export const PAGE_SHIM_FILE = path.join(REPO_ROOT, 'public', 'qorhtml-web.js');
/** The page SDK's script-tag file, written by scripts/build-sdk.mjs. */
export const PAGE_SDK_FILE = path.join(REPO_ROOT, 'packages', 'qorhtml-sdk', 'dist', 'qorhtml-sdk.js');
export const DEFAULT_DATA_DIR = path.join(SERVER_ROOT, '.data');

/**
 * Joins a request path onto a root folder and refuses anything that would leave it
 * (dot segments, absolute parts, NUL bytes). Answers null when the path is not acceptable.
 */
export function insideFolder(root: string, relative: string): string | null {
  if (relative.includes('\0')) return null;
  const target = path.resolve(root, '.' + path.sep + relative);
  const rootWithSep = root.endsWith(path.sep) ? root : root + path.sep;
  return target === root || target.startsWith(rootWithSep) ? target : null;
}
