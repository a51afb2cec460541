// The directory copy made from the reply's bytes away from the UI (the browser build's background
// thread): decoded, converted to cache form, its stored text encoded and its search index built.
// The UI thread receives the nodes a slice at a time, then the bytes to seal, then the index.
import { Utf8Text } from '../../platform/value_cipher/utf8_text';
import { cacheFormOf, DirectoryCopy, type IndexTexts } from './copy_index';

export type PreparationMessage =
  /** The thread has started and takes the bytes. */
  | { kind: 'started' }
  /**
   * The next nodes of the copy in cache form, in order, as the JSON text of a list: a text is
   * handed over far faster than the objects themselves, and decoded on the other side as fast.
   */
  | { kind: 'nodes'; json: string }
  /** Every node has been sent: the stored text as UTF-8 chunks. */
  | { kind: 'text'; utf8: Uint8Array<ArrayBuffer>[] }
  /** The search index's texts, last: the text is sealed and written meanwhile. */
  | { kind: 'index'; index: IndexTexts }
  /** Not a directory this thread can make (not JSON, or not of the directory's form): the bytes back. */
  | { kind: 'declined'; bytes: Uint8Array<ArrayBuffer> };

/** The buffers a message hands over rather than copies. */
export function transfersOf(message: PreparationMessage): ArrayBuffer[] {
  if (message.kind === 'text') return message.utf8.map((c) => c.buffer);
  if (message.kind === 'index') return [message.index.starts.buffer as ArrayBuffer];
  if (message.kind === 'declined') return [message.bytes.buffer];
  return [];
}

/**
 * Sends the messages for one reply, in order: each slice of nodes as soon as it is converted, so
 * that the UI thread takes them in while the rest is converted.
 */
export async function prepareCopy(bytes: Uint8Array<ArrayBuffer>, send: (message: PreparationMessage) => void): Promise<void> {
  let made: Awaited<ReturnType<typeof cacheFormOf>>;
  try {
    made = await cacheFormOf(JSON.parse(new TextDecoder().decode(bytes)), undefined, (json) => send({ kind: 'nodes', json }));
  } catch {
    // The UI thread reads such a reply itself, so that its failure is the one it always reports;
    // the nodes it has been sent are dropped.
    send({ kind: 'declined', bytes });
    return;
  }
  send({ kind: 'text', utf8: [...Utf8Text.of(made.text).chunks] });
  send({ kind: 'index', index: new DirectoryCopy(made.nodes).indexTexts() });
}
