// What the browser build has saved: the browser hands a download to its own download folder, so
// the app keeps the path it asked for, the name and the bytes, for "does it exist" and "open it".

export interface SavedFile {
  path: string;
  name: string;
  size: number;
  /** The type the server gave; the bytes themselves are kept under a neutral type. */
  type: string;
  blob: Blob;
}

const saved = new Map<string, SavedFile>();
const folders = new Set<string>();

export function joinPath(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name}`;
}

export function rememberFile(file: SavedFile): void {
  saved.set(file.path, file);
}

export function savedFile(path: string): SavedFile | undefined {
  return saved.get(path);
}

/** What browser journeys read: name, path and size of each saved file, newest last. */
export function savedFiles(): { path: string; name: string; size: number; type: string }[] {
  return [...saved.values()].map(({ path, name, size, type }) => ({ path, name, size, type }));
}

export function rememberFolder(path: string): void {
  folders.add(path.replace(/\/+$/, ''));
}

export function folderExists(path: string): boolean {
  return folders.has(path.replace(/\/+$/, ''));
}
