// The sealed form shared by every platform's cipher.
export const SEALED_VERSION = 1;
export const NONCE_BYTES = 12;
const TAG_BYTES = 16;

export function frame(nonce: Uint8Array, ciphertext: Uint8Array): Uint8Array {
  const out = new Uint8Array(1 + NONCE_BYTES + ciphertext.length);
  out[0] = SEALED_VERSION;
  out.set(nonce, 1);
  out.set(ciphertext, 1 + NONCE_BYTES);
  return out;
}

export function unframe(sealed: Uint8Array): { nonce: Uint8Array; ciphertext: Uint8Array } {
  if (sealed.length < 1 + NONCE_BYTES + TAG_BYTES || sealed[0] !== SEALED_VERSION) {
    throw new Error('Not a sealed value of this store');
  }
  return { nonce: sealed.subarray(1, 1 + NONCE_BYTES), ciphertext: sealed.subarray(1 + NONCE_BYTES) };
}

export function checkKey(key: Uint8Array): void {
  if (key.length !== 32) throw new Error('The store key must be 32 bytes');
}
