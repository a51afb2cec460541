import { logger } from '../../core/logger';
import { Application } from '../application';

/** The local store's text under `key` at this moment (read when each call starts), or null. */
export function storedString(key: string): string | null {
  return Application.sp.getString(key);
}

/** The stored JSON of `key` read by `read`; an entry that cannot be read counts as absent. */
export function readStoredJson<T>(key: string, read: (json: unknown) => T): T | undefined {
  const text = storedString(key);
  if (text === null) return undefined;
  try {
    return read(JSON.parse(text));
  } catch (e) {
    logger.log(`stored "${key}" cannot be read and is ignored`, e);
    return undefined;
  }
}
