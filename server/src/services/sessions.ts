import type { ServerContext } from '../context';
import { newSessionToken } from '../crypto/random';

/** Starts a new session: a fresh token replaces the old one, and the old one's used identifiers go. */
export function startSession(ctx: ServerContext, code: string, personId: string): string {
  const token = newSessionToken();
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE accounts SET session_token = ? WHERE enterprise_code = ? AND person_id = ?').run(token, code, personId);
    ctx.db.prepare('DELETE FROM used_key_ids WHERE enterprise_code = ? AND person_id = ?').run(code, personId);
  })();
  return token;
}

/** Ends the account's session: its token signs nothing and signs in no more. */
export function endSession(ctx: ServerContext, code: string, personId: string): void {
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE accounts SET session_token = NULL WHERE enterprise_code = ? AND person_id = ?').run(code, personId);
    ctx.db.prepare('DELETE FROM used_key_ids WHERE enterprise_code = ? AND person_id = ?').run(code, personId);
  })();
}

/** Notes a device that bound or signed in, with how often it did. */
export function recordDevice(ctx: ServerContext, code: string, deviceMac: string | undefined, deviceOs?: string): void {
  if (!deviceMac) return;
  const now = ctx.clock();
  ctx.db
    .prepare(
      `INSERT INTO devices (enterprise_code, device_mac, first_seen, last_seen, bind_count, last_os) VALUES (?, ?, ?, ?, 1, ?)
       ON CONFLICT(enterprise_code, device_mac) DO UPDATE SET last_seen = excluded.last_seen, bind_count = bind_count + 1,
         last_os = COALESCE(excluded.last_os, last_os)`,
    )
    .run(code, deviceMac, now, now, deviceOs ?? null);
}
