/*
 * Empties and removes the cache folder by recursion; a missing folder counts as done, and a delete
 * that throws rejects the promise, leaving the rest in place.
 */
import { Directory, File, Paths } from 'expo-file-system';

/** Children first, then the folder itself. */
function deleteTree(folder: Directory): void {
  for (const entry of folder.list()) {
    if (entry instanceof File) entry.delete();
    else deleteTree(entry);
  }
  folder.delete();
}

export async function deleteTemporaryDirectory(): Promise<void> {
  const temporary = new Directory(Paths.cache);
  if (temporary.exists) deleteTree(temporary);
}
