import { gcm } from '@noble/ciphers/aes.js';

import { randomBytes } from '../secure_random';
import { checkKey, chunkedCipher } from './common';
import type { ValueCipher } from './types';

export type { ValueCipher } from './types';

// noble runs on the JavaScript thread: between chunks of a long text the UI gets its turn.
const yieldToUi = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function createValueCipher(key: Uint8Array): Promise<ValueCipher> {
  checkKey(key);
  const k = Uint8Array.from(key);
  return chunkedCipher(
    {
      async encrypt(nonce, aad, plain) {
        return gcm(k, nonce, aad).encrypt(plain);
      },
      async decrypt(nonce, aad, sealed) {
        return gcm(k, nonce, aad).decrypt(sealed);
      },
    },
    randomBytes,
    yieldToUi,
  );
}
