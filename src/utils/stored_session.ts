import { Application } from '../application';

interface StringStore {
  getString(key: string): string | null;
}

/** The local store's text under `key` at this moment; null when absent or before the store is open. */
export function storedString(key: string): string | null {
  const sp = (Application as unknown as { sp?: StringStore | null }).sp;
  return sp ? sp.getString(key) : null;
}
