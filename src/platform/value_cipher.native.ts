/*
 * Seals and opens values with AES-256-GCM on the JavaScript thread: seal frames a new nonce with
 * the ciphertext, and open splits them again to decrypt.
 */
import { gcm } from '@noble/ciphers/aes.js';
import { randomBytes } from './secure_random';
import type { ValueCipher } from './value_cipher';
import { checkKey, frame, NONCE_BYTES, unframe } from './value_cipher_common';

export async function createValueCipher(key: Uint8Array): Promise<ValueCipher> {
  checkKey(key);
  // A private copy: the caller may overwrite its array later.
  const k = Uint8Array.from(key);
  return {
    async seal(aad, plain) {
      const nonce = randomBytes(NONCE_BYTES);
      return frame(nonce, gcm(k, nonce, aad).encrypt(plain));
    },
    async open(aad, sealed) {
      const { nonce, ciphertext } = unframe(sealed);
      return gcm(k, nonce, aad).decrypt(ciphertext);
    },
  };
}
