import { randomBytes, randomInt } from 'node:crypto';

/** A fresh session token: 32 random bytes in hexadecimal. */
export const newSessionToken = (): string => randomBytes(32).toString('hex');

/** An opaque identifier for files, faces and SMS tokens. */
export const newOpaqueId = (bytes = 12): string => randomBytes(bytes).toString('hex');

/** A six-digit SMS code. */
export const newSmsCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** A four-digit captcha text. */
export const newCaptchaText = (): string => String(randomInt(0, 10_000)).padStart(4, '0');
