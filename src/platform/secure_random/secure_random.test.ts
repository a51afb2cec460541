/*
 * Checks that random bytes come in the full length, differ between draws and come from the
 * expected source. Each case swaps the global crypto object before drawing, which takes effect
 * because randomBytes looks its source up on every call, and puts the old one back afterwards.
 */
import { getRandomValues as nodeRandomValues } from 'crypto';

import { randomBytes } from './index';

// expo-crypto's getRandomValues, whose native side (CryptoModule.kt: SecureRandom into the array)
// cannot run here: Node's generator stands in.
jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn((array: Uint8Array): Uint8Array => jest.requireActual('crypto').getRandomValues(array)),
}));
const expoCrypto = jest.requireMock<{ getRandomValues: jest.Mock }>('expo-crypto');

describe('randomBytes on the phone', () => {
  it.each([
    ['the engine has getRandomValues', false],
    ['only expo-crypto is there', true],
  ])('gives distinct bytes of any length when %s', (_what, withoutEngineSource) => {
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    expoCrypto.getRandomValues.mockClear();
    if (withoutEngineSource) Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    else Object.defineProperty(globalThis, 'crypto', { value: { getRandomValues: nodeRandomValues }, configurable: true });
    try {
      // 70000 is past the 65536-byte chunk, so it takes two fills: 65536 and 4464 bytes.
      const lengths = [12, 32, 45, 70000];
      const draws = lengths.map((n) => randomBytes(n));
      expect(draws.map((d) => d.length)).toEqual(lengths);
      expect(Buffer.from(randomBytes(32)).equals(Buffer.from(randomBytes(32)))).toBe(false);
      // No long runs of zeros: every 32-byte block is filled.
      const big = draws[3];
      // Covers 2187 whole blocks; a second chunk left unfilled would show as zeros from byte 65536
      // on.
      for (let i = 0; i + 32 <= big.length; i += 32) expect(big.subarray(i, i + 32).some((b) => b !== 0)).toBe(true);
      expect(expoCrypto.getRandomValues.mock.calls.length > 0).toBe(withoutEngineSource);
    } finally {
      if (saved) Object.defineProperty(globalThis, 'crypto', saved);
    }
  });
});
