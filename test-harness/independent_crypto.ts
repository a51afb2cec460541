// Reference results from implementations that share no code with ours: Node's crypto for MD5, and the
// openssl command for DES (Node's OpenSSL 3 offers DES only through the legacy provider).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';

import { deployment } from '../src/platform/build_settings';

const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex');

export function referenceMd5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

/** Decrypts a "Custom-Auth-Key" value with the 8-character DES key and the deployment's IV. */
export function opensslDesDecrypt(base64: string, key: string): string {
  const out = execFileSync(
    'openssl',
    ['enc', '-d', '-des-cbc', '-K', hex(key), '-iv', hex(deployment.authKeyIv), '-provider', 'legacy', '-provider', 'default'],
    { input: Buffer.from(base64, 'base64'), stdio: ['pipe', 'pipe', 'pipe'] },
  );
  return out.toString('utf8');
}

export const GUID_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The path a key was made for must hash, with its identifier, to the key's own hash part. */
export function keyIsFor(authKey: string, token: string, path: string): boolean {
  let plain: string;
  try {
    plain = opensslDesDecrypt(authKey, referenceMd5(referenceMd5(token)).substring(0, 8));
  } catch {
    return false; // the padding does not check out under another key
  }
  const [hash, guid] = plain.split(' ');
  return GUID_SHAPE.test(guid) && hash === referenceMd5(path + guid);
}
