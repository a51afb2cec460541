/*
 * Stands in for a file system with the in-memory records of web_saved_files.
 */
import { askedAbout, folderExists, rememberFolder } from './web_saved_files';

const BASE = '/browser-storage';

export function appStoragePath(): string {
  return BASE;
}

export async function ensureFolder(path: string): Promise<void> {
  // Parents too, as on the phone.
  const parts = path.split('/');
  // "/a/b" gives "", "/a" and "/a/b"; the empty prefix is skipped.
  for (let i = 1; i <= parts.length; i++) {
    const prefix = parts.slice(0, i).join('/');
    if (prefix && !folderExists(prefix)) rememberFolder(prefix);
  }
}

export async function fileExists(path: string): Promise<boolean> {
  // Asking also ends the file's current download offer.
  return askedAbout(path) !== undefined;
}

export async function checkStoragePermission(): Promise<boolean> {
  return true;
}
