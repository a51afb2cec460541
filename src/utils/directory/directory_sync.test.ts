import { ThreadStandIn } from '../../../test-harness/copy_thread';
import { generatedReply } from '../../../test-support/generated_directory';
import { sendJson, sendText, startPeer, type HttpPeer } from '../../../test-support/http_peer';
import { nodeFetch } from '../../../test-support/node_fetch';
import { setLogSink } from '../../core/logger';
import { Orguser } from '../../model/orguser';
import { User } from '../../model/user';
import type { SealedPut } from '../../platform/kv_backend';
import { MemoryKvBackend } from '../../platform/kv_backend/memory';
import { createValueCipher } from '../../platform/value_cipher';
import { Application } from '../application';
import { NetUtils } from '../net/net_utils';
import { offerSession } from '../session_view';
import { LAZY_VALUE_BYTES, LocalStore } from '../store/local_store';
import { Showtoast } from '../ui/toast';
import { currentCopy, loadCopy } from './directory_copy';
import { DirectorySync } from './directory_sync';
import { formatSyncTime } from './sync_time';

/** The background thread of the browser build; none, as on a phone, unless a test starts one. */
let mockThread: () => ThreadStandIn | null = () => null;
jest.mock('../../platform/background_worker', () => ({ startBackgroundWorker: () => mockThread() }));

const reply = (name: string) => [
  {
    ID: 'o1',
    FullID: 'o1',
    Name: name,
    ParentID: '',
    ShortName: name,
    Type: 'company',
    UserCount: 1,
    UserList: [{ ID: 'p1', Name: '张三', PinYin: 'ZhangSan', FirstPinYin: 'ZS' }],
  },
];
const cacheText = (value: unknown) => JSON.stringify(Orguser.toResJson(Orguser.fromResJson(value)));

let peer: HttpPeer;
/** What the directory route answers next; a delay holds the reply back. */
let answers: { body: unknown; delay?: number; status?: number }[];
const NOW = new Date(2026, 11, 20, 8, 0, 0, 250);
let user: User;

beforeAll(async () => {
  peer = await startPeer();
  peer.route('/ent/x/api/Orgs/0/GetOrgsWithUsers', (_req, res) => {
    const next = answers.shift() ?? { body: [] };
    setTimeout(() => {
      if (next.status && next.status !== 200) sendText(res, next.status, 'text/plain', 'down');
      else sendJson(res, 200, next.body);
    }, next.delay ?? 0);
  });
  const unused = () => Promise.reject(new Error('not used by the directory'));
  offerSession(() => ({
    enterprise: undefined,
    user,
    setAppKey: async () => undefined,
    checkLoginH5: unused,
    clearJpushAlias: unused,
    setUserIcon: unused,
  }));
});
afterAll(() => peer.close());

beforeEach(async () => {
  Application.sp = await LocalStore.inMemory();
  await NetUtils.init({ fetch: nodeFetch() });
  NetUtils.setBaseUrl(`${peer.origin}/ent/x/api/`);
  peer.seen.length = 0;
  answers = [];
  user = new User();
  DirectorySync.clock = () => NOW;
  mockThread = () => null;
  Showtoast.dismiss();
  setLogSink(() => undefined);
});
afterEach(() => setLogSink(null));

const stored = (key: string) => Application.sp.getString(key);
const daysBefore = (days: number, ms = 0) => formatSyncTime(new Date(NOW.getTime() - days * 86400000 + ms));

