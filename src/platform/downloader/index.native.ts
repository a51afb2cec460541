import { Directory, File } from 'expo-file-system';

import { createDownloader, DownloadTaskStatus, report, type DownloaderApi, type DownloadRequest, type ProgressSink } from './common';

export type { DownloaderApi } from './common';
export { DownloadTaskStatus, type DownloadCallback, type DownloadRequest, type DownloadTaskStatusCode } from './common';

// expo-file-system always checks certificates and needs no set-up of its own. There is no system
// download notification here: the app's progress dialog is what the user sees.
async function run(id: string, request: DownloadRequest, progress: ProgressSink): Promise<void> {
  try {
    const target = new File(new Directory(request.savedDir), request.fileName);
    await File.downloadFileAsync(request.url, target, {
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => progress(bytesWritten, totalBytes),
    });
    report(id, DownloadTaskStatus.complete, 100);
  } catch {
    report(id, DownloadTaskStatus.failed, -1);
  }
}

export const Downloader: DownloaderApi = createDownloader({ run });
