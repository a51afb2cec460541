import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import desjs from 'des.js';

// The ciphers and the digest of signed calls and password sign-in. They come with the first call
// that needs them, not with the app's first screen.

const DES_CBC = desjs.CBC.instantiate(desjs.DES);

/** Upper-case hex MD5 of the UTF-8 bytes of `text`. */
export function md5Upper(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text))).toUpperCase();
}

/** DES-CBC with PKCS#5 padding; key and IV are texts of 8 characters. */
export function desCbcEncrypt(key: string, iv: string, plain: string): Uint8Array {
  const cipher = DES_CBC.create({ type: 'encrypt', key: utf8ToBytes(key), iv: utf8ToBytes(iv) });
  return Uint8Array.from(cipher.update(utf8ToBytes(plain)).concat(cipher.final()));
}

/** AES-128-CBC with PKCS#7 padding; key and IV are texts of 16 characters. */
export function aesCbcEncrypt(key: string, iv: string, plain: string): Uint8Array {
  return cbc(utf8ToBytes(key), utf8ToBytes(iv)).encrypt(utf8ToBytes(plain));
}
