import { timingSafeEqual } from 'node:crypto';

import { desCbcDecrypt } from './des';
import { md5Upper } from './md5';

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The DES key the app derives from a session token: the first 8 characters of its two-round MD5. */
export function desKeyForToken(sessionToken: string): Buffer {
  return Buffer.from(md5Upper(sessionToken, 2).slice(0, 8), 'ascii');
}

/** The part of an address that is hashed: from the first "/api/" up to the query. */
export function signedPath(address: string): string | null {
  const at = address.indexOf('/api/');
  if (at < 0) return null;
  const tail = address.slice(at);
  const query = tail.indexOf('?');
  return query < 0 ? tail : tail.slice(0, query);
}

export type KeyCheck = { ok: true; guid: string } | { ok: false; reason: string };

/**
 * Checks one "Custom-Auth-Key" against the account's session token and the paths the request may
 * have been signed for. The caller still has to refuse an identifier that was used before.
 */
export function checkAuthKey(headerValue: string, sessionToken: string, iv: Buffer, candidatePaths: string[]): KeyCheck {
  if (!BASE64.test(headerValue)) return { ok: false, reason: 'key is not Base64' };
  let plain: string;
  try {
    plain = desCbcDecrypt(Buffer.from(headerValue, 'base64'), desKeyForToken(sessionToken), iv).toString('utf8');
  } catch {
    return { ok: false, reason: 'key does not decrypt' };
  }
  const space = plain.indexOf(' ');
  const digest = plain.slice(0, space);
  const guid = plain.slice(space + 1);
  if (space !== 32 || !/^[0-9A-F]{32}$/.test(digest) || !GUID.test(guid)) return { ok: false, reason: 'key is malformed' };
  const wanted = Buffer.from(digest, 'ascii');
  const matches = candidatePaths.some((p) => timingSafeEqual(Buffer.from(md5Upper(p + guid), 'ascii'), wanted));
  return matches ? { ok: true, guid } : { ok: false, reason: 'key is for another address' };
}
