import { Application } from '../application';

/** The local store's text under `key` at this moment (read when each call starts), or null. */
export function storedString(key: string): string | null {
  return Application.sp.getString(key);
}
