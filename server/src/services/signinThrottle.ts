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
 * Password checks under way, by account and by client. A check that could still fail counts
 * against the limits while it runs, so guesses sent at once cannot slip past them; a try beyond
 * them waits for the running ones instead of being refused, so right passwords sent together
 * all get in.
 */
interface Pending {
  running: Map<string, number>;
  waiting: (() => void)[];
}

const pendingOf = new WeakMap<ServerContext, Pending>();

function pending(ctx: ServerContext): Pending {
  let p = pendingOf.get(ctx);
  if (!p) {
    p = { running: new Map(), waiting: [] };
    pendingOf.set(ctx, p);
  }
  return p;
}

interface Attempt {
  enterprise: string;
  account: string;
  client: string;
}

const accountKey = (a: Attempt) => `account\n${a.enterprise}\n${a.account}`;
const clientKey = (a: Attempt) => `client\n${a.client}`;

/** Refuses with 429 and the wait in Chinese while the account or the client has too many recent failures. */
function refuseWhenThrottled(ctx: ServerContext, a: Attempt, now: number): { byAccount: number; byClient: number } {
  const since = now - SIGNIN_WINDOW_MS;
  ctx.db.prepare('DELETE FROM signin_failures WHERE at <= ?').run(since);
  const byAccount = ctx.db
    .prepare('SELECT at FROM signin_failures WHERE enterprise_code = ? AND account = ? AND at > ? ORDER BY at')
    .pluck()
    .all(a.enterprise, a.account, since) as number[];
  const byClient = ctx.db
    .prepare('SELECT at FROM signin_failures WHERE client = ? AND at > ? ORDER BY at')
    .pluck()
    .all(a.client, since) as number[];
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
  return { byAccount: byAccount.length, byClient: byClient.length };
}

async function admit(ctx: ServerContext, a: Attempt): Promise<void> {
  const p = pending(ctx);
  for (;;) {
    const failures = refuseWhenThrottled(ctx, a, ctx.clock());
    const runningForAccount = p.running.get(accountKey(a)) ?? 0;
    const runningForClient = p.running.get(clientKey(a)) ?? 0;
    if (failures.byAccount + runningForAccount < ACCOUNT_FAILURE_LIMIT && failures.byClient + runningForClient < CLIENT_FAILURE_LIMIT) {
      p.running.set(accountKey(a), runningForAccount + 1);
      p.running.set(clientKey(a), runningForClient + 1);
      return;
    }
    await new Promise<void>((wake) => p.waiting.push(wake));
  }
}

function release(ctx: ServerContext, a: Attempt): void {
  const p = pending(ctx);
  for (const key of [accountKey(a), clientKey(a)]) {
    const left = (p.running.get(key) ?? 1) - 1;
    if (left > 0) p.running.set(key, left);
    else p.running.delete(key);
  }
  for (const wake of p.waiting.splice(0)) wake();
}

/**
 * One password try (a sign-in, or the old password of a change), throttled per account and per
 * client: refused with 429 while either has too many recent failures. Only a wrong password
 * counts; a right one clears its account's count, from every client.
 */
export async function checkPasswordAttempt(
  ctx: ServerContext,
  enterprise: string,
  account: string,
  client: string,
  check: () => Promise<boolean>,
): Promise<boolean> {
  const attempt = { enterprise, account, client };
  await admit(ctx, attempt);
  try {
    const ok = await check();
    if (ok) {
      ctx.db.prepare('DELETE FROM signin_failures WHERE enterprise_code = ? AND account = ?').run(enterprise, account);
    } else {
      ctx.db
        .prepare('INSERT INTO signin_failures (enterprise_code, account, client, at) VALUES (?, ?, ?, ?)')
        .run(enterprise, account, client, ctx.clock());
    }
    return ok;
  } finally {
    release(ctx, attempt);
  }
}

/** The caller's address as the connection shows it (headers can be forged, so none are read). */
export function clientOf(remoteAddress: string | undefined): string {
  const address = remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}
