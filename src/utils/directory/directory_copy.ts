// The offline copy of the directory ("orgusers"), decoded once and held here: the store keeps no
// text of it in memory. A new copy (a finished synchronisation) is handed over by the
// synchronisation; a copy removed from the store (the re-bind action) is seen at the next read.
import { logger } from '../../core/logger';
import { nextTurn } from '../../platform/next_turn';
import { exposeTestHooks } from '../../platform/test_hooks';
import { Application } from '../application';
import type { LocalStore } from '../store/local_store';
import { DirectoryCopy, type CopyEntry, type IndexTexts } from './copy_index';
import { parseInSlices } from './json_slices';

export { DirectoryCopy, personMatches, searchNodes, shortName, usersOf, type CopyEntry } from './copy_index';

export const ORGUSERS_KEY = 'orgusers';
/** The time of the synchronisation that stored the copy: it stands only beside that copy. */
export const UPDATE_TIME_KEY = 'updateusertime';

export type CopyState = { kind: 'ready'; copy: DirectoryCopy } | { kind: 'absent' } | { kind: 'unreadable' } | { kind: 'loading' };

const LOADING: CopyState = { kind: 'loading' };

/** The copy decoded from one store (tests and journeys open stores of their own). */
let held: { store: LocalStore; state: CopyState } | null = null;
let reading: { store: LocalStore; done: Promise<CopyState> } | null = null;

function missing(store: LocalStore): CopyState {
  return { kind: store.unreadableKeys().includes(ORGUSERS_KEY) ? 'unreadable' : 'absent' };
}

/** The copy as it is now; 'loading' while it is being read and decoded (see `loadCopy`). */
export function currentCopy(): CopyState {
  const store = Application.sp;
  if (!store.containsKey(ORGUSERS_KEY)) {
    if (held?.store === store && held.state.kind === 'ready') held = null;
    return missing(store);
  }
  if (held?.store === store) return held.state;
  void loadCopy();
  return LOADING;
}

/** Reads and decodes the stored copy once; later calls answer what that gave. */
export function loadCopy(): Promise<CopyState> {
  const store = Application.sp;
  const now = currentState(store);
  if (now) return Promise.resolve(now);
  if (reading?.store !== store) {
    const done = readCopy(store).then((state) => {
      // A synchronisation that finished meanwhile handed over a newer copy: that one stands.
      if (held?.store !== store) held = { store, state };
      if (reading?.store === store) reading = null;
      return held.state;
    });
    reading = { store, done };
  }
  return reading.done;
}

function currentState(store: LocalStore): CopyState | null {
  if (!store.containsKey(ORGUSERS_KEY)) return missing(store);
  return held?.store === store ? held.state : null;
}

async function readCopy(store: LocalStore): Promise<CopyState> {
  const stored = await store.readString(ORGUSERS_KEY);
  let state: CopyState;
  if (stored === null) {
    state = missing(store);
  } else {
    try {
      const copy = DirectoryCopy.of(await parseInSlices(stored, nextTurn));
      await copy.prepareInSlices(nextTurn);
      state = { kind: 'ready', copy };
    } catch (e) {
      logger.log('the stored directory cannot be read', e);
      state = { kind: 'unreadable' };
    }
  }
  // A time without its copy would keep the weekly synchronisation from replacing the copy.
  if (state.kind !== 'ready' && store.containsKey(UPDATE_TIME_KEY)) {
    logger.log('the directory copy is missing or unreadable: its synchronisation time is removed');
    store.remove(UPDATE_TIME_KEY).catch(() => undefined);
  }
  return state;
}

/**
 * The synchronisation hands over the copy it is storing, decoded; its tree and search index are
 * built in slices (`between` awaited after each), so the first keystroke after it finds them ready.
 * `store`: the store it is written to, which may no longer be the app's by the time it is handed over.
 * `index`: the search index's texts when another thread has built them already.
 */
export async function adoptCopy(
  store: LocalStore,
  nodes: readonly CopyEntry[],
  between?: () => Promise<void>,
  index?: IndexTexts,
): Promise<void> {
  const copy = new DirectoryCopy(nodes, index);
  held = { store, state: { kind: 'ready', copy } };
  if (between) await copy.prepareInSlices(between);
  else copy.prepare();
}

/** A copy handed over whose write then failed: the stored one is read again. */
export function forgetCopy(): void {
  held = null;
}

/** Resolves once the stored copy has been read and decoded. */
export async function whenCopyLoaded(): Promise<void> {
  await loadCopy();
}

// Benchmarks answer keystrokes the way the search page does.
exposeTestHooks({ directoryCopy: { currentCopy } });
