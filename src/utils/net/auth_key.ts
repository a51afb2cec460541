import { hmac } from '@noble/hashes/hmac.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { base64, base64UrlNoPad } from '../../core/base64';
import { loadOnce } from '../../core/load_once';
import { deployment } from '../../platform/build_settings';
import { randomBytes } from '../../platform/secure_random';
import { exposeTestHooks } from '../../platform/test_hooks';
import { storedString } from '../store/stored_session';

const GUID_TEMPLATE = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';
// {"alg":"HS512","typ":"JWT"}, compact, keys in this order.
const JWT_HEADER = JSON.stringify({ alg: 'HS512', typ: 'JWT' });
// The token lives ten minutes; the enterprise server adds five seconds of grace.
const JWT_LIFETIME_SECONDS = 600;
const JWT_GRACE_SECONDS = 5;

/** MD5, DES and AES, fetched on first use (the account token's HMAC is part of the app). */
const loadCiphers = loadOnce(() => import('./auth_crypto'));

/** The request cryptography: per-call key, account token for the H5 application, encrypted password. */
export class Authkey {
  /** `rounds` MD5 rounds (0 counts as 1), each over the upper-case hex text of the previous one. */
  static async md_5(text: string, rounds: number): Promise<string> {
    const { md5Upper } = await loadCiphers();
    const n = rounds === 0 ? 1 : rounds;
    let out = text;
    for (let i = 0; i < n; i++) out = md5Upper(out);
    return out;
  }

  /** The DES key of the per-call key: the first 8 characters of two MD5 rounds of the stored token. */
  static async getToken(): Promise<string> {
    return (await Authkey.md_5(storedString('token') ?? '', 2)).substring(0, 8);
  }

  /** A version-4 style identifier: lower-case hex, the "y" one of 8, 9, a, b. */
  static randomGuid(): string {
    const draws = randomBytes(GUID_TEMPLATE.length);
    let i = 0;
    return GUID_TEMPLATE.replace(/[xy]/g, (c) => {
      const r = draws[i++] & 15;
      return (c === 'x' ? r : (r & 3) | 8).toString(16);
    });
  }

  /** MD5 of the address from "/api/" on, without its query, plus a fresh identifier; then the identifier. */
  static async resourceUrl(url: string): Promise<string> {
    const at = url.indexOf('/api/');
    if (at < 0) throw new Error('the address has no "/api/" part and cannot be signed');
    const resource = url.substring(at).split('?')[0];
    const guid = Authkey.randomGuid();
    return `${await Authkey.md_5(resource + guid, 0)} ${guid}`;
  }

  /** The value of "Custom-Auth-Key" for one call to `url`. */
  static async getAuthKey(url: string): Promise<string> {
    const plain = await Authkey.resourceUrl(url);
    const key = await Authkey.getToken();
    const { desCbcEncrypt } = await loadCiphers();
    return base64(desCbcEncrypt(key, deployment.authKeyIv, plain));
  }

  /** The account token handed to the H5 application: a JWT signed with HMAC-SHA512, valid 605 s. */
  static encodeJWT(account: string): string {
    const exp = Math.floor(Date.now() / 1000) + JWT_LIFETIME_SECONDS + JWT_GRACE_SECONDS;
    const header = base64UrlNoPad(utf8ToBytes(JWT_HEADER));
    const claims = base64UrlNoPad(utf8ToBytes(JSON.stringify({ systemName: account, exp })));
    const signature = hmac(sha512, utf8ToBytes(deployment.tokenSigningKey), utf8ToBytes(`${header}.${claims}`));
    return `${header}.${claims}.${base64UrlNoPad(signature)}`;
  }

  /** The password as sent when the enterprise asks for encryption: AES-128-CBC, PKCS#7, Base64. */
  static async encodepwd(password: string): Promise<string> {
    const { aesCbcEncrypt } = await loadCiphers();
    return base64(aesCbcEncrypt(deployment.passwordKey, deployment.passwordIv, password));
  }
}

// The browser build's benchmark measures the per-call key where the app computes it.
exposeTestHooks({ Authkey });
