import fc from 'fast-check';

import { generatedCopy, generatedReply } from '../../../test-support/generated_directory';
import { Orguser } from '../../model/orguser';
import { cacheFormOf, cacheNodesOf, DirectoryCopy, ENTRIES_PER_SLICE, shortName, type CopyEntry } from './copy_index';

// The search exactly as the product states it: decode the stored text, walk the nodes and their
// people in order, and keep every person for whom one of the five containment tests holds.
function literalSearch(stored: string, query: string): CopyEntry[] {
  const nodes = JSON.parse(stored) as CopyEntry[];
  if (query === '') return [];
  const out: CopyEntry[] = [];
  const has = (v: unknown, q: string) => typeof v === 'string' && v.includes(q);
  const lower = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : undefined);
  for (const node of nodes) {
    for (const p of (node._UserList as CopyEntry[]) ?? []) {
      if (
        has(p._name, query) ||
        has(p._pinYin, query) ||
        has(lower(p._pinYin), query) ||
        has(lower(p._firstPinYin), query) ||
        has(p._firstPinYin, query)
      ) {
        out.push(p);
      }
    }
  }
  return out;
}

const person = (id: string, name: string | null, pinYin: string | null, first: string | null, icon: string | null = null) => ({
  _id: id,
  _pinYin: pinYin,
  _name: name,
  _firstPinYin: first,
  _icon: icon,
});

const zhangsan = person('p1', '张三', 'ZhangSan', 'ZS');
const lisi = person('p2', '李四', 'LiSi', 'LS');
const wangfang = person('p3', '王芳', 'WangFang', 'WF');
const nulls = person('p4', null, null, null);

const node = (id: string, parent: string, name: string, users: unknown[]) => ({
  _ID: id,
  _ParentID: parent,
  _Name: name,
  _UserCount: users.length,
  _UserList: users,
});

const COPY = [
  node('root', '', 'Root', [zhangsan]),
  node('sales', 'root', 'Root.Sales', [lisi, wangfang]),
  node('support', 'root', 'Root.Support', [wangfang, nulls]),
  node('east', 'sales', 'Root.Sales.East', []),
];
const STORED = JSON.stringify(COPY);

describe('the offline copy', () => {
  const copy = DirectoryCopy.decode(STORED);

  it.each([
    ['张', ['p1']],
    ['三', ['p1']],
    ['Zhang', ['p1']],
    ['zhang', ['p1']],
    ['hangs', ['p1']],
    ['ZS', ['p1']],
    ['zs', ['p1']],
    ['ZHANG', []],
    ['Zs', []],
    ['芳', ['p3', 'p3']],
    ['f', ['p3', 'p3']],
    ['a', ['p1', 'p3', 'p3']],
    ['', []],
    ['nobody', []],
    ['\u0001', []],
  ])('search %j finds %j', (query, ids) => {
    expect(copy.search(query).map((p) => p._id)).toEqual(ids);
    expect(literalSearch(STORED, query).map((p) => p._id)).toEqual(ids);
  });

  it('an index built a few people at a time finds what the literal search finds', async () => {
    const stored = generatedCopy(3000);
    const sliced = DirectoryCopy.decode(stored);
    let turns = 0;
    await sliced.prepareInSlices(async () => void turns++, 250);
    expect(turns).toBeGreaterThanOrEqual(11);
    for (const q of ['张', 'zh', 'ZS', '王芳', 'li']) expect(sliced.search(q)).toEqual(literalSearch(stored, q));
  });

  it('a query never matches across two texts of a person', () => {
    // "SanZS" would join the end of the pinyin to the initials.
    expect(copy.search('SanZS')).toEqual([]);
    expect(copy.search('三Zhang')).toEqual([]);
  });

  it('the tree: top level and children as stored, tapped children cut at the last dot', () => {
    expect(copy.topLevel().map((n) => n._Name)).toEqual(['Root']);
    expect(copy.childrenOf('root').map((n) => n._Name)).toEqual(['Root.Sales', 'Root.Support']);
    expect(copy.openedChildren('root').map((n) => n._Name)).toEqual(['Sales', 'Support']);
    expect(copy.openedChildren('sales').map((n) => n._Name)).toEqual(['East']);
    expect(copy.openedChildren('east')).toEqual([]);
    // The stored nodes keep their names.
    expect(copy.childrenOf('root').map((n) => n._Name)).toEqual(['Root.Sales', 'Root.Support']);
    expect(copy.openedChildren('root')[0]._UserList).toBe(copy.childrenOf('root')[0]._UserList);
  });

  it.each([
    ['Root.Sales.East', 'East'],
    ['Plain', 'Plain'],
    ['Trailing.', ''],
    ['.Lead', 'Lead'],
  ])('%s is shown as %s once tapped', (name, shown) => {
    expect(shortName(name)).toBe(shown);
  });

  it.each(['{}', '"text"', 'not json', '12'])('a stored text %s that is not a list cannot be read', (text) => {
    expect(() => DirectoryCopy.decode(text)).toThrow();
  });

  it('nodes without people, and entries that are not objects, are passed over', () => {
    const odd = DirectoryCopy.decode(
      JSON.stringify([{ _ID: 'a', _ParentID: '', _Name: 'A', _UserList: 'x' }, 7, null, node('b', 'a', 'A.B', [zhangsan, 3])]),
    );
    expect(odd.topLevel().map((n) => n._ID)).toEqual(['a']);
    expect(odd.search('张').map((p) => p._id)).toEqual(['p1']);
  });

  it("on a generated directory, the issue's queries find what the literal search finds", () => {
    const stored = generatedCopy(3000);
    const generated = DirectoryCopy.decode(stored);
    for (const q of ['张', 'Zhang', 'zhang', 'hangs', 'ZS', 'zs', 'ZHANG', 'Zs', '王芳', 'li', 'L', '无此人xyz']) {
      const expected = literalSearch(stored, q);
      expect(generated.search(q)).toEqual(expected);
      if (['张', 'Zhang', 'zhang', 'zs', 'ZS'].includes(q)) expect(expected.length).toBeGreaterThan(0);
    }
    expect(generated.search('无此人xyz')).toEqual([]);
    // A person of two organisations is found twice.
    expect(generated.search('王芳').filter((p) => p._account === 'wangfang')).toHaveLength(2);
  });

  it('finds exactly what the literal search finds, for any people and any query', () => {
    const text = fc.oneof(fc.constant(null), fc.string({ maxLength: 6 }), fc.constantFrom('ZhangSan', 'zs', 'ZS', 'Zs', '张三', 'ä', 'İ'));
    const people = fc.array(fc.record({ _id: fc.string(), _name: text, _pinYin: text, _firstPinYin: text }), { maxLength: 8 });
    const nodes = fc.array(fc.record({ _ID: fc.string(), _ParentID: fc.constant(''), _UserList: people }), { maxLength: 5 });
    fc.assert(
      fc.property(
        nodes,
        fc.oneof(fc.string({ minLength: 1, maxLength: 3 }), fc.constantFrom('Z', 'zs', 'ZS', 'San', '张', 'i̇')),
        (list, q) => {
          const stored = JSON.stringify(list);
          expect(DirectoryCopy.decode(stored).search(q)).toEqual(literalSearch(stored, q));
        },
      ),
      { numRuns: 400 },
    );
  });
});

