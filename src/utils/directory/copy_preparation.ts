// The directory copy made from the reply's bytes away from the UI (the browser build's background
// thread): decoded, converted to cache form, its search index built and its stored text encoded.
// The UI thread receives the nodes a slice at a time, then the index and the bytes to seal.
import { Utf8Text } from '../../platform/value_cipher/utf8_text';
import { cacheFormOf, DirectoryCopy, type CopyEntry, type IndexTexts } from './copy_index';

export type PreparationMessage =
  /** The thread has started and takes the bytes. */
  | { kind: 'started' }
  /** The next nodes of the copy in cache form, in order. */
  | { kind: 'nodes'; nodes: CopyEntry[] }
  /** Every node has been sent: the search index's texts and the stored text as UTF-8 chunks. */
  | { kind: 'ready'; index: IndexTexts; utf8: Uint8Array<ArrayBuffer>[] }
  /** Not a directory this thread can make (not JSON, or not of the directory's form): the bytes back. */
  | { kind: 'declined'; bytes: Uint8Array<ArrayBuffer> };

/** The buffers a message hands over rather than copies. */
export function transfersOf(message: PreparationMessage): ArrayBuffer[] {
  if (message.kind === 'ready') return [message.index.starts.buffer as ArrayBuffer, ...message.utf8.map((c) => c.buffer)];
  if (message.kind === 'declined') return [message.bytes.buffer];
  return [];
}

/**
 * Sends the messages for one reply, in order: each slice of nodes as soon as it is converted, so
 * that the UI thread takes them in while the rest is converted.
 */
export async function prepareCopy(bytes: Uint8Array<ArrayBuffer>, send: (message: PreparationMessage) => void): Promise<void> {
  let made: { nodes: CopyEntry[]; text: string };
  try {
    made = await cacheFormOf(JSON.parse(new TextDecoder().decode(bytes)), undefined, (nodes) => send({ kind: 'nodes', nodes }));
  } catch {
    // The UI thread reads such a reply itself, so that its failure is the one it always reports;
    // the nodes it has been sent are dropped.
    send({ kind: 'declined', bytes });
    return;
  }
  const index = new DirectoryCopy(made.nodes).indexTexts();
  const { chunks } = Utf8Text.of(made.text);
  send({ kind: 'ready', index, utf8: [...chunks] });
}
