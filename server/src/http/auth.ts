import type { FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { checkAuthKey, signedPath } from '../crypto/authKey';
import { findAccount, type AccountRow } from '../services/people';
import { fail, MESSAGES } from './errors';

/**
 * The paths a request may have been signed for. The app signs the address text it built, which
 * may hold characters (a Chinese account) that arrive percent-encoded.
 */
function candidatePaths(url: string): string[] {
  const raw = signedPath(url);
  if (raw === null) return [];
  try {
    const decoded = decodeURI(raw);
    return decoded === raw ? [raw] : [raw, decoded];
  } catch {
    return [raw];
  }
}

/**
 * How long a spent identifier is remembered and refused. The key holds no time, so a key replayed
 * after this is accepted again; the table holds a day's calls instead of every call ever made.
 */
export const REPLAY_WINDOW_MS = 24 * 60 * 60 * 1000;

/** Spends a key's identifier for the account: false when it was spent within the replay window. */
function spendIdentifier(ctx: ServerContext, code: string, personId: string, guid: string): boolean {
  const now = ctx.clock();
  ctx.db.prepare('DELETE FROM used_key_ids WHERE used_at <= ?').run(now - REPLAY_WINDOW_MS);
  const spent = ctx.db
    .prepare('INSERT OR IGNORE INTO used_key_ids (enterprise_code, person_id, guid, used_at) VALUES (?, ?, ?, ?)')
    .run(code, personId, guid, now);
  return spent.changes > 0;
}

function header(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Checks "Custom-Auth-Name" and "Custom-Auth-Key" as the app computes them and spends the key's
 * identifier, so the same key is not accepted twice within the replay window. Anything wrong is a 401.
 */
export function authenticate(ctx: ServerContext, req: FastifyRequest, code: string): AccountRow {
  const encodedName = header(req, 'custom-auth-name');
  const key = header(req, 'custom-auth-key');
  if (encodedName === undefined || key === undefined) return fail(401, MESSAGES.unauthorized);
  let account: string;
  try {
    account = decodeURIComponent(encodedName);
  } catch {
    return fail(401, MESSAGES.unauthorized);
  }
  const row = findAccount(ctx, code, account);
  if (!row || row.session_token === null) return fail(401, MESSAGES.unauthorized);
  const iv = Buffer.from(ctx.deployment.authKeyIv, 'utf8');
  const check = checkAuthKey(key, row.session_token, iv, candidatePaths(req.url));
  if (!check.ok) return fail(401, MESSAGES.unauthorized);
  if (!spendIdentifier(ctx, code, row.id, check.guid)) return fail(401, MESSAGES.unauthorized);
  return row;
}
