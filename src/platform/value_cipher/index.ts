// Authenticated encryption of the local store's texts: AES-256-GCM, the entry's key as associated
// data (a sealed value cannot be moved to another entry), and a fresh random nonce prefix per value.
// Long texts are sealed in chunks, each with its own nonce (prefix, chunk number, last-chunk flag),
// so no chunk can be dropped, reordered or cut off unnoticed. Between chunks the UI gets its turn on
// every platform; the browser encrypts one chunk off the main thread while it encodes the next.
// Sealed form (the same on every platform): version byte 1, 8-byte nonce prefix, then per chunk a
// 4-byte big-endian length and that many bytes of ciphertext with its tag.
import type { ValueCipher } from './types';

export type { ValueCipher } from './types';

/** A cipher for a 32-byte key. */
export declare function createValueCipher(key: Uint8Array): Promise<ValueCipher>;
