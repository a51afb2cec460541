/*
 * Checks that Application opens its LocalStore once, shares it between callers and recovers from a
 * failed opening, with LocalStore.open replaced by a mock.
 */
import { Application } from './application';
import { LocalStore } from './utils/store/local_store';

// Application keeps its store between calls, so without this reset one test's store would reach
// the next.
afterEach(() => {
  jest.restoreAllMocks();
  Application.resetForTests();
});

describe('Application.initSp', () => {
  it('refuses reads before the store is open, then keeps the one store it opened', async () => {
    const store = await LocalStore.inMemory();
    const open = jest.spyOn(LocalStore, 'open').mockResolvedValue(store);
    expect(() => Application.sp).toThrow(/initSp/);
    // Overlapping calls must share one opening, and the later call must reuse its result.
    await Promise.all([Application.initSp(), Application.initSp()]);
    await Application.initSp();
    expect(open).toHaveBeenCalledTimes(1);
    expect(Application.sp).toBe(store);
  });

  it('can be asked again after an opening failed', async () => {
    const store = await LocalStore.inMemory();
    jest.spyOn(LocalStore, 'open').mockRejectedValueOnce(new Error('keychain locked')).mockResolvedValueOnce(store);
    await expect(Application.initSp()).rejects.toThrow('keychain locked');
    await Application.initSp();
    expect(Application.sp).toBe(store);
  });
});
