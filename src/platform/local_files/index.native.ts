/*
 * Answers folder and file questions from the phone's real file system, under the app's document
 * folder.
 */
import { Directory, File, Paths } from 'expo-file-system';

export function appStoragePath(): string {
  return Paths.document.uri.replace(/\/+$/, '');
}

export async function ensureFolder(path: string): Promise<void> {
  const folder = new Directory(path);
  // An existing folder is left as it is.
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
}

export async function fileExists(path: string): Promise<boolean> {
  return new File(path).exists;
}

export async function checkStoragePermission(): Promise<boolean> {
  return true;
}