describe('loadUser', () => {
  it.each([
    ['auto, never synchronised', true, null, null, true],
    ['auto, 3 days after the last run', true, daysBefore(3), 'Old', false],
    ['auto, a millisecond short of 7 days', true, daysBefore(7, 1), 'Old', false],
    ['auto, 7 days after', true, daysBefore(7), 'Old', true],
    ['auto, 30 days after', true, daysBefore(30), 'Old', true],
    ['auto, a stored empty text', true, '', 'Old', true],
    ['auto, a stored time that cannot be read', true, 'yesterday', 'Old', true],
    ['auto, a stored day that does not exist', true, '2026-02-30 08:00:00.000', 'Old', true],
    ['auto, 3 days after, but the copy is gone', true, daysBefore(3), null, true],
    ['auto, 3 days after, but the copy is no list', true, daysBefore(3), '{}', true],
    ['by hand, 3 days after', false, daysBefore(3), 'Old', true],
    ['by hand, a stored time that cannot be read', false, 'yesterday', 'Old', true],
  ])('%s (auto %s, stored %j with copy %j): synchronises = %s', async (_what, auto, last, copy, runs) => {
    const old = copy === null ? null : copy.startsWith('{') ? copy : cacheText(reply(copy));
    if (last !== null) await Application.sp.setString('updateusertime', last);
    if (old !== null) await Application.sp.setString('orgusers', old);
    answers.push({ body: reply('Root') });
    await DirectorySync.loadUser(auto);
    expect(peer.seen).toHaveLength(runs ? 1 : 0);
    if (runs) {
      expect(stored('orgusers')).toBe(cacheText(reply('Root')));
      expect(stored('updateusertime')).toBe('2026-12-20 08:00:00.250');
      expect(DirectorySync.lastSyncTime).toBe('2026-12-20 08:00:00.250');
      expect(Showtoast.current?.text).toBe('同步成功');
    } else {
      expect(stored('orgusers')).toBe(old);
      expect(stored('updateusertime')).toBe(last);
      expect(Showtoast.current).toBeNull();
    }
  });

  it.each([
    ['True', 'True', '/ent/x/api/Orgs/0/GetOrgsWithUsers?SSOFrom=qor&type=ssorg'],
    ['True', 'False', '/ent/x/api/Orgs/0/GetOrgsWithUsers?SSOFrom=qor&type=org'],
    ['True', undefined, '/ent/x/api/Orgs/0/GetOrgsWithUsers?SSOFrom=qor&type=org'],
    ['False', 'True', '/ent/x/api/Orgs/0/GetOrgsWithUsers?SSOFrom=qor'],
    [undefined, 'True', '/ent/x/api/Orgs/0/GetOrgsWithUsers?SSOFrom=qor'],
    ['true', 'True', '/ent/x/api/Orgs/0/GetOrgsWithUsers?SSOFrom=qor'],
  ])('isApiAddressBook %s, isBelongingToDept %s asks %s', async (api, dept, address) => {
    user.isApiAddressBook = api;
    user.isBelongingToDept = dept;
    await DirectorySync.loadUser(false);
    expect(peer.seen.map((r) => r.url)).toEqual([address]);
  });

  it.each([
    ['the request fails', { body: null, status: 500 }],
    ['the reply is not a list', { body: { Message: 'x' } }],
    ['a node has no "UserList"', { body: [{ ID: 'o1', Name: 'A' }] }],
  ])('when %s, nothing changes and "同步失败" shows', async (_what, answer) => {
    await Application.sp.setMany({ orgusers: cacheText(reply('Old')), updateusertime: '2026-12-01 10:00:00.000' });
    answers.push(answer);
    await DirectorySync.loadUser(false);
    expect(stored('orgusers')).toBe(cacheText(reply('Old')));
    expect(stored('updateusertime')).toBe('2026-12-01 10:00:00.000');
    expect(Showtoast.current?.text).toBe('同步失败');
  });

  it('of two overlapping runs the reply that arrives last wins, and each shows its toast', async () => {
    answers.push({ body: reply('Slow'), delay: 300 }, { body: reply('Fast') });
    const toasts: string[] = [];
    const spy = jest.spyOn(Showtoast, 'showToast').mockImplementation((t) => void toasts.push(t));
    await Promise.all([DirectorySync.loadUser(true), DirectorySync.loadUser(false)]);
    spy.mockRestore();
    expect(stored('orgusers')).toBe(cacheText(reply('Slow')));
    expect(toasts).toEqual(['同步成功', '同步成功']);
  });

  it('the browsers and the search see the new copy at their next read, without decoding it again', async () => {
    answers.push({ body: reply('First') }, { body: reply('Second') });
    await DirectorySync.loadUser(false);
    const parse = jest.spyOn(JSON, 'parse');
    const first = currentCopy();
    expect(first.kind === 'ready' && first.copy.topLevel()[0]._Name).toBe('First');
    expect(currentCopy()).toBe(first);
    await DirectorySync.loadUser(false);
    const second = currentCopy();
    expect(second.kind === 'ready' && second.copy.search('张').length).toBe(1);
    expect(second.kind === 'ready' && second.copy.topLevel()[0]._Name).toBe('Second');
    const decodedCopies = parse.mock.calls.filter(([text]) => typeof text === 'string' && text.includes('"_UserList"'));
    parse.mockRestore();
    expect(decodedCopies).toHaveLength(0);
  });
});

