// The offline copy decoded, with what the tree browser and the search need: the children of each
// node and one search text over every person, so neither walks 20 MB per tap or keystroke.
import { Orguser } from '../../model/orguser';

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

interface SearchIndex {
  /** Every person's searchable texts, one record after another, each record ending in SEP. */
  haystack: string;
  /** Where each person's record starts in `haystack`, with its length at the end. */
  starts: Int32Array;
  people: CopyEntry[];
}

/** The decoded copy. The tree and the search index are built at their first use, once. */
export class DirectoryCopy {
  private _byParent: Map<unknown, CopyEntry[]> | null = null;
  private _index: SearchIndex | null = null;

  constructor(readonly nodes: readonly CopyEntry[]) {}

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
    const parts: string[] = [];
    const starts: number[] = [];
    const people: CopyEntry[] = [];
    let at = 0;
    for (const node of this.nodes) {
      for (const person of usersOf(node)) {
        const record = DirectoryCopy.record(person);
        people.push(person);
        starts.push(at);
        parts.push(record);
        at += record.length;
      }
    }
    starts.push(at);
    return (this._index = { haystack: parts.join(''), starts: Int32Array.from(starts), people });
  }

  /** Decodes a stored text; anything but a JSON array throws. Non-entries in it are left out. */
  static decode(stored: string): DirectoryCopy {
    const json: unknown = JSON.parse(stored);
    if (!Array.isArray(json)) throw new TypeError('the stored directory is not a list');
    return new DirectoryCopy(json.filter(isEntry));
  }

  private static record(person: CopyEntry): string {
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

/** Reads the server's nodes into records and writes them back in cache form, with their JSON text. */
export function cacheFormOf(reply: unknown): { nodes: CopyEntry[]; text: string } {
  const nodes = Orguser.toResJson(Orguser.fromResJson(reply));
  return { nodes, text: JSON.stringify(nodes) };
}
