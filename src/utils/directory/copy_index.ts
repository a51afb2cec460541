// The offline copy decoded, with what the tree browser and the search need: the children of each
// node and one search text over every person, so neither walks 20 MB per tap or keystroke.

export type CopyEntry = Record<string, unknown>;

/** Separates the texts of the search index; a query holding it is searched the literal way. */
const SEP = '\u0001';

const isEntry = (v: unknown): v is CopyEntry => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The people of a node ("_UserList"); anything but a list of entries counts as nobody. */
export function usersOf(node: CopyEntry): CopyEntry[] {
  const list = node._UserList;
  return Array.isArray(list) ? list.filter(isEntry) : [];
}

/** The five rules, in order: name, pinyin, pinyin in lower case, initials in lower case, initials. */
export function personMatches(person: CopyEntry, query: string): boolean {
  const name = text(person._name);
  const pinYin = text(person._pinYin);
  const first = text(person._firstPinYin);
  return (
    (name?.includes(query) ?? false) ||
    (pinYin?.includes(query) ?? false) ||
    (pinYin?.toLowerCase().includes(query) ?? false) ||
    (first?.toLowerCase().includes(query) ?? false) ||
    (first?.includes(query) ?? false)
  );
}

/** The search as the product states it, walking the decoded copy; every match in walk order, duplicates kept. */
export function searchNodes(nodes: readonly CopyEntry[], query: string): CopyEntry[] {
  if (query === '') return [];
  const out: CopyEntry[] = [];
  for (const node of nodes) for (const person of usersOf(node)) if (personMatches(person, query)) out.push(person);
  return out;
}

