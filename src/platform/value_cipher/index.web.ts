import { nextTurn } from '../next_turn';
import { randomBytes } from '../secure_random';
import { checkKey, chunkedCipher } from './common';
import type { ValueCipher } from './types';

export type { ValueCipher } from './types';

// WebCrypto takes only views of plain ArrayBuffers; the store never hands it shared memory.
type Buffer = Uint8Array<ArrayBuffer>;

// WebCrypto encrypts off the main thread, but the UTF-8 of a long text is made on it: one chunk per
// turn. The key is imported once and cannot be exported again.
export async function createValueCipher(key: Uint8Array): Promise<ValueCipher> {
  checkKey(key);
  const cryptoKey = await crypto.subtle.importKey('raw', Uint8Array.from(key), 'AES-GCM', false, ['encrypt', 'decrypt']);
  return chunkedCipher(
    {
      async encrypt(nonce, aad, plain) {
        return new Uint8Array(
          await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce as Buffer, additionalData: aad as Buffer }, cryptoKey, plain as Buffer),
        );
      },
      async decrypt(nonce, aad, sealed) {
        return new Uint8Array(
          await crypto.subtle.decrypt({ name: 'AES-GCM', iv: nonce as Buffer, additionalData: aad as Buffer }, cryptoKey, sealed as Buffer),
        );
      },
    },
    randomBytes,
    nextTurn,
  );
}
