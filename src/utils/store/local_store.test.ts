import { hexToBytes } from '@noble/ciphers/utils.js';

import { setLogSink } from '../../core/logger';
import type { SealedPut } from '../../platform/kv_backend';
import { MemoryKvBackend } from '../../platform/kv_backend/memory';
import { createValueCipher, type ValueCipher } from '../../platform/value_cipher';
import { Utf8Stream, Utf8Text } from '../../platform/value_cipher/utf8_text';
import { LAZY_VALUE_BYTES, LocalStore } from './local_store';

const KEY = new Uint8Array(32).fill(7);
const decoder = new TextDecoder();

/** A memory backend whose next writes fail on demand, as a full disk or a closed database would. */
class FailingBackend extends MemoryKvBackend {
  failNext = 0;
  writes = 0;
  override async writeBatch(puts: readonly SealedPut[], deletes: readonly string[]): Promise<void> {
    this.writes++;
    if (this.failNext > 0) {
      this.failNext--;
      throw new Error('disk full');
    }
    return super.writeBatch(puts, deletes);
  }
}

async function cipher(key = KEY): Promise<ValueCipher> {
  return createValueCipher(key);
}

async function openOver(backend: MemoryKvBackend, key = KEY): Promise<LocalStore> {
  return LocalStore.openWith(backend, await cipher(key));
}

/** What a fresh start would read from the backend. */
async function durable(backend: MemoryKvBackend, key = KEY): Promise<Record<string, string>> {
  const again = await openOver(backend, key);
  return Object.fromEntries(await Promise.all(again.keys().map(async (k) => [k, (await again.readString(k)) as string])));
}

function memory(store: LocalStore): Record<string, string> {
  return Object.fromEntries(store.keys().map((k) => [k, store.getString(k) as string]));
}

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(null));

describe('LocalStore reads and writes', () => {
  it('answers from memory at once and keeps every write, in order, across a restart', async () => {
    const backend = new MemoryKvBackend();
    const store = await openOver(backend);
    void store.setString('account', '张三');
    void store.setString('token', 'first');
    void store.setString('token', 'second');
    void store.remove('account');
    const last = store.setString('isresize', '0');
    expect(store.getString('token')).toBe('second');
    expect(store.containsKey('account')).toBe(false);
    await last;
    expect(await durable(backend)).toEqual({ token: 'second', isresize: '0' });
  });

  it('keeps keys and values exactly, empty texts and unusual characters included', async () => {
    const backend = new MemoryKvBackend();
    const store = await openOver(backend);
    const values = { token: '', 'key with spaces/ä': '{"_id":"1","_name":"李四"}', emoji: '😀\u0000\ud7ff' };
    await store.setMany(values);
    expect(await durable(backend)).toEqual(values);
    expect(store.getString('missing')).toBeNull();
  });

  it('refuses values that are not texts', async () => {
    const store = await openOver(new MemoryKvBackend());
    expect(() => store.setString('n', 5 as unknown as string)).toThrow(TypeError);
    expect(store.containsKey('n')).toBe(false);
  });

  it('clears everything but the named keys and its own reserved ones', async () => {
    const backend = new MemoryKvBackend();
    const store = await openOver(backend);
    await store.setMany({ enterprise: 'E', user: 'U', account: 'A', token: 'T', 'tessel.deviceId': 'D' });
    await store.clearAllBut(['enterprise']);
    expect(memory(store)).toEqual({ enterprise: 'E', 'tessel.deviceId': 'D' });
    expect(await durable(backend)).toEqual({ enterprise: 'E', 'tessel.deviceId': 'D' });
  });
});

