import { randomUUID } from 'crypto';

import { randomBytes } from './index';

describe('randomBytes on the phone', () => {
  it.each([
    ['the engine has getRandomValues', false],
    ['only the native UUID generator is there', true],
  ])('gives distinct bytes of any length when %s', (_what, withoutEngineSource) => {
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    const g = globalThis as { expo?: Record<string, unknown> };
    const savedExpo = g.expo;
    if (withoutEngineSource) {
      Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
      g.expo = { ...savedExpo, uuidv4: () => randomUUID() };
    }
    try {
      const lengths = [12, 32, 45, 70000];
      const draws = lengths.map((n) => randomBytes(n));
      expect(draws.map((d) => d.length)).toEqual(lengths);
      expect(Buffer.from(randomBytes(32)).equals(Buffer.from(randomBytes(32)))).toBe(false);
      // No long runs of zeros: every 32-byte block is filled.
      const big = draws[3];
      for (let i = 0; i + 32 <= big.length; i += 32) expect(big.subarray(i, i + 32).some((b) => b !== 0)).toBe(true);
    } finally {
      if (saved) Object.defineProperty(globalThis, 'crypto', saved);
      g.expo = savedExpo;
    }
  });
});
