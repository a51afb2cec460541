/*
 * Runs `prepareCopy` without a thread and collects its messages as a receiver would get them. A
 * good reply must end in 'converted' and then 'index', with nodes and text equal to what
 * `cacheFormOf` gives; a bad one must end in 'declined' with its bytes intact.
 */
import { generatedReply } from '../../../test-support/generated_directory';
import { Utf8Text } from '../../platform/value_cipher/utf8_text';
import { cacheFormOf, DirectoryCopy, type CopyEntry } from './copy_index';
import { prepareCopy, transfersOf, type PreparationMessage } from './copy_preparation';

/**
 * A string is encoded as it stands, so '' gives zero bytes rather than a quoted empty JSON text.
 */
const bytesOf = (v: unknown) => new TextEncoder().encode(typeof v === 'string' ? v : JSON.stringify(v));

/** The messages as the UI thread receives them: each one cloned, its buffers handed over. */
async function received(bytes: Uint8Array<ArrayBuffer>): Promise<PreparationMessage[]> {
  const messages: PreparationMessage[] = [];
  // The transfer detaches the sender's buffers at each send, so code that used a buffer after
  // sending it would fail here as it would with a real thread.
  await prepareCopy(bytes, (m) => messages.push(structuredClone(m, { transfer: transfersOf(m) })));
  return messages;
}

describe('the directory copy made on a background thread', () => {
  it.each([
    ['a directory of several slices', generatedReply(6000, 300)],
    ['an empty directory', []],
  ])('sends %s as nodes, then the index and the text the synchronisation would store', async (_what, reply) => {
    const messages = await received(bytesOf(reply));
    const [converted, index] = messages.slice(-2);
    if (converted.kind !== 'converted' || index.kind !== 'index') throw new Error(`ended with ${converted.kind}, ${index.kind}`);
    const nodes = messages.flatMap((m): CopyEntry[] => (m.kind === 'nodes' ? JSON.parse(m.json) : []));
    const expected = await cacheFormOf(reply);
    expect(nodes).toEqual(expected.nodes);
    // Each slice brings its part of the stored text.
    expect(messages.filter((m) => m.kind === 'nodes').every((m) => m.utf8.length > 0)).toBe(true);
    // The parts join without separators because each later one brings its own comma: "[a,b" and
    // ",c]" give "[a,b,c]".
    expect(new Utf8Text(messages.flatMap((m) => (m.kind === 'nodes' ? m.utf8 : []))).text()).toBe(expected.text);
    const handedOver = new DirectoryCopy(nodes, index.index);
    const own = new DirectoryCopy(expected.nodes);
    for (const query of ['张', 'zh', 'Z', 'an', '\u0001', '没有这个人']) expect(handedOver.search(query)).toEqual(own.search(query));
  });

  it.each([
    ['a text that is not JSON', 'upstream down'],
    ['JSON that is not a list', { Message: '出错' }],
    ['a node of the wrong form', [{ ID: 1, UserList: [] }]],
    ['a directory whose last node is of the wrong form', [...generatedReply(6000, 300), { ID: 1, UserList: [] }]],
    ['no bytes at all', ''],
  ])('gives back the bytes of %s, unchanged, for the UI thread to read itself', async (_what, body) => {
    const bytes = bytesOf(body);
    // Taken first, because sending 'declined' detaches the buffer of `bytes`.
    const before = Uint8Array.from(bytes);
    const messages = await received(bytes);
    // Only the last message is checked: in the case with a bad last node, slices of good nodes may
    // come before it.
    expect(messages[messages.length - 1]).toEqual({ kind: 'declined', bytes: before });
  });
});
