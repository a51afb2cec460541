// Authenticated encryption of the local store's values: AES-256-GCM with a fresh random nonce per
// value and the entry's key as associated data, so a sealed value cannot be moved to another key.
// Sealed form (the same on every platform): version byte 1, 12-byte nonce, ciphertext with its tag.

export interface ValueCipher {
  seal(aad: Uint8Array, plain: Uint8Array): Promise<Uint8Array>;
  /** Fails when the sealed bytes were altered, belong to another key or another entry. */
  open(aad: Uint8Array, sealed: Uint8Array): Promise<Uint8Array>;
}

/** A cipher for a 32-byte key. */
export declare function createValueCipher(key: Uint8Array): Promise<ValueCipher>;
