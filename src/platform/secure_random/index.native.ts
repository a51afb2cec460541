import { sha256 } from '@noble/hashes/sha2.js';
import { uuid } from 'expo-modules-core';

const CHUNK = 65536;

interface RandomSource {
  getRandomValues<T extends ArrayBufferView>(array: T): T;
}

function fromSystem(out: Uint8Array): boolean {
  const source = (globalThis as { crypto?: Partial<RandomSource> }).crypto;
  if (typeof source?.getRandomValues !== 'function') return false;
  for (let i = 0; i < out.length; i += CHUNK) source.getRandomValues(out.subarray(i, Math.min(out.length, i + CHUNK)));
  return true;
}

// Without a getRandomValues in the JavaScript engine, the native version-4 UUIDs (SecureRandom on
// Android, the system generator on iOS; 122 random bits each) are condensed, three per 32 bytes.
function fromNativeUuids(out: Uint8Array): void {
  const encoder = new TextEncoder();
  for (let i = 0; i < out.length; i += 32) {
    const block = sha256(encoder.encode(uuid.v4() + uuid.v4() + uuid.v4()));
    out.set(block.subarray(0, Math.min(32, out.length - i)), i);
  }
}

export function randomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  if (!fromSystem(out)) fromNativeUuids(out);
  return out;
}
