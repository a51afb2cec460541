// The directory copy made on a background thread where the platform has one: the UI thread only
// takes the nodes in, a slice per message, while the thread encodes the text to be sealed.
import { logger } from '../../core/logger';
import { startBackgroundWorker } from '../../platform/background_worker';
import { Utf8Text } from '../../platform/value_cipher/utf8_text';
import type { CopyEntry, IndexTexts } from './copy_index';
import type { PreparationMessage } from './copy_preparation';

export interface MadeCopy {
  nodes: CopyEntry[];
  /** The copy's stored text, as UTF-8. */
  text: Utf8Text;
  /** The search index's texts, which come after the text; undefined when the thread could not send them. */
  index: Promise<IndexTexts | undefined>;
}

type Outcome = { made: MadeCopy } | { bytes: Uint8Array<ArrayBuffer> };

/** A background thread started for one reply: it loads while the request is out. */
export interface CopyThread {
  /**
   * The copy made from the reply's bytes; `{ bytes }` (the same bytes) when the thread did not
   * start or declined the reply, for the UI thread to read in slices. Rejects when the thread
   * failed after taking the bytes.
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
  let indexed: (index: IndexTexts | undefined) => void = () => undefined;
  const index = new Promise<IndexTexts | undefined>((resolve) => (indexed = resolve));
  let state: 'loading' | 'started' | 'handed over' | 'text sent' | 'ended' = 'loading';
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
  worker.onerror = (event) => {
    const before = state;
    end();
    // After the text, the index is built on this thread instead.
    indexed(undefined);
    if (before === 'text sent') return;
    if (before === 'handed over') {
      waiting?.reject(new Error('the background thread making the directory copy failed'));
      return;
    }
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
        return;
      case 'text':
        state = 'text sent';
        waiting?.resolve({ made: { nodes, index, text: new Utf8Text(message.utf8) } });
        return;
      case 'index':
        end();
        indexed(message.index);
        return;
      case 'declined':
        end();
        waiting?.resolve({ bytes: message.bytes });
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