describe('the cache form written by the synchronisation', () => {
  const viaRecords = (reply: unknown) => JSON.stringify(Orguser.toResJson(Orguser.fromResJson(reply)));

  it('is, key for key and in order, what the records write', () => {
    const reply = generatedReply(400);
    expect(JSON.stringify(cacheNodesOf(reply))).toBe(viaRecords(reply));
  });

  const node = (extra: Record<string, unknown>) => ({
    ID: 'o',
    Name: 'A',
    ParentID: '',
    UserCount: 1,
    UserList: [{ ID: 'p', Name: '张三' }],
    ...extra,
  });
  it.each([
    ['an empty list', []],
    ['nulls and missing keys', [{ ID: null, UserList: [{ Name: null }] }]],
    ['keys it does not know, and a token', [node({ Extra: 1, UserList: [{ ID: 'p', Token: 'tok', Other: [1] }] })]],
    ['not a list', { ID: 'o' }],
    ['a node that is not an object', [null]],
    ['a node without "UserList"', [{ ID: 'o' }]],
    ['a "UserList" that is not a list', [node({ UserList: {} })]],
    ['a person that is not an object', [node({ UserList: ['x'] })]],
    ['a number for a text', [node({ ID: 7 })]],
    ["a number for a person's text", [node({ UserList: [{ MobilePhone: 13800000001 }] })]],
    ['a fraction for the count', [node({ UserCount: 3.5 })]],
    ['a text for the count', [node({ UserCount: '3' })]],
    ['a boolean for a flag', [node({ UserList: [{ IsSetPwd: true }] })]],
  ])('%s: the same text, or the same failure', async (_what, reply) => {
    let expected: string | Error;
    try {
      expected = viaRecords(reply);
    } catch (e) {
      expected = e as Error;
    }
    if (expected instanceof Error) {
      expect(() => cacheNodesOf(reply)).toThrow(TypeError);
      expect(() => cacheNodesOf(reply)).toThrow(expected.message);
      await expect(cacheFormOf(reply)).rejects.toThrow(expected.message);
    } else {
      expect(JSON.stringify(cacheNodesOf(reply))).toBe(expected);
      expect((await cacheFormOf(reply)).text).toBe(expected);
    }
  });

  it.each([
    ['one slice', generatedReply(300)],
    ['people in many small nodes', generatedReply(12000, 900)],
    ['a node larger than a slice', generatedReply(6000)],
  ])('written in slices (%s), the text is JSON.stringify of all the nodes', async (_what, reply) => {
    let turns = 0;
    const { nodes, text } = await cacheFormOf(reply, async () => void turns++);
    expect(text).toBe(JSON.stringify(cacheNodesOf(reply)));
    expect(nodes).toEqual(JSON.parse(text));
    const entries = nodes.reduce((n, node) => n + 1 + (node._UserList as unknown[]).length, 0);
    expect(turns).toBeGreaterThanOrEqual(Math.floor(entries / ENTRIES_PER_SLICE) - 1);
  });

  it('a bad node after the first slices fails the whole, as the records do', async () => {
    const reply = [...generatedReply(6000, 400), { ID: 7 }];
    await expect(cacheFormOf(reply, async () => undefined)).rejects.toThrow(/"ID": expected a text, got number/);
  });
});
