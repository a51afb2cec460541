import { randomBytes } from './secure_random';
import type { ValueCipher } from './value_cipher';
import { checkKey, frame, NONCE_BYTES, unframe } from './value_cipher_common';

// WebCrypto takes only views of plain ArrayBuffers; the store never hands it shared memory.
type Buffer = Uint8Array<ArrayBuffer>;

// WebCrypto does the work (native speed); the key is imported once and cannot be exported again.
export async function createValueCipher(key: Uint8Array): Promise<ValueCipher> {
  checkKey(key);
  const cryptoKey = await crypto.subtle.importKey('raw', Uint8Array.from(key), 'AES-GCM', false, ['encrypt', 'decrypt']);
  return {
    async seal(aad, plain) {
      const nonce = randomBytes(NONCE_BYTES);
      const ct = await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce as Buffer, additionalData: aad as Buffer }, cryptoKey, plain as Buffer);
      return frame(nonce, new Uint8Array(ct));
    },
    async open(aad, sealed) {
      const { nonce, ciphertext } = unframe(sealed);
      return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: nonce as Buffer, additionalData: aad as Buffer }, cryptoKey, ciphertext as Buffer));
    },
  };
}
