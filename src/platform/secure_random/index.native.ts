import { getRandomValues } from 'expo-crypto';

// The system's generator: the engine's own crypto.getRandomValues where there is one (asked for at
// most 64 KiB at a time, the Web Crypto limit), else expo-crypto's (SecureRandom on Android,
// SecRandomCopyBytes on iOS; CryptoModule.kt fills any length, the same steps serve both).
const CHUNK = 65536;

interface RandomSource {
  getRandomValues<T extends ArrayBufferView>(array: T): T;
}

function systemSource(): (chunk: Uint8Array) => void {
  const engine = (globalThis as { crypto?: Partial<RandomSource> }).crypto;
  if (typeof engine?.getRandomValues === 'function') return (chunk) => void engine.getRandomValues!(chunk);
  return (chunk) => void getRandomValues(chunk);
}

export function randomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  const fill = systemSource();
  for (let i = 0; i < out.length; i += CHUNK) fill(out.subarray(i, Math.min(out.length, i + CHUNK)));
  return out;
}