/**
 * A durable backend that stops answering after a number of calls, as when the app is closed in the
 * middle of a synchronisation: whatever it had committed by then is what the next start finds.
 */
class ClosingBackend extends MemoryKvBackend {
  calls = 0;
  stopAfter = Number.POSITIVE_INFINITY;
  closed: Promise<void>;
  private close_: () => void = () => undefined;
  constructor(readonly lostOnRead = new Set<string>()) {
    super(LAZY_VALUE_BYTES);
    this.closed = new Promise((r) => (this.close_ = r));
  }
  private step<T>(run: () => Promise<T>): Promise<T> {
    if (this.calls++ < this.stopAfter) return run();
    this.close_();
    return new Promise<T>(() => undefined);
  }
  override loadAll() {
    return this.step(() => super.loadAll());
  }
  override loadOne(key: string) {
    if (this.lostOnRead.has(key)) return Promise.reject(Object.assign(new Error('file lost'), { name: 'NotReadableError' }));
    return this.step(() => super.loadOne(key));
  }
  override writeBatch(puts: ReadonlyArray<SealedPut>, deletes: readonly string[]) {
    return this.step(() => super.writeBatch(puts, deletes));
  }
  /** The next start: a backend over what was committed. */
  reopened(): ClosingBackend {
    const next = new ClosingBackend(this.lostOnRead);
    for (const [k, v] of this.rows) next.rows.set(k, v);
    return next;
  }
}

describe('a synchronisation interrupted, or a copy lost', () => {
  const KEY = new Uint8Array(32).fill(3);
  // Large enough to be kept on disk only.
  const bigReply = (name: string) => generatedReply(1200).map((n, i) => (i === 0 ? { ...n, Name: name } : n));
  const OLD_TIME = '2026-12-18 09:00:00.000';
  const NEW_TIME = '2026-12-20 08:00:00.250';

  async function storeOver(backend: ClosingBackend): Promise<LocalStore> {
    return LocalStore.openWith(backend, await createValueCipher(KEY));
  }

  /** What a start finds: the name of the copy's first node (or why there is none) and the time. */
  async function foundAtStart(backend: ClosingBackend): Promise<[string, string | null]> {
    Application.sp = await storeOver(backend);
    const state = await loadCopy();
    await Application.sp.flush();
    const name = state.kind === 'ready' ? String(state.copy.nodes[0]._Name) : state.kind;
    return [name, Application.sp.getString('updateusertime')];
  }

  it.each([
    ['on this thread', () => null],
    ['on a background thread', () => new ThreadStandIn('runs')],
  ])(
    'after the app is closed at any step of the write of a copy made %s, the old copy with its time or the new one with its own is read',
    async (_where, thread) => {
      mockThread = thread;
      const seen: Array<[string, string | null]> = [];
      for (let stopAfter = 0; ; stopAfter++) {
        const backend = new ClosingBackend();
        Application.sp = await storeOver(backend);
        await Application.sp.setMany({ orgusers: cacheText(bigReply('Old')), updateusertime: OLD_TIME });
        backend.calls = 0;
        backend.stopAfter = stopAfter;
        answers.push({ body: bigReply('New') });
        const finished = await Promise.race([DirectorySync.loadUser(false).then(() => true), backend.closed.then(() => false)]);
        const found = await foundAtStart(backend.reopened());
        seen.push(found);
        expect([
          ['Old', OLD_TIME],
          ['New', NEW_TIME],
        ]).toContainEqual(found);
        if (finished) break;
      }
      // Closed before the write, and after it.
      expect(seen[0]).toEqual(['Old', OLD_TIME]);
      expect(seen[seen.length - 1]).toEqual(['New', NEW_TIME]);
    },
  );

  it('a copy that cannot be read is reported, its time goes, and the weekly run synchronises at once', async () => {
    const backend = new ClosingBackend();
    Application.sp = await storeOver(backend);
    await Application.sp.setMany({ orgusers: cacheText(bigReply('Old')), updateusertime: daysBefore(1) });
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    backend.lostOnRead.add('orgusers');
    const next = backend.reopened();
    expect(await foundAtStart(next)).toEqual(['unreadable', null]);
    expect(lines.some((l) => /reading "orgusers" failed.*NotReadableError/.test(l))).toBe(true);

    next.lostOnRead.clear();
    answers.push({ body: bigReply('New') });
    await DirectorySync.loadUser(true);
    expect(peer.seen).toHaveLength(1);
    expect(Showtoast.current?.text).toBe('同步成功');
    expect(await foundAtStart(next.reopened())).toEqual(['New', NEW_TIME]);
  });

  it('a weekly run with a recent time and a readable copy still does nothing', async () => {
    const backend = new ClosingBackend();
    Application.sp = await storeOver(backend);
    await Application.sp.setMany({ orgusers: cacheText(bigReply('Old')), updateusertime: daysBefore(1) });
    Application.sp = await storeOver(backend.reopened());
    await DirectorySync.loadUser(true);
    expect(peer.seen).toHaveLength(0);
  });
});

