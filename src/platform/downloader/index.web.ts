import { redact } from '../../core/logger';
import { folderExists, joinPath, offerToSave, rememberFile, savedFiles } from '../local_files/web_saved_files';
import { recordCall } from '../recorder';
import { exposeTestHooks } from '../test_hooks';
import { createDownloader, DownloadTaskStatus, report, type DownloaderApi, type DownloadRequest, type ProgressSink } from './common';
import { contentLength, readWithProgress } from './download_stream';

export type { DownloaderApi } from './common';
export { DownloadTaskStatus, type DownloadCallback, type DownloadRequest, type DownloadTaskStatusCode } from './common';

// The browser saves a file only through a download link: the bytes go into a Blob, a hidden
// <a download> is clicked, and the object address is let go once the browser has taken it. The
// Blob handed over has a neutral type whatever the server said: a blob: address belongs to the
// app's origin, and a page, an SVG picture or a script under it would run as the app.
const NEUTRAL_TYPE = 'application/octet-stream';

async function run(id: string, request: DownloadRequest, progress: ProgressSink): Promise<void> {
  recordCall('downloader', 'enqueue', { id, url: redact(request.url), savedDir: request.savedDir, fileName: request.fileName });
  try {
    const response = await fetch(request.url, { credentials: 'omit' });
    if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
    const total = contentLength(response.headers.get('Content-Length'));
    const chunks = await readWithProgress(response.body, (received) => progress(received, total ?? 0));
    // The server's type is kept as information only.
    const type = response.headers.get('Content-Type') ?? NEUTRAL_TYPE;
    const blob = new Blob(chunks as BlobPart[], { type: NEUTRAL_TYPE });
    const path = joinPath(request.savedDir, request.fileName);
    rememberFile({ path, name: request.fileName, size: blob.size, type, blob, offered: true });
    offerToSave(blob, request.fileName);
    recordCall('downloader', 'saved', { id, path, size: blob.size });
    report(id, DownloadTaskStatus.complete, 100);
  } catch (e) {
    recordCall('downloader', 'failed', { id, reason: e instanceof Error ? e.message : String(e) });
    report(id, DownloadTaskStatus.failed, 0);
  }
}

// Browser journeys read what the browser was given to save.
exposeTestHooks({ savedFiles });

export const Downloader: DownloaderApi = createDownloader({
  check(request) {
    if (!folderExists(request.savedDir)) throw new Error(`no folder ${request.savedDir}`);
  },
  run,
});
