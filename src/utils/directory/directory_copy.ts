// The offline copy of the directory ("orgusers"): decoded once per stored text. A new text (a
// finished synchronisation) is seen at the next read.
import { logger } from '../../core/logger';
import { Application } from '../application';
import { DirectoryCopy, type CopyEntry } from './copy_index';

export { DirectoryCopy, personMatches, searchNodes, shortName, usersOf, type CopyEntry } from './copy_index';

export const ORGUSERS_KEY = 'orgusers';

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
