// The offline copy of the directory ("orgusers"): decoded once per stored text and kept with what
// the tree browser and the search need, so neither decodes 20 MB per tap or keystroke. A new text
// (a finished synchronisation) is seen at the next read.
import { Application } from '../../application';
import { logger } from '../../core/logger';

export const ORGUSERS_KEY = 'orgusers';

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

export class DirectoryCopy {
  private readonly byParent = new Map<unknown, CopyEntry[]>();
  private readonly people: CopyEntry[] = [];
  /** Every person's searchable texts, one record after another, each record ending in SEP. */
  private readonly haystack: string;
  /** Where each person's record starts in `haystack`, with its length at the end. */
  private readonly starts: Int32Array;

  constructor(readonly nodes: readonly CopyEntry[]) {
    const parts: string[] = [];
    const starts: number[] = [];
    let at = 0;
    for (const node of nodes) {
      const siblings = this.byParent.get(node._ParentID);
      if (siblings) siblings.push(node);
      else this.byParent.set(node._ParentID, [node]);
      for (const person of usersOf(node)) {
        const record = DirectoryCopy.record(person);
        this.people.push(person);
        starts.push(at);
        parts.push(record);
        at += record.length;
      }
    }
    starts.push(at);
    this.haystack = parts.join('');
    this.starts = Int32Array.from(starts);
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
    const { haystack, starts } = this;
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
      out.push(this.people[lo]);
      record = lo + 1;
      from = starts[record];
    }
    return out;
  }
}

export type CopyState = { kind: 'ready'; copy: DirectoryCopy } | { kind: 'absent' } | { kind: 'unreadable' } | { kind: 'loading' };

let cached: { stored: string; state: CopyState } | null = null;

/**
 * The stored copy as it is now. The text is compared with the one decoded last (the same text is the
 * same string, so this costs nothing); a new one is decoded once.
 */
export function currentCopy(): CopyState {
  let stored: string | null;
  try {
    stored = Application.sp.getString(ORGUSERS_KEY);
  } catch {
    return { kind: 'loading' };
  }
  if (stored === null) return { kind: 'absent' };
  if (cached?.stored === stored) return cached.state;
  let state: CopyState;
  try {
    state = { kind: 'ready', copy: DirectoryCopy.decode(stored) };
  } catch (e) {
    logger.log('the stored directory cannot be read', e);
    state = { kind: 'unreadable' };
  }
  cached = { stored, state };
  return state;
}

/** The synchronisation hands over what it has just stored, so the copy is not decoded again. */
export function adoptCopy(stored: string, nodes: readonly CopyEntry[]): void {
  cached = { stored, state: { kind: 'ready', copy: new DirectoryCopy(nodes) } };
}

/** Resolves once a large stored copy is in memory. */
export function whenCopyLoaded(): Promise<void> {
  return Application.sp.whenLoaded();
}
