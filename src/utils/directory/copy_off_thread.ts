// The directory copy made on a background thread where the platform has one: the UI thread only
// takes the nodes in, a slice per message, with their part of the text to seal, already encoded,
// so the copy is sealed and written while the thread still converts.
import { logger } from '../../core/logger';
import { startBackgroundWorker } from '../../platform/background_worker';
import { Utf8Stream } from '../../platform/value_cipher/utf8_text';
import type { CopyEntry, IndexTexts } from './copy_index';
import type { PreparationMessage } from './copy_preparation';

/** A copy the thread is making: what has come so far, and what is still coming. */
export interface MakingCopy {
  /** The copy's stored text, as UTF-8 as it comes; it fails as the copy does. */
  text: Utf8Stream;
  /** Every node, once the thread has sent the last; rejects as the text fails. */
  nodes: Promise<CopyEntry[]>;
  /** The search index's texts, which come after the text; undefined when the thread could not send them. */
  index: Promise<IndexTexts | undefined>;
}

/**
 * A reply the thread declined after it had begun to send its copy (a node of the wrong form far
 * in): its bytes, for the UI thread to read itself.
 */
export class DeclinedCopy extends Error {
  constructor(readonly bytes: Uint8Array<ArrayBuffer>) {
    super('the directory reply is read on the UI thread');
    this.name = 'DeclinedCopy';
  }
}

type Outcome = { making: MakingCopy } | { bytes: Uint8Array<ArrayBuffer> };

/** A background thread started for one reply: it loads while the request is out. */
export interface CopyThread {
  /**
   * The copy being made from the reply's bytes, once its first nodes have come; `{ bytes }` (the
   * same bytes) when the thread did not start or declined the reply before sending any, for the UI
   * thread to read in slices. Rejects when the thread failed after taking the bytes but before
   * sending anything.
   */
  make(bytes: Uint8Array<ArrayBuffer>): Promise<Outcome>;
  /** No reply to make a copy of: the thread ends. */
  stop(): void;
}

/** A thread for the next reply, or null where the platform has none. */
export function startCopyThread(): CopyThread | null {
  const worker = startBackgroundWorker('directory_copy');
  if (!worker) return null;
  const nodes: CopyEntry[] = [];
  const text = new Utf8Stream();
  let converted: { resolve(n: CopyEntry[]): void; reject(e: unknown): void } = { resolve: () => undefined, reject: () => undefined };
  const allNodes = new Promise<CopyEntry[]>((resolve, reject) => (converted = { resolve, reject }));
  allNodes.catch(() => undefined);
  let indexed: (index: IndexTexts | undefined) => void = () => undefined;
  const index = new Promise<IndexTexts | undefined>((resolve) => (indexed = resolve));
  const making: MakingCopy = { text, nodes: allNodes, index };
  let state: 'loading' | 'started' | 'handed over' | 'making' | 'text sent' | 'ended' = 'loading';
  let waiting: { bytes: Uint8Array<ArrayBuffer>; resolve(o: Outcome): void; reject(e: unknown): void } | null = null;
  const end = () => {
    state = 'ended';
    worker.onmessage = null;
    worker.onerror = null;
    worker.terminate();
  };
  const handOver = () => {
    if (!waiting || state !== 'started') return;
    state = 'handed over';
    // Handed over, not copied: the reply stays in memory once.
    worker.postMessage(waiting.bytes, [waiting.bytes.buffer]);
  };
  /** The copy under way fails: its write stores nothing. */
  const fail = (error: unknown) => {
    text.fail(error);
    converted.reject(error);
  };
  worker.onerror = (event) => {
    const before = state;
    end();
    // After the text, the index is built on this thread instead.
    indexed(undefined);
    if (before === 'text sent') return;
    const failed = new Error('the background thread making the directory copy failed');
    if (before === 'making') return fail(failed);
    if (before === 'handed over') return waiting?.reject(failed);
    // The script did not load: the bytes are still here.
    logger.log('the directory copy is made on this thread: its background thread did not start', event);
    waiting?.resolve({ bytes: waiting.bytes });
  };
  worker.onmessage = ({ data }) => {
    const message = data as PreparationMessage;
    switch (message.kind) {
      case 'started':
        state = 'started';
        handOver();
        return;
      case 'nodes':
        for (const node of JSON.parse(message.json) as CopyEntry[]) nodes.push(node);
        text.push(...message.utf8);
        if (state !== 'handed over') return;
        state = 'making';
        waiting?.resolve({ making });
        return;
      case 'converted':
        state = 'text sent';
        text.end();
        converted.resolve(nodes);
        return;
      case 'index':
        end();
        indexed(message.index);
        return;
      case 'declined': {
        const before = state;
        end();
        indexed(undefined);
        if (before === 'making') fail(new DeclinedCopy(message.bytes));
        else waiting?.resolve({ bytes: message.bytes });
      }
    }
  };
  return {
    make(bytes) {
      // A thread that ended before the reply (it did not load) leaves the bytes here.
      if (state === 'ended') return Promise.resolve({ bytes });
      return new Promise<Outcome>((resolve, reject) => {
        waiting = { bytes, resolve, reject };
        handOver();
      });
    },
    stop: end,
  };
}
