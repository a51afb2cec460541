import { logger } from '../../core/logger';
import { Downloader, DownloadTaskStatus, type DownloadCallback } from '../../platform/downloader';
import { checkStoragePermission } from '../../platform/local_files';
import { openFile } from '../../platform/open_file';
import { Application } from '../application';
import { ProgressDialog } from '../ui/progress_dialog';
import { Showtoast } from '../ui/toast';
import { isDownloadMessage, PortRegistry, ReceivePort, type DownloadMessage } from './port_registry';

// Downloading a new app package (for an update or a notice) with the progress dialog, then handing
// it to the system's handler, which offers to install it. Progress comes back through the named
// port that the downloader's callback posts to.

export const DOWNLOAD_FAILED_TEXT = '下载异常，请稍后重试';
export const DOWNLOADING_TEXT = '下载中...';

export interface PackageDownload {
  portName: string;
  url: string | undefined;
  folder: string;
  fileName: string;
  /** Forwards the downloader's reports to `portName`. */
  callback: DownloadCallback;
}

/** "refused": no storage permission; "enqueued": under way; "not-enqueued": it could not start. */
export type DownloadStart = 'refused' | 'enqueued' | 'not-enqueued';

/** Sends [id, status, progress] to the port registered under `portName`, if any. */
export function forwardToPort(portName: string, id: string, status: number, progress: number): void {
  PortRegistry.send<DownloadMessage>(portName, [id, status, progress]);
}

export async function downloadPackage(d: PackageDownload): Promise<DownloadStart> {
  if (!(await checkStoragePermission())) return 'refused';
  logger.log('授权成功');
  await Application.initDownloader();

  PortRegistry.remove(d.portName);
  const port = new ReceivePort<unknown>();
  PortRegistry.register(d.portName, port.sendPort);
  // Only while this port still holds the name: a newer download may have taken it over.
  const release = () => {
    if (PortRegistry.lookup(d.portName) === port.sendPort) PortRegistry.remove(d.portName);
    port.close();
  };
  const path = `${d.folder}/${d.fileName}`;

  ProgressDialog.show(DOWNLOADING_TEXT);
  port.listen((message) => {
    if (!isDownloadMessage(message)) return;
    const [, status, progress] = message;
    if (status === DownloadTaskStatus.running) {
      ProgressDialog.update(progress);
    } else if (status === DownloadTaskStatus.failed) {
      ProgressDialog.hide();
      Showtoast.showToast(DOWNLOAD_FAILED_TEXT);
      release();
    } else if (status === DownloadTaskStatus.complete) {
      ProgressDialog.hide();
      release();
      void openFile(path);
    }
  });

  Downloader.registerCallback(d.callback);
  try {
    await Downloader.enqueue({
      url: d.url ?? '',
      savedDir: d.folder,
      fileName: d.fileName,
      showNotification: true,
      openFileFromNotification: true,
    });
    return 'enqueued';
  } catch (e) {
    logger.log('错误', e);
    ProgressDialog.hide();
    release();
    return 'not-enqueued';
  }
}
