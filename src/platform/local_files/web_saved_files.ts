// What the browser build has saved: the browser hands a download to its own download folder, so
// the app keeps the path it asked for, the name and the bytes, for "does it exist" and "open it".

export interface SavedFile {
  path: string;
  name: string;
  size: number;
  /** The type the server gave; the bytes themselves are kept under a neutral type. */
  type: string;
  blob: Blob;
  /** The browser is offering it as a download now: just saved, and not asked about since. */
  offered?: boolean;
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

/** A new request asks whether the file is there: the browser's offer of the last download is over. */
export function askedAbout(path: string): SavedFile | undefined {
  const file = saved.get(path);
  if (file) file.offered = false;
  return file;
}

/**
 * Hands the bytes to the browser's own downloads through a hidden <a download>; the object address
 * is let go once the browser has taken it.
 */
export function offerToSave(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60000);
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
