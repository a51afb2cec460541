import { createHash } from 'node:crypto';

/** MD5 of the UTF-8 text, as 32 upper-case hexadecimal digits, repeated `rounds` times (0 counts as 1). */
export function md5Upper(text: string, rounds = 1): string {
  let value = text;
  for (let i = 0; i < Math.max(1, rounds); i += 1) {
    value = createHash('md5').update(value, 'utf8').digest('hex').toUpperCase();
  }
  return value;
}
