/*
 * Pins how QorPromise treats a bad resolver, an ordinary settlement and a resolver that throws. A
 * missing resolver makes the constructor itself throw, while an exception inside a resolver turns
 * into a rejection.
 */
import { QorPromise } from './promise';

describe('QorPromise', () => {
  it.each([
    ['undefined', undefined, 'Promise resolver undefined is not a function'],
    ['null', null, 'Promise resolver null is not a function'],
    ['a number', 42, 'Promise resolver 42 is not a function'],
    ['a text', 'go', 'Promise resolver go is not a function'],
    ['an object', {}, 'Promise resolver [object Object] is not a function'],
  ])('fails at once without a resolver (%s)', (_what, resolver, message) => {
    // The cast gets past the compiler, and the arrow function lets toThrow catch an error raised
    // synchronously during construction.
    expect(() => new QorPromise(resolver as never)).toThrow(new TypeError(message));
  });

  it('settles with what the resolver passes on, also later', async () => {
    await expect(new QorPromise<number>((resolve) => resolve(7))).resolves.toBe(7);
    await expect(new QorPromise<number>((resolve) => setTimeout(() => resolve(8), 1))).resolves.toBe(8);
    await expect(new QorPromise<number>((_r, reject) => reject(new Error('no')))).rejects.toThrow('no');
  });

  it('rejects when the resolver throws, and ignores a throw after resolving', async () => {
    const boom = new Error('boom');
    await expect(
      new QorPromise<number>(() => {
        throw boom;
      }),
    ).rejects.toBe(boom);
    await expect(
      new QorPromise<number>((resolve) => {
        resolve(1);
        // The promise is already resolved with 1, so the constructor's catch calls reject without
        // effect.
        throw boom;
      }).future,
    ).resolves.toBe(1);
  });
});