/** The name shown for a node reached by a tap: the part after the last ".". */
export function shortName(name: unknown): unknown {
  if (typeof name !== 'string') return name;
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/** People (and nodes) converted and written per slice: a few milliseconds on a phone. */
export const ENTRIES_PER_SLICE = 2000;

/** The search index without its people: what a background thread can build and hand over. */
export interface IndexTexts {
  /** Every person's searchable texts, one record after another, each record ending in SEP. */
  haystack: string;
  /** Where each person's record starts in `haystack`, with its length at the end. */
  starts: Int32Array;
}

interface SearchIndex extends IndexTexts {
  people: CopyEntry[];
}

/** One person's record of the search index: each distinct text of the five rules, each ending in SEP. */
function searchRecord(person: CopyEntry): string {
  const texts: string[] = [];
  const add = (t: string | undefined) => {
    if (t !== undefined && t !== '' && !texts.includes(t)) texts.push(t);
  };
  const pinYin = text(person._pinYin);
  const first = text(person._firstPinYin);
  add(text(person._name));
  add(pinYin);
  add(pinYin?.toLowerCase());
  add(first?.toLowerCase());
  add(first);
  return texts.map((t) => t + SEP).join('');
}

/** The decoded copy. The tree and the search index are built once, by `prepare` or at their first use. */
export class DirectoryCopy {
  private _byParent: Map<unknown, CopyEntry[]> | null = null;
  private _index: SearchIndex | null = null;

  /** `texts`: the index's texts built elsewhere for these very nodes; only its people are gathered here. */
  constructor(
    readonly nodes: readonly CopyEntry[],
    private readonly texts?: IndexTexts,
  ) {}

  private get byParent(): Map<unknown, CopyEntry[]> {
    if (this._byParent) return this._byParent;
    const map = new Map<unknown, CopyEntry[]>();
    for (const node of this.nodes) {
      const siblings = map.get(node._ParentID);
      if (siblings) siblings.push(node);
      else map.set(node._ParentID, [node]);
    }
    return (this._byParent = map);
  }

  private get index(): SearchIndex {
    if (this._index) return this._index;
    const building = this.indexBuilder();
    while (!building.step(Number.POSITIVE_INFINITY));
    return (this._index = building.done());
  }

  /** Builds the search index a number of people at a time. */
  private indexBuilder(): { step(people: number): boolean; done(): SearchIndex } {
    const parts: string[] = [];
    const starts: number[] = [];
    const people: CopyEntry[] = [];
    const texts = this.texts;
    let at = 0;
    let node = 0;
    return {
      step: (count) => {
        let taken = 0;
        for (; node < this.nodes.length && taken < count; node++) {
          for (const person of usersOf(this.nodes[node])) {
            people.push(person);
            taken++;
            if (texts) continue;
            const record = searchRecord(person);
            starts.push(at);
            parts.push(record);
            at += record.length;
          }
        }
        return node >= this.nodes.length;
      },
      done: () => {
        if (texts) return { ...texts, people };
        starts.push(at);
        return { haystack: parts.join(''), starts: Int32Array.from(starts), people };
      },
    };
  }

  /** The search index's texts, to hand to another thread (which gathers the people itself). */
  indexTexts(): IndexTexts {
    const { haystack, starts } = this.index;
    return { haystack, starts };
  }

  /** Builds the tree and the search index now, so that neither waits for the first tap or keystroke. */
  prepare(): void {
    void this.byParent;
    void this.index;
  }

  /** As `prepare`, with `between` awaited after every few thousand people. */
  async prepareInSlices(between: () => Promise<void>, people = ENTRIES_PER_SLICE): Promise<void> {
    void this.byParent;
    if (this._index) return;
    const building = this.indexBuilder();
    while (!building.step(people)) {
      await between();
      if (this._index) return;
    }
    this._index ??= building.done();
  }

  /** Decodes a stored text; anything but a JSON array throws. Non-entries in it are left out. */
  static decode(stored: string): DirectoryCopy {
    return DirectoryCopy.of(JSON.parse(stored));
  }

  /** The copy from its decoded JSON; anything but an array throws. Non-entries in it are left out. */
  static of(json: unknown): DirectoryCopy {
    if (!Array.isArray(json)) throw new TypeError('the stored directory is not a list');
    return new DirectoryCopy(json.filter(isEntry));
  }

  /** The top level: nodes with the empty "_ParentID", in stored order, names as stored. */
  topLevel(): CopyEntry[] {
    return this.childrenOf('');
  }

  /** The children of a node in stored order, names as stored. */
  childrenOf(id: unknown): CopyEntry[] {
    return [...(this.byParent.get(id) ?? [])];
  }

  /** The children as a tap shows them: copies whose dotted names keep only their last part. */
  openedChildren(id: unknown): CopyEntry[] {
    return (this.byParent.get(id) ?? []).map((n) =>
      typeof n._Name === 'string' && n._Name.includes('.') ? { ...n, _Name: shortName(n._Name) } : n,
    );
  }

  /** Every matching person in walk order, with the matching rules of `personMatches`. */
  search(query: string): CopyEntry[] {
    if (query === '') return [];
    if (query.includes(SEP)) return searchNodes(this.nodes, query);
    // No field holds SEP, so an occurrence of the query lies inside one text of one record.
    const out: CopyEntry[] = [];
    const { haystack, starts, people } = this.index;
    const last = starts.length - 1;
    let record = 0;
    let from = 0;
    for (;;) {
      const pos = haystack.indexOf(query, from);
      if (pos < 0) break;
      let lo = record;
      let hi = last - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (starts[mid] <= pos) lo = mid;
        else hi = mid - 1;
      }
      out.push(people[lo]);
      record = lo + 1;
      from = starts[record];
    }
    return out;
  }
}

// The copy is 50,000 people: reading them into records and writing those back builds every object
// twice, with dynamic keys. This builds the cache form in one pass, with the same type checks and
// the same keys in the same order as Orguser.fromResJson followed by Orguser.toResJson.

function kind(v: unknown): string {
  return v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v;
}

function entryOf(v: unknown, what: string): Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new TypeError(`${what}: expected an object, got ${kind(v)}`);
  return v as Record<string, unknown>;
}

function listOf(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new TypeError(`${what}: expected an array, got ${kind(v)}`);
  return v;
}

// Kept this small so that it is inlined: it runs a million times per synchronisation.
function t(v: unknown, key: string): string | null {
  return typeof v === 'string' ? v : v === undefined || v === null ? null : notText(key, v);
}

function notText(key: string, v: unknown): never {
  throw new TypeError(`"${key}": expected a text, got ${kind(v)}`);
}

function int(v: unknown, key: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new TypeError(`"${key}": expected an integer, got ${kind(v)}${typeof v === 'number' ? ` ${v}` : ''}`);
}

