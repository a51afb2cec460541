// The directory copy made from the reply's bytes away from the UI (the browser build's background
// thread): decoded, converted to cache form, its stored text encoded and its search index built.
// The UI thread receives the nodes a slice at a time with their part of the text to seal, then the index.
import { Utf8Text } from '../../platform/value_cipher/utf8_text';
import { cacheSlices, DirectoryCopy, type CopyEntry, type IndexTexts } from './copy_index';

export type PreparationMessage =
  /** The thread has started and takes the bytes. */
  | { kind: 'started' }
  /**
   * The next nodes of the copy in cache form, in order, as the JSON text of a list: a text is
   * handed over far faster than the objects themselves, and decoded on the other side as fast.
   * With them, their part of the stored text as UTF-8 chunks, so that it is sealed and written
   * while the rest is converted; the parts in order are the whole text.
   */
  | { kind: 'nodes'; json: string; utf8: Uint8Array<ArrayBuffer>[] }
  /** Every node, and so the whole stored text, has been sent. */
  | { kind: 'converted' }
  /** The search index's texts, last: the text is sealed and written meanwhile. */
  | { kind: 'index'; index: IndexTexts }
  /** Not a directory this thread can make (not JSON, or not of the directory's form): the bytes back. */
  | { kind: 'declined'; bytes: Uint8Array<ArrayBuffer> };

/** The buffers a message hands over rather than copies. */
export function transfersOf(message: PreparationMessage): ArrayBuffer[] {
  if (message.kind === 'nodes') return message.utf8.map((c) => c.buffer);
  if (message.kind === 'index') return [message.index.starts.buffer as ArrayBuffer];
  if (message.kind === 'declined') return [message.bytes.buffer];
  return [];
}

/** A slice's part of the stored text "[a,b,…]": its list without the brackets that join it to the others. */
function storedPart(json: string, first: boolean, last: boolean): string {
  const inner = json.slice(first ? 0 : 1, last ? json.length : -1);
  return first ? inner : `,${inner}`;
}

/**
 * Sends the messages for one reply, in order: each slice of nodes as soon as it is converted, so
 * that the UI thread takes them in, and seals their text, while the rest is converted.
 */
export async function prepareCopy(bytes: Uint8Array<ArrayBuffer>, send: (message: PreparationMessage) => void): Promise<void> {
  let first = true;
  const eachSlice = (json: string, last: boolean) => {
    send({ kind: 'nodes', json, utf8: [...Utf8Text.of(storedPart(json, first, last)).chunks] });
    first = false;
  };
  let nodes: CopyEntry[];
  try {
    nodes = await cacheSlices(JSON.parse(new TextDecoder().decode(bytes)), undefined, eachSlice);
  } catch {
    // The UI thread reads such a reply itself, so that its failure is the one it always reports;
    // what it has been sent is dropped.
    send({ kind: 'declined', bytes });
    return;
  }
  // An empty directory has no slice; its stored text is "[]".
  if (first) eachSlice('[]', true);
  send({ kind: 'converted' });
  send({ kind: 'index', index: new DirectoryCopy(nodes).indexTexts() });
}
