import { ThreadStandIn } from '../../../test-harness/copy_thread';
import { generatedReply } from '../../../test-support/generated_directory';
import { cacheFormOf, DirectoryCopy } from './copy_index';
import { DeclinedCopy, startCopyThread } from './copy_off_thread';

let mockThread: ThreadStandIn | null = null;
// Jest hoists this call above the imports, so the factory reads `mockThread` only when the starter
// is called; the `mock` prefix is what lets a hoisted factory refer to it.
jest.mock('../../platform/background_worker', () => ({ startBackgroundWorker: () => mockThread }));

// Several slices, so that a copy is under way before its last node is read.
const reply = generatedReply(6000, 300);
const bytesOf = (v: unknown) => new TextEncoder().encode(JSON.stringify(v));

describe('the directory copy off the UI thread', () => {
  it.each([
    ['its index with it', 'runs' as const],
    ['no index when the thread fails after the text (this thread builds it)', 'fails after the text' as const],
  ])('hands over the copy as it comes, %s, and ends the thread', async (_what, behaviour) => {
    mockThread = new ThreadStandIn(behaviour);
    const got = await startCopyThread()!.make(bytesOf(reply));
    if (!('making' in got)) throw new Error('not made off the thread');
    const expected = await cacheFormOf(reply);
    expect(await got.making.nodes).toEqual(expected.nodes);
    expect((await got.making.text.whole).text()).toBe(expected.text);
    const index = await got.making.index;
    // A failure after the 'converted' message leaves nodes and text fulfilled; only the index
    // comes back undefined.
    if (behaviour === 'runs') expect(index).toEqual(new DirectoryCopy(expected.nodes).indexTexts());
    else expect(index).toBeUndefined();
    expect(mockThread.terminated).toBe(true);
  });

  it.each([
    ['before the reply is there', true],
    ['while the reply waits for it', false],
  ])('keeps the bytes for this thread when the thread does not load, %s', async (_when, replyLater) => {
    mockThread = new ThreadStandIn('does not load');
    const given = bytesOf(reply);
    const thread = startCopyThread()!;
    // With the wait, the load failure can arrive before `make`, which then finds the state
    // 'ended'; without it, `make` is already waiting and `onerror` resolves it.
    if (replyLater) await new Promise((r) => setTimeout(r, 5));
    const got = await thread.make(given);
    expect(got).toEqual({ bytes: given });
    expect('bytes' in got && got.bytes.byteLength).toBe(given.byteLength);
  });

  it('gives the bytes back for this thread when the reply is no directory from the start', async () => {
    mockThread = new ThreadStandIn('runs');
    // The text fails to parse before any slice goes out, so `make` itself resolves with the bytes.
    const given = new TextEncoder().encode('upstream down');
    expect(await startCopyThread()!.make(given)).toEqual({ bytes: Uint8Array.from(given) });
  });

  it('fails the copy under way, with the bytes, when a node far in is of the wrong form', async () => {
    mockThread = new ThreadStandIn('runs');
    const given = bytesOf([...reply, { ID: 1, UserList: [] }]);
    // Copied before `make`, which hands the buffer over with the message.
    const before = Uint8Array.from(given);
    const got = await startCopyThread()!.make(given);
    if (!('making' in got)) throw new Error('declined before any nodes came');
    const declined = await got.making.nodes.catch((e: unknown) => e);
    expect(declined).toBeInstanceOf(DeclinedCopy);
    expect(Uint8Array.from((declined as DeclinedCopy).bytes)).toEqual(before);
    // Text and nodes must fail with the same error object, so whichever a caller awaits gives it
    // the bytes.
    await expect(got.making.text.whole).rejects.toBe(declined);
    expect(await got.making.index).toBeUndefined();
  });

  it.each([
    ['once it has the bytes', 'fails once it has the bytes' as const],
    ['while it sends the copy', 'fails after its first nodes' as const],
  ])('fails, rather than waits, when the thread fails %s', async (_when, behaviour) => {
    mockThread = new ThreadStandIn(behaviour);
    const made = startCopyThread()!.make(bytesOf(reply));
    // No node has come yet, so `make` still waits and is what rejects. In the other case it has
    // resolved, and the failure shows through the nodes and the text.
    if (behaviour === 'fails once it has the bytes') await expect(made).rejects.toThrow(/background thread/);
    else {
      const got = await made;
      if (!('making' in got)) throw new Error('not under way');
      await expect(got.making.nodes).rejects.toThrow(/background thread/);
      await expect(got.making.text.whole).rejects.toThrow(/background thread/);
    }
    expect(mockThread.terminated).toBe(true);
  });
});