describe('LocalStore at rest', () => {
  it('stores no plaintext, and a value only opens under its own key name', async () => {
    const backend = new MemoryKvBackend();
    const store = await openOver(backend);
    await store.setMany({ token: 'secret-session-token', account: 'zhangsan' });
    for (const sealed of backend.rows.values()) expect(decoder.decode(sealed)).not.toMatch(/secret-session-token|zhangsan/);

    // Two writes of the same value are sealed differently (a fresh nonce each time).
    const before = backend.rows.get('token');
    await store.setString('token', 'secret-session-token');
    expect(backend.rows.get('token')).not.toEqual(before);

    // Moving a sealed value to another key does not move the value.
    backend.rows.set('account', backend.rows.get('token') as Uint8Array);
    const again = await openOver(backend);
    expect(again.getString('account')).toBeNull();
    expect(again.getString('token')).toBe('secret-session-token');
  });

  it('ignores values sealed with another key or altered, without logging their content', async () => {
    const backend = new MemoryKvBackend();
    await (await openOver(backend)).setMany({ token: 'tok-123456', user: '{"_token":"tok-123456"}' });
    const user = backend.rows.get('user') as Uint8Array;
    user[user.length - 1] ^= 1;

    const tampered = await openOver(backend);
    expect(tampered.getString('token')).toBe('tok-123456');
    expect(tampered.containsKey('user')).toBe(false);

    const otherKey = await openOver(backend, new Uint8Array(32).fill(9));
    expect(otherKey.keys()).toEqual([]);
    expect(lines.join('\n')).not.toContain('tok-123456');
    expect(lines.some((l) => l.includes('"user"'))).toBe(true);

    // The unreadable rows go with the next clear.
    await otherKey.clearAllBut([]);
    expect(backend.rows.size).toBe(0);
  });
});

