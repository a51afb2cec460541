import { Directory, File } from 'expo-file-system';

import { createDownloader, DownloadTaskStatus, report, type DownloaderApi, type DownloadRequest, type ProgressSink } from './common';

export type { DownloaderApi } from './common';
export { DownloadTaskStatus, type DownloadCallback, type DownloadRequest, type DownloadTaskStatusCode } from './common';

// expo-file-system always checks certificates and needs no set-up of its own. There is no system
// download notification here: the app's progress dialog is what the user sees.
// It writes straight into the file it is given (on Android FileSystemDownload.kt streams the body
// into a FileOutputStream of the destination) and leaves what it has on a failure. So the bytes go to
// a file of another name beside the target, which takes the target's name only once every byte came:
// a cut-off download never leaves a file under the name "openFile" and "downFile" look for.
async function run(id: string, request: DownloadRequest, progress: ProgressSink): Promise<void> {
  const folder = new Directory(request.savedDir);
  const partial = new File(folder, `.${request.fileName}.${id}.part`);
  try {
    let expected = -1;
    await File.downloadFileAsync(request.url, partial, {
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => {
        expected = totalBytes;
        progress(bytesWritten, totalBytes);
      },
    });
    // A body that ends before its announced length is a failure, however it ended.
    if (expected > 0 && partial.size !== expected) throw new Error(`${partial.size} of ${expected} bytes arrived`);
    partial.moveSync(new File(folder, request.fileName), { overwrite: true });
    report(id, DownloadTaskStatus.complete, 100);
  } catch {
    try {
      if (partial.exists) partial.delete();
    } catch {
      // nothing more to do: the name is one no caller opens
    }
    report(id, DownloadTaskStatus.failed, -1);
  }
}

export const Downloader: DownloaderApi = createDownloader({ run });
