/** A script of the build running on a thread of its own; it speaks by messages only. */
export interface BackgroundWorker {
  postMessage(message: unknown, transfer?: ArrayBuffer[]): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  /** The script could not be loaded, or it failed outside its own error handling. */
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

/** The build's background scripts, by the name the build writes them under. */
export type BackgroundScript = 'directory_copy';
