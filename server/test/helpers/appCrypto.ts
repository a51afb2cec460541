// The app's request cryptography, written again from its description and independently of the
// service's code: MD5 and AES from node:crypto, and DES-CBC as three-key DES with the key three
// times over (which is single DES), so a shared mistake in using des.js cannot hide.
import { createCipheriv, createHash, createHmac, randomInt } from 'node:crypto';

export const md5 = (text: string, rounds = 1): string => {
  let value = text;
  for (let i = 0; i < Math.max(1, rounds); i += 1) value = createHash('md5').update(value, 'utf8').digest('hex').toUpperCase();
  return value;
};

export function randomGuid(): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = randomInt(0, 16);
    return (c === 'x' ? r : (r & 3) | 8).toString(16);
  });
}

export function resourceUrl(url: string, guid = randomGuid()): string {
  const fromApi = url.slice(url.indexOf('/api/'));
  const path = fromApi.split('?')[0];
  return `${md5(path + guid)} ${guid}`;
}

export function desCbcEncrypt(plain: Buffer, key8: Buffer, iv: Buffer): Buffer {
  const cipher = createCipheriv('des-ede3-cbc', Buffer.concat([key8, key8, key8]), iv);
  return Buffer.concat([cipher.update(plain), cipher.final()]);
}

/** "Custom-Auth-Key" for a full address, as the app makes it from the stored session token. */
export function appAuthKey(url: string, sessionToken: string, authKeyIv: string, guid?: string): string {
  const key = Buffer.from(md5(sessionToken, 2).slice(0, 8), 'ascii');
  return desCbcEncrypt(Buffer.from(resourceUrl(url, guid), 'utf8'), key, Buffer.from(authKeyIv, 'utf8')).toString('base64');
}

/** The encrypted password of a sign-in to an enterprise with "_isEnPwd" "1". */
export function appEncodePassword(password: string, passwordKey: string, passwordIv: string): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(passwordKey, 'utf8'), Buffer.from(passwordIv, 'utf8'));
  return Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]).toString('base64');
}

const b64url = (b: Buffer | string) => Buffer.from(b).toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** The account token the app hands to hosted pages. */
export function appJwt(account: string, signingKey: string, nowMs = Date.now()): string {
  const exp = Math.floor((nowMs + 600_000) / 1000) + 5;
  const input = `${b64url('{"alg":"HS512","typ":"JWT"}')}.${b64url(`{"systemName":${JSON.stringify(account)},"exp":${exp}}`)}`;
  return `${input}.${b64url(createHmac('sha512', Buffer.from(signingKey, 'utf8')).update(input).digest())}`;
}