describe('LocalStore when a write fails', () => {
  it('leaves nothing of a batch behind and puts memory back to what is durable', async () => {
    const backend = new FailingBackend();
    const store = await openOver(backend);
    await store.setMany({ user: 'old user', account: 'old', token: 'old token' });

    backend.failNext = 1;
    const signIn = store.setMany({ user: 'new user', account: 'new', token: 'new token' });
    expect(store.getString('account')).toBe('new');
    await expect(signIn).rejects.toThrow('disk full');

    const expected = { user: 'old user', account: 'old', token: 'old token' };
    expect(memory(store)).toEqual(expected);
    expect(await durable(backend)).toEqual(expected);
    expect(lines.join('\n')).not.toMatch(/new token|old token/);
  });

  it('undoes a failed remove and a failed clear too', async () => {
    const backend = new FailingBackend();
    const store = await openOver(backend);
    await store.setMany({ enterprise: 'E', user: 'U' });
    backend.failNext = 2;
    await expect(store.remove('user')).rejects.toThrow();
    await expect(store.clearAllBut(['enterprise'])).rejects.toThrow();
    expect(memory(store)).toEqual({ enterprise: 'E', user: 'U' });
    expect(await durable(backend)).toEqual({ enterprise: 'E', user: 'U' });
  });

  it('keeps the value of a later write queued behind the one that failed', async () => {
    const backend = new FailingBackend();
    const store = await openOver(backend);
    await store.setString('token', 'durable');
    backend.failNext = 1;
    const failing = store.setString('token', 'lost');
    // Queued while the failing write runs: lands as its own transaction afterwards.
    const later = store.setString('token', 'kept');
    await expect(failing).rejects.toThrow();
    await later;
    expect(store.getString('token')).toBe('kept');
    expect(await durable(backend)).toEqual({ token: 'kept' });
  });

  it('never leaves an unhandled rejection for a caller that does not wait, and flush reports the failure', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const backend = new FailingBackend();
      const store = await openOver(backend);
      backend.failNext = 1;
      void store.setString('a', '1');
      await expect(store.flush()).rejects.toThrow('disk full');
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).toEqual([]);
      expect(lines.some((l) => l.includes('write failed'))).toBe(true);
      await store.setString('b', '2');
      await expect(store.flush()).resolves.toBeUndefined();
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

/** Holds large-value reads until released, as a slow disk would. */
class SlowReadBackend extends MemoryKvBackend {
  reads = 0;
  release: () => void = () => undefined;
  private readonly gate = new Promise<void>((r) => (this.release = r));
  override async loadOne(key: string): Promise<Uint8Array | null> {
    this.reads++;
    await this.gate;
    return super.loadOne(key);
  }
}

describe('LocalStore with large values', () => {
  const big = JSON.stringify(Array.from({ length: 20000 }, (_, i) => ({ _id: `u${i}`, _name: `人员${i}` })));

  it('opens without reading them, reads them when asked, and lets go of their text once durable', async () => {
    const backend = new SlowReadBackend(LAZY_VALUE_BYTES);
    const writer = await openOver(backend);
    const written = writer.setMany({ orgusers: big, token: 't' });
    // Until durable, memory holds it; afterwards only the backend does.
    expect(writer.getString('orgusers')).toBe(big);
    await written;
    expect(() => writer.getString('orgusers')).toThrow(/readString/);
    backend.release();
    await expect(writer.readString('orgusers')).resolves.toBe(big);

    const store = await openOver(backend);
    expect(backend.reads).toBe(1);
    expect(store.containsKey('orgusers')).toBe(true);
    expect(store.getString('token')).toBe('t');
    const [a, b] = await Promise.all([store.readString('orgusers'), store.readString('orgusers')]);
    expect([a, b]).toEqual([big, big]);
    expect(backend.reads).toBe(2);
  });

  it.each([
    ['a large one', big],
    ['a small one', '[{"_name":"张三"}]'],
  ])('keeps a text given as UTF-8 made elsewhere (%s) as if given as text', async (_what, text) => {
    const backend = new MemoryKvBackend(LAZY_VALUE_BYTES);
    const writer = await openOver(backend);
    const written = writer.setMany({ orgusers: Utf8Text.of(text), updateusertime: '2027-01-02 10:00:00' });
    await expect(writer.readString('orgusers')).resolves.toBe(text);
    await written;
    await expect(writer.readString('orgusers')).resolves.toBe(text);
    expect(await durable(backend)).toEqual({ orgusers: text, updateusertime: '2027-01-02 10:00:00' });
    if (text !== big) expect(writer.getString('orgusers')).toBe(text);
  });

  it.each([
    ['ends', true],
    ['fails part-way', false],
  ])('writes a text whose UTF-8 is still coming in one batch with its neighbours: when the stream %s', async (_what, ends) => {
    const backend = new MemoryKvBackend(LAZY_VALUE_BYTES);
    const writer = await openOver(backend);
    await writer.setMany({ orgusers: '[]', updateusertime: 'old' });
    const stream = new Utf8Stream();
    const written = writer.setMany({ orgusers: stream, updateusertime: 'new' });
    written.catch(() => undefined);
    const reading = writer.readString('orgusers');
    const chunks = Utf8Text.of(big + big).chunks;
    expect(chunks.length).toBeGreaterThan(1);
    stream.push(chunks[0]);
    await new Promise((r) => setTimeout(r, 0));
    if (ends) {
      stream.push(...chunks.slice(1));
      stream.end();
      await written;
      await expect(reading).resolves.toBe(big + big);
      expect(await durable(backend)).toEqual({ orgusers: big + big, updateusertime: 'new' });
    } else {
      stream.fail(new Error('thread gone'));
      await expect(written).rejects.toThrow('thread gone');
      // A read waiting for the text answers what is stored instead.
      await expect(reading).resolves.toBe('[]');
      expect(memory(writer)).toEqual({ orgusers: '[]', updateusertime: 'old' });
      expect(await durable(backend)).toEqual({ orgusers: '[]', updateusertime: 'old' });
    }
  });

  it('answers a write made while a large value is read, not the value read', async () => {
    const backend = new SlowReadBackend(LAZY_VALUE_BYTES);
    await (await openOver(backend)).setString('orgusers', big);
    const store = await openOver(backend);
    const reading = store.readString('orgusers');
    await store.setString('orgusers', '[]');
    backend.release();
    await expect(reading).resolves.toBe('[]');
    expect(await durable(backend)).toEqual({ orgusers: '[]' });
  });

  it('answers a large write made durable while a large value is read', async () => {
    const backend = new SlowReadBackend(LAZY_VALUE_BYTES);
    await (await openOver(backend)).setString('orgusers', big);
    const store = await openOver(backend);
    const reading = store.readString('orgusers');
    const newer = big.replace('人员0', '人员新');
    await store.setString('orgusers', newer);
    backend.release();
    await expect(reading).resolves.toBe(newer);
    await expect(store.readString('orgusers')).resolves.toBe(newer);
  });

  it('falls back to the durable large value when replacing it fails', async () => {
    const backend = new FailingBackend(LAZY_VALUE_BYTES);
    await (await openOver(backend)).setString('orgusers', big);
    const store = await openOver(backend);
    backend.failNext = 1;
    await expect(store.setString('orgusers', '[]')).rejects.toThrow();
    await expect(store.readString('orgusers')).resolves.toBe(big);
  });
});

/** A backend whose reads of some keys fail the way the browser fails a lost file, or whose bytes were spoilt. */
class UnreadableBackend extends MemoryKvBackend {
  readonly lost = new Set<string>();
  override async loadOne(key: string): Promise<Uint8Array | null> {
    if (this.lost.has(key)) throw Object.assign(new Error('The requested file could not be read'), { name: 'NotReadableError' });
    return super.loadOne(key);
  }
}

describe('LocalStore when a stored value cannot be read', () => {
  const big = 'x'.repeat(LAZY_VALUE_BYTES + 1);
  it.each([
    ['the backend cannot read it', (b: UnreadableBackend) => void b.lost.add('orgusers'), /reading "orgusers" failed.*NotReadableError/],
    [
      'its sealed bytes were altered',
      (b: UnreadableBackend) => void ((b.rows.get('orgusers') as Uint8Array)[40] ^= 1),
      /"orgusers" cannot be opened/,
    ],
    [
      'it was cut short',
      (b: UnreadableBackend) => void b.rows.set('orgusers', (b.rows.get('orgusers') as Uint8Array).slice(0, 30)),
      /"orgusers"/,
    ],
  ])('when %s, it is reported and reads as missing, and the next write replaces it', async (_what, spoil, report) => {
    const backend = new UnreadableBackend(LAZY_VALUE_BYTES);
    await (await openOver(backend)).setMany({ orgusers: big, updateusertime: '2026-12-01 10:00:00.000' });
    spoil(backend);
    const store = await openOver(backend);
    await expect(store.readString('orgusers')).resolves.toBeNull();
    expect(store.containsKey('orgusers')).toBe(false);
    expect(store.unreadableKeys()).toEqual(['orgusers']);
    expect(lines.some((l) => report.test(l))).toBe(true);
    expect(store.getString('updateusertime')).toBe('2026-12-01 10:00:00.000');

    backend.lost.clear();
    await store.setString('orgusers', '[]');
    expect(store.unreadableKeys()).toEqual([]);
    expect(await durable(backend)).toEqual({ orgusers: '[]', updateusertime: '2026-12-01 10:00:00.000' });
  });
});

describe('LocalStore.inMemory', () => {
  it('is a working store that forgets nothing while the process lives', async () => {
    const store = await LocalStore.inMemory();
    await store.setString('enterprise', '{}');
    expect(store.getString('enterprise')).toBe('{}');
  });
});

/** Protected storage as the phone's can fail: reading throws (a lost keystore entry), writing may too. */
class KeyShelf {
  readonly values = new Map<string, string>();
  readFails = false;
  writeFails = false;
  async readSecret(name: string): Promise<string | null> {
    if (this.readFails) throw new Error('KeyPermanentlyInvalidatedException');
    return this.values.get(name) ?? null;
  }
  async writeSecret(name: string, value: string): Promise<void> {
    if (this.writeFails) throw new Error('keystore unavailable');
    this.values.set(name, value);
  }
  async keepFirstSecret(name: string, value: string): Promise<string> {
    const kept = await this.readSecret(name);
    if (kept !== null) return kept;
    await this.writeSecret(name, value);
    return value;
  }
}

describe('LocalStore.open with protected storage', () => {
  const KEY_NAME = 'tessel.store.key';

  /** A device whose store was used under a key that protected storage held until now. */
  async function usedDevice(): Promise<{ shelf: KeyShelf; backend: MemoryKvBackend; oldKey: string }> {
    const shelf = new KeyShelf();
    const backend = new MemoryKvBackend(LAZY_VALUE_BYTES);
    const first = await LocalStore.open({ keys: shelf, openBackend: async () => backend });
    await first.setMany({ enterprise: '{"_bindCode":"h5demo"}', token: 'tok-123', orgusers: 'x'.repeat(LAZY_VALUE_BYTES + 1) });
    return { shelf, backend, oldKey: shelf.values.get(KEY_NAME) as string };
  }

  it('keeps one key from the first start on', async () => {
    const { shelf, backend, oldKey } = await usedDevice();
    expect(oldKey).toMatch(/^[0-9a-f]{64}$/);
    const again = await LocalStore.open({ keys: shelf, openBackend: async () => backend });
    expect(again.getString('token')).toBe('tok-123');
    expect(shelf.values.get(KEY_NAME)).toBe(oldKey);
  });

  it.each([
    ['cannot be read', (shelf: KeyShelf) => void (shelf.readFails = true)],
    ['holds something that is no key', (shelf: KeyShelf) => void shelf.values.set(KEY_NAME, 'garbage')],
  ])('starts empty with a new key when the stored one %s, and drops the values it sealed', async (_what, spoil) => {
    const { shelf, backend, oldKey } = await usedDevice();
    spoil(shelf);
    const store = await LocalStore.open({ keys: shelf, openBackend: async () => backend });
    expect(store.keys()).toEqual([]);
    expect(lines.some((l) => l.startsWith('local store:'))).toBe(true);
    const newKey = shelf.values.get(KEY_NAME) as string;
    expect(newKey).toMatch(/^[0-9a-f]{64}$/);
    expect(newKey).not.toBe(oldKey);
    await store.flush();
    expect(backend.rows.size).toBe(0);
    // What the user does next lasts: the next start reads it with the new key.
    await store.setString('enterprise', '{"_bindCode":"again"}');
    shelf.readFails = false;
    expect(await durable(backend, hexToBytes(newKey))).toEqual({ enterprise: '{"_bindCode":"again"}' });
  });

  /** Protected storage whose keeping of the first key waits until `release`, keeping `keeps` (this start's key by default). */
  class SlowShelf extends KeyShelf {
    private gate!: () => void;
    readonly held = new Promise<void>((ok) => (this.gate = ok));
    keeps: string | null = null;
    release(): void {
      this.gate();
    }
    override async keepFirstSecret(name: string, value: string): Promise<string> {
      await this.held;
      if (this.keeps) this.values.set(name, this.keeps);
      return super.keepFirstSecret(name, value);
    }
  }

  it.each([
    ['its own new key', null],
    ['the key another start kept first', 'ab'.repeat(32)],
  ])('opens a first start before its key is kept, and writes last under %s', async (_what, otherKey) => {
    const shelf = new SlowShelf();
    shelf.keeps = otherKey;
    const backend = new MemoryKvBackend();
    const store = await LocalStore.open({ keys: shelf, openBackend: async () => backend });
    let written = false;
    const writing = store.setString('enterprise', '{"_bindCode":"h5demo"}').then(() => (written = true));
    expect(store.getString('enterprise')).toBe('{"_bindCode":"h5demo"}');
    await new Promise((r) => setTimeout(r, 10));
    expect(written).toBe(false);
    expect(backend.rows.size).toBe(0);
    shelf.release();
    await writing;
    const kept = shelf.values.get(KEY_NAME) as string;
    if (otherKey) expect(kept).toBe(otherKey);
    expect(await durable(backend, hexToBytes(kept))).toEqual({ enterprise: '{"_bindCode":"h5demo"}' });
  });

  it('keeps a new key before opening when values are stored but their key is gone', async () => {
    const { shelf, backend } = await usedDevice();
    shelf.values.clear();
    const store = await LocalStore.open({ keys: shelf, openBackend: async () => backend });
    // The new key is kept already, and what was sealed under the lost one reads as absent.
    expect(shelf.values.get(KEY_NAME)).toMatch(/^[0-9a-f]{64}$/);
    await expect(store.readString('orgusers')).resolves.toBeNull();
    expect(store.keys()).toEqual([]);
  });

  it('starts, in memory only, when the first key cannot be kept', async () => {
    const shelf = new KeyShelf();
    shelf.writeFails = true;
    const backend = new MemoryKvBackend();
    const store = await LocalStore.open({ keys: shelf, openBackend: async () => backend });
    await store.setString('enterprise', '{"_bindCode":"h5demo"}');
    expect(store.getString('enterprise')).toBe('{"_bindCode":"h5demo"}');
    expect(backend.rows.size).toBe(0);
  });

  it('leaves the stored values alone and works in memory when no key can be kept at all', async () => {
    const { shelf, backend, oldKey } = await usedDevice();
    const before = new Map(backend.rows);
    shelf.readFails = true;
    shelf.writeFails = true;
    const store = await LocalStore.open({ keys: shelf, openBackend: async () => backend });
    expect(store.keys()).toEqual([]);
    await store.setString('enterprise', '{"_bindCode":"meanwhile"}');
    expect(store.getString('enterprise')).toBe('{"_bindCode":"meanwhile"}');
    expect(backend.rows).toEqual(before);
    // Once protected storage reads again, the old values are all there.
    expect(await durable(backend, hexToBytes(oldKey))).toMatchObject({ token: 'tok-123', enterprise: '{"_bindCode":"h5demo"}' });
  });
});
