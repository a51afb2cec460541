import type { ServerContext } from '../context';
import { fail } from '../http/errors';

export const SIGNIN_WINDOW_MS = 15 * 60 * 1000;
/** Wrong passwords for one account, from any client, within the window. */
export const ACCOUNT_FAILURE_LIMIT = 5;
/**
 * Wrong passwords from one client address, for any accounts, within the window. Higher than the
 * account's limit: several people behind one office address mistype too, while one client trying
 * many accounts is still stopped.
 */
export const CLIENT_FAILURE_LIMIT = 20;

const minutesLeft = (agesOutAt: number, now: number) => Math.max(1, Math.ceil((agesOutAt - now) / 60_000));

/**
 * When a throttle lifts: the moment enough of the failures in the window have aged out that one
 * more try is allowed, or null while there are fewer than `limit`.
 */
function liftsAt(times: number[], limit: number): number | null {
  if (times.length < limit) return null;
  return times[times.length - limit] + SIGNIN_WINDOW_MS;
}

/**
 * Opens one password attempt: refused with 429 and the wait in Chinese while the account or the
 * client has too many recent failures; otherwise recorded as a failure until `succeeded` is called.
 * The check and the record happen together, before the (slow) password check, so parallel guesses
 * cannot slip past the limit.
 */
export function beginPasswordAttempt(ctx: ServerContext, enterprise: string, account: string, client: string): void {
  const now = ctx.clock();
  const since = now - SIGNIN_WINDOW_MS;
  ctx.db.prepare('DELETE FROM signin_failures WHERE at <= ?').run(since);
  const byAccount = ctx.db
    .prepare('SELECT at FROM signin_failures WHERE enterprise_code = ? AND account = ? AND at > ? ORDER BY at')
    .pluck()
    .all(enterprise, account, since) as number[];
  const byClient = ctx.db
    .prepare('SELECT at FROM signin_failures WHERE client = ? AND at > ? ORDER BY at')
    .pluck()
    .all(client, since) as number[];
  const accountLifts = liftsAt(byAccount, ACCOUNT_FAILURE_LIMIT);
  const clientLifts = liftsAt(byClient, CLIENT_FAILURE_LIMIT);
  if (accountLifts !== null || clientLifts !== null) {
    const lifts = Math.max(accountLifts ?? 0, clientLifts ?? 0);
    const message =
      accountLifts !== null
        ? `密码错误次数过多，请${minutesLeft(lifts, now)}分钟后再试`
        : `登录失败次数过多，请${minutesLeft(lifts, now)}分钟后再试`;
    fail(429, message, { 'Retry-After': String(Math.max(1, Math.ceil((lifts - now) / 1000))) });
  }
  ctx.db
    .prepare('INSERT INTO signin_failures (enterprise_code, account, client, at) VALUES (?, ?, ?, ?)')
    .run(enterprise, account, client, now);
}

/** The account signed in: its failures no longer count, from any client. */
export function passwordAttemptSucceeded(ctx: ServerContext, enterprise: string, account: string): void {
  ctx.db.prepare('DELETE FROM signin_failures WHERE enterprise_code = ? AND account = ?').run(enterprise, account);
}

/** The caller's address as the connection shows it (headers can be forged, so none are read). */
export function clientOf(remoteAddress: string | undefined): string {
  const address = remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}
