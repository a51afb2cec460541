import { ThreadStandIn } from '../../../test-harness/copy_thread';
import { cacheFormOf, DirectoryCopy } from './copy_index';
import { startCopyThread } from './copy_off_thread';

let mockThread: ThreadStandIn | null = null;
jest.mock('../../platform/background_worker', () => ({ startBackgroundWorker: () => mockThread }));

const reply = [
  {
    ID: 'o1',
    FullID: 'o1',
    Name: '总部',
    ParentID: '',
    ShortName: '总部',
    Type: 'company',
    UserCount: 1,
    UserList: [{ ID: 'p1', Name: '张三' }],
  },
];
const bytes = () => new TextEncoder().encode(JSON.stringify(reply));

describe('the directory copy off the UI thread', () => {
  it.each([
    ['its index with it', 'runs' as const],
    ['no index when the thread fails after the text (this thread builds it)', 'fails after the text' as const],
  ])('takes the copy the thread made, %s, and ends the thread', async (_what, behaviour) => {
    mockThread = new ThreadStandIn(behaviour);
    const got = await startCopyThread()!.make(bytes());
    if (!('made' in got)) throw new Error('not made off the thread');
    const expected = await cacheFormOf(reply);
    expect(got.made.nodes).toEqual(expected.nodes);
    expect(got.made.text.text()).toBe(expected.text);
    const index = await got.made.index;
    if (behaviour === 'runs') expect(index).toEqual(new DirectoryCopy(expected.nodes).indexTexts());
    else expect(index).toBeUndefined();
    expect(mockThread.terminated).toBe(true);
  });

  it.each([
    ['before the reply is there', true],
    ['while the reply waits for it', false],
  ])('keeps the bytes for this thread when the thread does not load, %s', async (_when, replyLater) => {
    mockThread = new ThreadStandIn('does not load');
    const given = bytes();
    const thread = startCopyThread()!;
    if (replyLater) await new Promise((r) => setTimeout(r, 5));
    const got = await thread.make(given);
    expect(got).toEqual({ bytes: given });
    expect('bytes' in got && got.bytes.byteLength).toBe(given.byteLength);
  });

  it('fails, rather than waits, when the thread fails once it has the bytes', async () => {
    mockThread = new ThreadStandIn('fails once it has the bytes');
    await expect(startCopyThread()!.make(bytes())).rejects.toThrow(/background thread/);
    expect(mockThread.terminated).toBe(true);
  });
});
