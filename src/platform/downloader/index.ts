// The background downloader: one per app process, set up once (with TLS certificate checks on);
// tasks are enqueued with an address, a folder and a file name; progress reaches one registered
// callback as [task id, status, percent], which forwards it to a named port (utils/port_registry).
// Phone: expo-file-system's download with progress. Browser build: a streamed fetch that ends in a
// saved file.

import type { DownloaderApi } from './common';

export type { DownloaderApi } from './common';

export { DownloadTaskStatus, type DownloadCallback, type DownloadRequest, type DownloadTaskStatusCode } from './common';

export declare const Downloader: DownloaderApi;
