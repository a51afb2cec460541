import { timingSafeEqual } from 'node:crypto';

import type { ServerContext } from '../context';
import { newOpaqueId, newSmsCode } from '../crypto/random';

export const SMS_VALID_MS = 5 * 60 * 1000;
export const SMS_INTERVAL_MS = 30 * 1000;
// A six-digit code must not be guessable within its five minutes.
export const SMS_MAX_ATTEMPTS = 5;
// Nor by asking for code after code: wrong codes for one phone, across its codes of the last day,
// lock the phone out of SMS sign-in until they age out (a right code clears the count).
export const SMS_LOCK_WINDOW_MS = 24 * 60 * 60 * 1000;
export const SMS_LOCK_FAILURES = 10;
export const SMS_LOCKED = '验证码错误次数过多，该号码已暂停验证码登录，请稍后再试或使用密码登录';

/** Wrong codes for a phone within the lock window, since its last successful sign-in by code. */
function recentWrongCodes(ctx: ServerContext, enterprise: string, phone: string): number {
  const since = ctx.clock() - SMS_LOCK_WINDOW_MS;
  const row = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(attempts), 0) AS wrong FROM sms_codes
       WHERE enterprise_code = ? AND phone = ? AND sent_at > ?
         AND sent_at > (SELECT COALESCE(MAX(sent_at), 0) FROM sms_codes WHERE enterprise_code = ? AND phone = ? AND used = 1)`,
    )
    .get(enterprise, phone, since, enterprise, phone) as { wrong: number };
  return row.wrong;
}

export const isPhoneLocked = (ctx: ServerContext, enterprise: string, phone: string): boolean =>
  recentWrongCodes(ctx, enterprise, phone) >= SMS_LOCK_FAILURES;

export type SmsSend = { status: true; info: string } | { status: false; info: string };

interface SmsRow {
  token: string;
  phone: string;
  code: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
  used: number;
}

/**
 * Issues a code for a phone, unless one went out less than 30 s ago. Instead of a text message the
 * code goes to the outbox (a console line and the loopback-only dev endpoint).
 */
export function sendCode(ctx: ServerContext, enterprise: string, phone: string): SmsSend {
  const now = ctx.clock();
  const last = ctx.db
    .prepare('SELECT sent_at FROM sms_codes WHERE enterprise_code = ? AND phone = ? ORDER BY sent_at DESC LIMIT 1')
    .get(enterprise, phone) as { sent_at: number } | undefined;
  if (last && now - last.sent_at < SMS_INTERVAL_MS) return { status: false, info: '验证码发送过于频繁，请30秒后再试' };
  if (isPhoneLocked(ctx, enterprise, phone)) return { status: false, info: SMS_LOCKED };
  const code = newSmsCode();
  const token = newOpaqueId(16);
  ctx.db
    .prepare('INSERT INTO sms_codes (token, enterprise_code, phone, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(token, enterprise, phone, code, now, now + SMS_VALID_MS);
  ctx.log(`[短信发件箱] ${enterprise} ${phone} 验证码 ${code}（5分钟内有效）`);
  return { status: true, info: token };
}

export type SmsCheck = { ok: true } | { ok: false; reason: string; locked?: true };

/** Checks a code against the token of its request; a code is good for one sign-in. */
export function checkCode(ctx: ServerContext, enterprise: string, token: string, phone: string, code: string): SmsCheck {
  const row = ctx.db.prepare('SELECT * FROM sms_codes WHERE token = ? AND enterprise_code = ?').get(token, enterprise) as
    SmsRow | undefined;
  if (!row || row.phone !== phone) return { ok: false, reason: '请先获取验证码' };
  if (isPhoneLocked(ctx, enterprise, phone)) return { ok: false, reason: SMS_LOCKED, locked: true };
  if (row.used) return { ok: false, reason: '验证码已使用，请重新获取' };
  if (ctx.clock() >= row.expires_at) return { ok: false, reason: '验证码已过期，请重新获取' };
  if (row.attempts >= SMS_MAX_ATTEMPTS) return { ok: false, reason: '验证码错误次数过多，请重新获取' };
  const given = Buffer.from(code, 'utf8');
  const expected = Buffer.from(row.code, 'utf8');
  const matches = given.length === expected.length && timingSafeEqual(given, expected);
  if (!matches) {
    ctx.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE token = ?').run(token);
    return { ok: false, reason: '验证码错误' };
  }
  ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE token = ?').run(token);
  return { ok: true };
}

/** The outbox: the last code sent to a phone, for a person or a journey to read. */
export function lastCode(
  ctx: ServerContext,
  phone: string,
): { enterprise: string; phone: string; code: string; sentAt: number; expiresAt: number } | undefined {
  const row = ctx.db
    .prepare(
      'SELECT enterprise_code, phone, code, sent_at, expires_at FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, rowid DESC LIMIT 1',
    )
    .get(phone) as { enterprise_code: string; phone: string; code: string; sent_at: number; expires_at: number } | undefined;
  return row && { enterprise: row.enterprise_code, phone: row.phone, code: row.code, sentAt: row.sent_at, expiresAt: row.expires_at };
}