function personCacheForm(v: unknown, index: number): CopyEntry {
  // The place is named only on failure: 50,000 texts made for nothing cost more than the check.
  if (!isEntry(v)) throw new TypeError(`"UserList"[${index}]: expected an object, got ${kind(v)}`);
  const m = v;
  return {
    _id: t(m.ID, 'ID'),
    _pinYin: t(m.PinYin, 'PinYin'),
    _name: t(m.Name, 'Name'),
    _account: t(m.Account, 'Account'),
    _token: t(m.Token, 'Token'),
    _ownerDeptID: t(m.OwnerDeptID, 'OwnerDeptID'),
    _ownerDept: t(m.OwnerDept, 'OwnerDept'),
    _mobilePhone: t(m.MobilePhone, 'MobilePhone'),
    _email: t(m.Email, 'Email'),
    _firstPinYin: t(m.FirstPinYin, 'FirstPinYin'),
    _icon: t(m.Icon, 'Icon'),
    _corpID: t(m.CorpID, 'CorpID'),
    _corpName: t(m.CorpName, 'CorpName'),
    _telephone: t(m.Telephone, 'Telephone'),
    _isDisplayQRCode: t(m.IsDisplayQRCode, 'IsDisplayQRCode'),
    _isSetPwd: t(m.IsSetPwd, 'IsSetPwd'),
    _isBelongingToDept: t(m.IsBelongingToDept, 'IsBelongingToDept'),
    _isApiAddressBook: t(m.IsApiAddressBook, 'IsApiAddressBook'),
    _h5Version: t(m.H5Version, 'H5Version'),
  };
}

/** One node of the server's reply in cache form, its people with it (the `i`th of the list). */
function cacheNode(v: unknown, i: number): CopyEntry {
  const m = entryOf(v, `Orguser list[${i}]`);
  // The node's own fields are checked before its people, and the node is built once they are all
  // read: an object given its last field later changes shape, which makes its writing slower.
  const id = t(m.ID, 'ID');
  const fullId = t(m.FullID, 'FullID');
  const name = t(m.Name, 'Name');
  const parentId = t(m.ParentID, 'ParentID');
  const shortName = t(m.ShortName, 'ShortName');
  const type = t(m.Type, 'Type');
  const userCount = int(m.UserCount, 'UserCount');
  const users = listOf(m.UserList, '"UserList"');
  const people: CopyEntry[] = [];
  for (let j = 0; j < users.length; j++) people.push(personCacheForm(users[j], j));
  return {
    _ID: id,
    _FullID: fullId,
    _Name: name,
    _ParentID: parentId,
    _ShortName: shortName,
    _Type: type,
    _UserCount: userCount,
    _UserList: people,
  };
}

/** The server's nodes in cache form: what Orguser.toResJson(Orguser.fromResJson(reply)) gives, or its error. */
export function cacheNodesOf(reply: unknown): CopyEntry[] {
  const nodes = listOf(reply, 'Orguser list');
  const out: CopyEntry[] = [];
  for (let i = 0; i < nodes.length; i++) out.push(cacheNode(nodes[i], i));
  return out;
}

/**
 * The cache form of a reply, made in slices with `between` awaited after each: `eachSlice` is given
 * the JSON text of every slice's nodes (a list) as soon as it is written, and whether it is the
 * last. A reply of the wrong form fails as cacheNodesOf does.
 */
export async function cacheSlices(
  reply: unknown,
  between: (() => Promise<void>) | undefined,
  eachSlice: (json: string, last: boolean) => void,
): Promise<CopyEntry[]> {
  const list = listOf(reply, 'Orguser list');
  const nodes: CopyEntry[] = [];
  let from = 0;
  let entries = 0;
  for (let i = 0; i < list.length; i++) {
    const node = cacheNode(list[i], i);
    nodes.push(node);
    entries += 1 + (node._UserList as unknown[]).length;
    if (entries < ENTRIES_PER_SLICE && i < list.length - 1) continue;
    eachSlice(JSON.stringify(nodes.slice(from, i + 1)), i === list.length - 1);
    from = i + 1;
    entries = 0;
    if (between && i < list.length - 1) await between();
  }
  return nodes;
}

/**
 * The cache form of a reply with its JSON text, as the synchronisation stores it, made in slices
 * with `between` awaited after each: the text is the one JSON.stringify gives of all the nodes,
 * written a few nodes at a time.
 */
export async function cacheFormOf(reply: unknown, between?: () => Promise<void>): Promise<{ nodes: CopyEntry[]; text: string }> {
  const parts: string[] = [];
  // "[a,b]" of a slice without its brackets: the slices joined by "," are the whole list's text.
  const nodes = await cacheSlices(reply, between, (slice) => parts.push(slice.slice(1, -1)));
  return { nodes, text: `[${parts.join(',')}]` };
}
