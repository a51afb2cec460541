// For jest only: the part of expo-file-system the app uses (Directory, File, Paths and
// File.downloadFileAsync with progress), over Node's file system and HTTP, so downloads in tests
// write real bytes fetched from a real local server. The native module cannot run under jest.
import {
  copyFileSync,
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  renameSync,
  rmdirSync,
  statSync,
  unlinkSync,
} from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Files and folders are handles that hold only a file URI: building one touches no disk, and each
 * operation turns the URI back into a path for Node's synchronous calls. Downloads alone are
 * streamed, from an HTTP response into the target file. Everything reached through Paths lies
 * under one temporary folder made per nodeFileSystem call.
 */
type Part = string | { uri: string };

function uriOf(parts: Part[]): string {
  const [first, ...rest] = parts.map((p) => (typeof p === 'string' ? p : p.uri));
  const base = first.startsWith('file://') ? fileURLToPath(first) : first;
  return pathToFileURL(join(base, ...rest)).href;
}

const pathOf = (uri: string) => fileURLToPath(uri);

interface DownloadProgress {
  bytesWritten: number;
  totalBytes: number;
}

export function nodeFileSystem() {
  const root = mkdtempSync(join(tmpdir(), 'tessel-fs-'));

  class Directory {
    readonly uri: string;
    constructor(...parts: Part[]) {
      this.uri = uriOf(parts);
    }
    get exists(): boolean {
      return existsSync(pathOf(this.uri)) && statSync(pathOf(this.uri)).isDirectory();
    }
    create(options?: { intermediates?: boolean; idempotent?: boolean }): void {
      if (this.exists && options?.idempotent) return;
      // An existing folder without `idempotent` gets here too: mkdirSync then throws, unless
      // `intermediates` is set, which makes it accept the folder.
      mkdirSync(pathOf(this.uri), { recursive: options?.intermediates === true });
    }
    list(): (Directory | File)[] {
      return readdirSync(pathOf(this.uri), { withFileTypes: true }).map((e) =>
        e.isDirectory() ? new Directory(this.uri, e.name) : new File(this.uri, e.name),
      );
    }
    /** Like the native module, but only an empty folder goes: callers that rely on a recursive delete are caught. */
    delete(): void {
      rmdirSync(pathOf(this.uri));
    }
    get parentDirectory(): Directory {
      return new Directory(pathToFileURL(dirname(pathOf(this.uri))).href);
    }
  }

  class File {
    readonly uri: string;
    constructor(...parts: Part[]) {
      this.uri = uriOf(parts);
    }
    get exists(): boolean {
      return existsSync(pathOf(this.uri)) && statSync(pathOf(this.uri)).isFile();
    }
    get size(): number {
      return statSync(pathOf(this.uri)).size;
    }
    delete(): void {
      unlinkSync(pathOf(this.uri));
    }
    async copy(to: File | Directory): Promise<void> {
      const dest = to instanceof Directory ? new File(to.uri, basename(pathOf(this.uri))) : to;
      copyFileSync(pathOf(this.uri), pathOf(dest.uri));
    }
    /** Like the native module: to a file (replacing it only with `overwrite`), and the uri follows. */
    moveSync(to: File | Directory, options?: { overwrite?: boolean }): void {
      // A folder as target keeps the file's name: `/a/x.bin` moved to `/b` becomes `/b/x.bin`.
      const dest = to instanceof Directory ? new File(to.uri, basename(pathOf(this.uri))) : to;
      if (dest.exists && !options?.overwrite) throw new Error('destination already exists');
      renameSync(pathOf(this.uri), pathOf(dest.uri));
      // The cast gets past `readonly`, so this same object goes on naming the file at its new
      // place.
      (this as { uri: string }).uri = dest.uri;
    }

    static downloadFileAsync(
      url: string,
      to: File,
      options?: { idempotent?: boolean; onProgress?: (p: DownloadProgress) => void },
    ): Promise<File> {
      return new Promise((resolve, reject) => {
        // Refused before any request goes out. With `idempotent`, the write stream later truncates
        // the existing file.
        if (to.exists && !options?.idempotent) return reject(new Error('destination already exists'));
        const request = get(url, (res) => {
          const status = res.statusCode ?? 0;
          if (status < 200 || status > 299) {
            // An unread body would keep the connection occupied, so it is drained and dropped.
            res.resume();
            return reject(new Error(`response has status: ${status}`));
          }
          const header = res.headers['content-length'];
          // -1 tells the progress callback that the length is unknown, as with a chunked response.
          const totalBytes = header === undefined ? -1 : Number(header);
          let bytesWritten = 0;
          const out = createWriteStream(pathOf(to.uri));
          res.on('data', (chunk: Buffer) => {
            bytesWritten += chunk.length;
            options?.onProgress?.({ bytesWritten, totalBytes });
          });
          res.on('aborted', () => reject(new Error('connection lost')));
          res.on('error', reject);
          out.on('error', reject);
          // Success waits until the file is written out, and `complete` confirms that the whole
          // response arrived. Several listeners may report one broken connection; the first
          // outcome settles the promise and later ones have no effect.
          out.on('finish', () => (res.complete ? resolve(to) : reject(new Error('connection lost'))));
          res.pipe(out);
        });
        request.on('error', reject);
      });
    }
  }

  const Paths = {
    get document() {
      return new Directory(pathToFileURL(root).href);
    },
    get cache() {
      // Only names the folder, which lies inside the document folder; it has to be created before
      // a file can be written there.
      return new Directory(pathToFileURL(join(root, 'cache')).href);
    },
  };

  return { __esModule: true, Directory, File, Paths, root };
}
