import { Directory, File } from 'expo-file-system';
import type { DownloaderApi } from './downloader';
import {
  DownloadTaskStatus,
  ProgressSteps,
  callbackSlot,
  checkDownloadAddress,
  newTaskId,
  percentOf,
  report,
  type DownloadRequest,
} from './downloader_common';

export { DownloadTaskStatus } from './downloader_common';

let initialized = false;

// expo-file-system always checks certificates and needs no set-up of its own; the flag only keeps
// "set up once" observable. There is no system download notification here: the app's progress
// dialog is what the user sees.
async function run(id: string, request: DownloadRequest): Promise<void> {
  const steps = new ProgressSteps(callbackSlot.step);
  try {
    const target = new File(new Directory(request.savedDir), request.fileName);
    await File.downloadFileAsync(request.url, target, {
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => {
        const due = steps.next(percentOf(bytesWritten, totalBytes));
        if (due !== null) report(id, DownloadTaskStatus.running, due);
      },
    });
    report(id, DownloadTaskStatus.complete, 100);
  } catch {
    report(id, DownloadTaskStatus.failed, -1);
  }
}

export const Downloader: DownloaderApi = {
  async initialize() {
    initialized = true;
  },
  registerCallback(callback, step = 10) {
    callbackSlot.callback = callback;
    callbackSlot.step = step;
  },
  async enqueue(request) {
    if (!initialized) throw new Error('the downloader is not set up');
    checkDownloadAddress(request.url);
    const id = newTaskId();
    report(id, DownloadTaskStatus.enqueued, 0);
    void run(id, request);
    return id;
  },
};
