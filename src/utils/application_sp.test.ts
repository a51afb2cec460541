import { Application } from './application';
import { LocalStore } from './store/local_store';
import { beginStoreOpening } from './store/store_opening';

afterEach(() => {
  jest.restoreAllMocks();
  Application.resetForTests();
});

describe('Application.initSp', () => {
  it('refuses reads before the store is open, then keeps the one store it opened', async () => {
    const store = await LocalStore.inMemory();
    const open = jest.spyOn(LocalStore, 'open').mockResolvedValue(store);
    expect(() => Application.sp).toThrow(/initSp/);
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

  it('takes over the opening the browser began early, once: a later start opens anew', async () => {
    const early = await LocalStore.inMemory();
    const later = await LocalStore.inMemory();
    const open = jest.spyOn(LocalStore, 'open').mockResolvedValueOnce(early).mockResolvedValueOnce(later);
    beginStoreOpening();
    beginStoreOpening();
    expect(open).toHaveBeenCalledTimes(1);
    await Application.initSp();
    expect(Application.sp).toBe(early);
    Application.resetForTests();
    await Application.initSp();
    expect(Application.sp).toBe(later);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('passes on an early opening that failed, and opens anew when asked again', async () => {
    const store = await LocalStore.inMemory();
    jest.spyOn(LocalStore, 'open').mockRejectedValueOnce(new Error('storage blocked')).mockResolvedValueOnce(store);
    beginStoreOpening();
    await expect(Application.initSp()).rejects.toThrow('storage blocked');
    await Application.initSp();
    expect(Application.sp).toBe(store);
  });
});
