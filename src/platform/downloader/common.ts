// What both downloaders share: the task statuses (the codes the product's downloader reports), the
// rule that turns bytes into the callback's progress steps, and the downloader around a platform's
// way of fetching one file.

export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

export type DownloadTaskStatusCode = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

/** The registered callback: task id, status, progress in percent (0 to 100). */
export type DownloadCallback = (id: string, status: DownloadTaskStatusCode, progress: number) => void;

export interface DownloadRequest {
  url: string;
  /** The folder the file goes into (it must exist). */
  savedDir: string;
  fileName: string;
  /** The system's download notification; phones without one show only the app's progress dialog. */
  showNotification: boolean;
  openFileFromNotification: boolean;
}

/** The callback in use and its step, set by `registerCallback`; one for the whole app. */
export const callbackSlot: { callback: DownloadCallback | null; step: number } = { callback: null, step: 10 };

export function report(id: string, status: DownloadTaskStatusCode, progress: number): void {
  callbackSlot.callback?.(id, status, progress);
}

/** Percent done, or null while the size is unknown. */
export function percentOf(received: number, total: number): number | null {
  if (!(total > 0)) return null;
  return Math.max(0, Math.min(100, Math.floor((received * 100) / total)));
}

/**
 * Follows one task's progress and says when the callback is due: at the first byte (0) and then each
 * time the percentage has moved by at least `step` since the last report. 100 is left to the
 * completion report.
 */
export class ProgressSteps {
  private _last = -1;

  constructor(private readonly _step: number) {}

  next(percent: number | null): number | null {
    if (percent === null || percent >= 100) return null;
    if (this._last >= 0 && percent - this._last < this._step) return null;
    this._last = percent;
    return percent;
  }
}

/** Only web addresses are downloaded. */
export function checkDownloadAddress(url: string): void {
  if (!/^https?:\/\//i.test(url)) throw new TypeError(`not a web address: ${url}`);
}

let taskCount = 0;
export function newTaskId(): string {
  taskCount += 1;
  return `task-${Date.now().toString(36)}-${taskCount}`;
}

/** Bytes received so far of `total` (zero or less while the size is unknown). */
export type ProgressSink = (received: number, total: number) => void;

export interface DownloadRunner {
  /** Throws for a request this platform cannot start. */
  check?(request: DownloadRequest): void;
  /**
   * Runs task `id` to its end and reports its completion or failure; `progress` tells the callback
   * how it goes, in steps of the registered size.
   */
  run(id: string, request: DownloadRequest, progress: ProgressSink): Promise<void>;
}

/** The downloader over `runner`: set up once, web addresses only, each task reported enqueued first. */
export function createDownloader(runner: DownloadRunner): DownloaderApi {
  let initialized = false;
  return {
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
      runner.check?.(request);
      const id = newTaskId();
      report(id, DownloadTaskStatus.enqueued, 0);
      const steps = new ProgressSteps(callbackSlot.step);
      void runner.run(id, request, (received, total) => {
        const due = steps.next(percentOf(received, total));
        if (due !== null) report(id, DownloadTaskStatus.running, due);
      });
      return id;
    },
  };
}

export interface DownloaderApi {
  /** Idempotent; certificate checks stay on. */
  initialize(): Promise<void>;
  /** The callback for every task, called each time progress has moved by `step` percent. */
  registerCallback(callback: DownloadCallback, step?: number): void;
  /** Starts the task and answers its id; rejects when it cannot be started. */
  enqueue(request: DownloadRequest): Promise<string>;
}
