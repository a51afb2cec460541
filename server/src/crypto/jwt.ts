import { createHmac, timingSafeEqual } from 'node:crypto';

// The only header the app writes, byte for byte.
const HEADER_TEXT = '{"alg":"HS512","typ":"JWT"}';

/** The app's tokens live 605 s from the moment they are made. */
export const TOKEN_LIFETIME_S = 605;
/** How far ahead of this server's clock a phone's clock may run. */
export const CLOCK_SKEW_S = 300;

function signature(signingInput: string, key: string): Buffer {
  return createHmac('sha512', Buffer.from(key, 'utf8')).update(signingInput, 'utf8').digest();
}

export type TokenCheck =
  { valid: true; systemName: string; exp: number } | { valid: false; reason: string; systemName?: string; exp?: number };

/**
 * Checks an account token: the exact header, the HS512 signature, and an "exp" still in the future
 * but no later than the app would write it. The signing key ships inside the app, so a token that
 * claims a long life is refused rather than honoured for days.
 */
export function verifyAccountToken(token: string, key: string, nowMs: number): TokenCheck {
  const parts = token.split('.');
  if (parts.length !== 3 || parts.some((p) => !/^[A-Za-z0-9_-]+$/.test(p))) return { valid: false, reason: '令牌格式错误' };
  const [head, claims, sig] = parts;
  if (Buffer.from(head, 'base64url').toString('utf8') !== HEADER_TEXT) return { valid: false, reason: '令牌头部不符' };
  const expected = signature(`${head}.${claims}`, key);
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { valid: false, reason: '签名无效' };
  let body: unknown;
  try {
    body = JSON.parse(Buffer.from(claims, 'base64url').toString('utf8'));
  } catch {
    return { valid: false, reason: '令牌内容无法解析' };
  }
  const { systemName, exp } = (body ?? {}) as { systemName?: unknown; exp?: unknown };
  if (typeof systemName !== 'string' || typeof exp !== 'number' || !Number.isInteger(exp)) {
    return { valid: false, reason: '令牌内容不完整' };
  }
  if (exp * 1000 <= nowMs) return { valid: false, reason: '令牌已过期', systemName, exp };
  if (exp * 1000 > nowMs + (TOKEN_LIFETIME_S + CLOCK_SKEW_S) * 1000) return { valid: false, reason: '令牌有效期过长', systemName, exp };
  return { valid: true, systemName, exp };
}