describe('a synchronisation whose copy is made on a background thread', () => {
  it('stores the copy and its time, and the search finds its people at once', async () => {
    mockThread = () => new ThreadStandIn('runs');
    answers.push({ body: reply('Root') });
    await DirectorySync.loadUser(false);
    expect(await Application.sp.readString('orgusers')).toBe(cacheText(reply('Root')));
    expect(stored('updateusertime')).toBe('2026-12-20 08:00:00.250');
    expect(Showtoast.current?.text).toBe('同步成功');
    const copy = currentCopy();
    expect(copy.kind === 'ready' && copy.copy.search('ZS').map((p) => p._name)).toEqual(['张三']);
  });

  it.each([
    ['the reply is not a list', { body: { Message: 'x' } }],
    ['a node has no "UserList"', { body: [{ ID: 'o1', Name: 'A' }] }],
  ])('when %s, the thread gives it back, nothing changes and "同步失败" shows', async (_what, answer) => {
    mockThread = () => new ThreadStandIn('runs');
    await Application.sp.setMany({ orgusers: cacheText(reply('Old')), updateusertime: '2026-12-01 10:00:00.000' });
    answers.push(answer);
    await DirectorySync.loadUser(false);
    expect(stored('orgusers')).toBe(cacheText(reply('Old')));
    expect(Showtoast.current?.text).toBe('同步失败');
  });

  it('a copy whose write fails before its index arrives is not shown: the stored one stays', async () => {
    mockThread = () => new ThreadStandIn('sends the index late');
    const backend = new MemoryKvBackend(LAZY_VALUE_BYTES);
    Application.sp = await LocalStore.openWith(backend, await createValueCipher(new Uint8Array(32).fill(5)));
    await Application.sp.setMany({ orgusers: cacheText(reply('Old')), updateusertime: '2026-12-01 10:00:00.000' });
    backend.writeBatch = () => Promise.reject(new Error('disk full'));
    answers.push({ body: reply('New') });
    await DirectorySync.loadUser(false);
    await new Promise((r) => setTimeout(r, 150));
    expect(Showtoast.current?.text).toBe('同步失败');
    const copy = await loadCopy();
    expect(copy.kind === 'ready' && copy.copy.topLevel()[0]._Name).toBe('Old');
  });
});
