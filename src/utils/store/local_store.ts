// The app's local store: texts by key, read synchronously from memory once opened, written through
// to the durable backend in order. Every value is sealed at rest with a key from protected storage;
// keys and values are exactly what the app gives.
//
// Writes change memory at once and queue the durable write. Whatever is queued while a write runs
// goes out as the next single transaction. A write that fails changes nothing durable, and memory
// goes back to the durable value of every key it touched, so the two never disagree.
//
// Large values (the directory copy) are not kept in memory: they are read from the backend when
// asked for (`readString`), and once a write of one is durable its text is let go, so a copy of
// tens of megabytes is not held as text beside what its reader decoded. A stored value that cannot
// be read or opened is reported (console, `unreadableKeys`) and treated as missing.
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';

import { logger } from '../../core/logger';
import { openKvBackend, type KvBackend, type SealedPut, type SealedRow } from '../../platform/kv_backend';
import { MemoryKvBackend } from '../../platform/kv_backend/memory';
import { randomBytes } from '../../platform/secure_random';
import { keepFirstSecret, readSecret, writeSecret } from '../../platform/secure_storage';
import { SecretNames } from '../../platform/secure_storage/secret_names';
import { exposeTestHooks } from '../../platform/test_hooks';
import { createValueCipher, type ValueCipher } from '../../platform/value_cipher';
import { Utf8Stream, Utf8Text } from '../../platform/value_cipher/utf8_text';

/** Sealed values above this many bytes are large: read when asked for, not kept in memory. */
export const LAZY_VALUE_BYTES = 256 * 1024;
/** Keys of the app's own machinery (the browser's installation identifier): kept by clearAllBut. */
export const RESERVED_KEY_PREFIX = 'tessel.';

const STORE_NAME = 'tessel_store';
const KEY_BYTES = 32;

/** A value as the app gives it: a text, or a long text as UTF-8 made on another thread, whole or still coming. */
type Value = string | Utf8Text | Utf8Stream;
/** A value in memory: its text, or (until durable) a long text as UTF-8. */
type Entry = { readonly loaded: true; readonly value: Value } | { readonly loaded: false };
/** A large value: durable, not in memory. One object per stored value, so a read knows which it read. */
const onDisk = (): Entry => ({ loaded: false });

/** A change to durable state: a value to put, or null to delete. */
type Changes = Map<string, Value | null>;

interface QueuedWrite {
  changes: Changes;
  resolve(): void;
  reject(error: unknown): void;
}

const encoder = new TextEncoder();

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The protected storage the store's key lives in. */
export interface KeyStorage {
  readSecret(name: string): Promise<string | null>;
  writeSecret(name: string, value: string): Promise<void>;
  keepFirstSecret(name: string, value: string): Promise<string>;
}

/** Where the store keeps its values on this device, and its key. */
export interface StoreHome {
  keys: KeyStorage;
  openBackend(): Promise<KvBackend>;
}

const deviceHome: StoreHome = {
  keys: { readSecret, writeSecret, keepFirstSecret },
  openBackend: () => openKvBackend({ name: STORE_NAME, inlineLimit: LAZY_VALUE_BYTES }),
};

/** What `storeKey` found or made. */
interface StoreKey {
  key: Uint8Array;
  /** The stored values were sealed with a key that is gone. */
  replaced: boolean;
  /** False when the key could not be kept: this run must not touch the stored values. */
  durable: boolean;
  /**
   * At a first start, the new key while it is being kept: the key kept in the end (another start's,
   * when a second tab kept its own first), or null when none could be kept.
   */
  keeping?: Promise<Uint8Array | null>;
}

const isKey = (text: string) => /^[0-9a-f]{64}$/.test(text);

/**
 * The store's key: the stored one; on first start a new one, unless another start (a second tab)
 * saved its own first. `nothingStored` tells whether the store holds no value at all: then no
 * value waits for the key, and the new one is kept while the store opens.
 */
async function storeKey(keys: KeyStorage, nothingStored: () => Promise<boolean>): Promise<StoreKey> {
  let stored: string | null;
  try {
    stored = await keys.readSecret(SecretNames.storeKey);
  } catch (e) {
    // The Android keystore loses its entry after some system restores; the phone may also be locked.
    logger.log('local store: protected storage cannot be read; the stored values are put aside and the store starts empty', errorText(e));
    return replaceKey(keys);
  }
  if (stored !== null && isKey(stored)) return { key: hexToBytes(stored), replaced: false, durable: true };
  if (stored !== null) {
    logger.log('local store: the stored key is unusable; starting with a new one');
    return replaceKey(keys);
  }
  const fresh = randomBytes(KEY_BYTES);
  if (await nothingStored()) {
    const keeping = keepNewKey(keys, fresh).then(
      (kept) => (kept.durable ? kept.key : null),
      () => null,
    );
    return { key: fresh, replaced: false, durable: true, keeping };
  }
  return keepNewKey(keys, fresh);
}

/** Keeps a first start's key: this one, or the one another start kept first. */
async function keepNewKey(keys: KeyStorage, fresh: Uint8Array): Promise<StoreKey> {
  let kept: string;
  try {
    kept = await keys.keepFirstSecret(SecretNames.storeKey, bytesToHex(fresh));
  } catch (e) {
    logger.log('local store: the new key cannot be kept; this run keeps its values in memory only', errorText(e));
    return { key: fresh, replaced: false, durable: false };
  }
  if (isKey(kept)) return { key: hexToBytes(kept), replaced: false, durable: true };
  logger.log('local store: the key another start kept is unusable; starting with a new one');
  return replaceKey(keys);
}

async function replaceKey(keys: KeyStorage): Promise<StoreKey> {
  const key = randomBytes(KEY_BYTES);
  try {
    await keys.writeSecret(SecretNames.storeKey, bytesToHex(key));
    return { key, replaced: true, durable: true };
  } catch (e) {
    logger.log('local store: the new key cannot be kept either; this run keeps its values in memory only', errorText(e));
    return { key, replaced: true, durable: false };
  }
}

export class LocalStore {
  /** What readers see: durable values plus queued changes. */
  private readonly entries = new Map<string, Entry>();
  /** What the backend holds, as far as this store has seen it succeed. */
  private readonly durable = new Map<string, Entry>();
  /** Stored keys whose values could not be read or opened; they read as absent and are deleted by clearAllBut. */
  private readonly unreadable = new Set<string>();
  /** Reads of large values under way, so that two readers share one. */
  private readonly reading = new Map<string, Promise<string | null>>();
  private queue: QueuedWrite[] = [];
  private draining: Promise<void> | null = null;
  private readonly outstanding = new Set<Promise<void>>();
  /** At a first start, until its key is kept: every durable write waits for it. */
  private keyKept: Promise<void> | null = null;

  private constructor(
    private backend: KvBackend,
    private cipher: ValueCipher,
  ) {}

  /** How long the last `open` took, in milliseconds (for the start-up benchmark). */
  static lastOpenMs: number | null = null;

  /**
   * Opens the app's store on this device, with its key from protected storage. When that key cannot
   * be read the stored values are put aside (they cannot be opened any more) and the store starts
   * empty: the user binds again. Start-up never stops here for protected storage.
   */
  static async open(home: StoreHome = deviceHome): Promise<LocalStore> {
    const started = performance.now();
    // The database opens and its sealed rows are read while the key is read (at a first start both
    // are being created): neither touches a value, so they need not wait for the key.
    const opening = home.openBackend();
    const reading = opening.then((backend) => backend.loadAll());
    reading.catch(() => undefined);
    const nothingStored = () =>
      reading.then(
        (rows) => rows.length === 0,
        () => false,
      );
    const { key, replaced, durable, keeping } = await storeKey(home.keys, nothingStored);
    const cipher = await createValueCipher(key);
    let store: LocalStore;
    if (durable) {
      store = new LocalStore(await opening, cipher);
      await store.load(await reading);
      if (keeping) store.keyKept = store.adoptKeptKey(key, keeping);
    } else {
      // Without a key that lasts, the stored values stay as they are for a later start that can read it.
      opening.then((unused) => unused.close()).catch(() => undefined);
      store = await LocalStore.openWith(new MemoryKvBackend(), cipher);
    }
    if (replaced) await store.dropEverything();
    LocalStore.lastOpenMs = performance.now() - started;
    return store;
  }

  /** A store that lasts as long as the process (tests of what reads and writes the store). */
  static async inMemory(): Promise<LocalStore> {
    return LocalStore.openWith(new MemoryKvBackend(), await createValueCipher(randomBytes(KEY_BYTES)));
  }

  /** Opens a store over the given backend and cipher. */
  static async openWith(backend: KvBackend, cipher: ValueCipher): Promise<LocalStore> {
    const store = new LocalStore(backend, cipher);
    await store.load();
    return store;
  }

  /** A value from memory. A large value is not there once durable: read it with `readString`. */
  getString(key: string): string | null {
    const entry = this.entries.get(key);
    if (!entry) return null;
    if (!entry.loaded || typeof entry.value !== 'string') {
      throw new Error(`The stored value of "${key}" is large and kept on disk: read it with readString()`);
    }
    return entry.value;
  }

  /**
   * Any value, large ones read from the backend (each call reads anew; nothing is kept). A value
   * that cannot be read or opened answers null, like a missing one, and is reported.
   */
  readString(key: string): Promise<string | null> {
    const entry = this.entries.get(key);
    if (!entry) return Promise.resolve(null);
    if (entry.loaded) {
      const value = entry.value;
      if (typeof value === 'string') return Promise.resolve(value);
      if (value instanceof Utf8Text) return Promise.resolve(value.text());
      // A text still coming: once it has; if it fails, whatever the store holds once its write has ended.
      return value.whole.then(
        (whole) => whole.text(),
        async () => {
          await Promise.allSettled([...this.outstanding]);
          return this.readString(key);
        },
      );
    }
    let read = this.reading.get(key);
    if (!read) {
      const started: Promise<string | null> = this.readLarge(key).finally(() => {
        if (this.reading.get(key) === started) this.reading.delete(key);
      });
      this.reading.set(key, started);
      read = started;
    }
    return read;
  }

  /** Keys whose stored values could not be read or opened in this run (they read as missing). */
  unreadableKeys(): string[] {
    return [...this.unreadable];
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.change(new Map([[key, LocalStore.checked(key, value)]]));
  }

  remove(key: string): Promise<void> {
    return this.change(new Map([[key, null]]));
  }

  /**
   * Several values in one atomic write: a reader never sees some of them new and some old. A long
   * text may come as its UTF-8 (`Utf8Text`), so that it is not encoded here again, or as UTF-8
   * still coming (`Utf8Stream`), sealed and written as it comes; if the stream fails, the write
   * fails and stores none of the values.
   */
  setMany(values: Record<string, Value>): Promise<void> {
    const changes: Changes = new Map();
    for (const [key, value] of Object.entries(values)) changes.set(key, LocalStore.checked(key, value));
    return this.change(changes);
  }

  /** Deletes every entry except those named (and the store's reserved keys), in one write. */
  clearAllBut(keep: readonly string[]): Promise<void> {
    const kept = new Set(keep);
    const changes: Changes = new Map();
    for (const key of [...this.entries.keys(), ...this.unreadable]) {
      if (!kept.has(key) && !key.startsWith(RESERVED_KEY_PREFIX)) changes.set(key, null);
    }
    return this.change(changes);
  }

  /** Deletes every stored value, in one write (they were sealed with a key that is gone); a failure is only logged. */
  private async dropEverything(): Promise<void> {
    const changes: Changes = new Map();
    for (const key of [...this.entries.keys(), ...this.unreadable]) changes.set(key, null);
    await this.change(changes).catch(() => undefined);
  }

  /** Resolves once everything queued so far is durable; rejects if any of it failed. */
  async flush(): Promise<void> {
    await Promise.all([...this.outstanding]);
  }

  async close(): Promise<void> {
    await this.flush().catch(() => undefined);
    await this.backend.close();
  }

  private static checked<T extends Value>(key: string, value: T): T {
    if (typeof key !== 'string' || (typeof value !== 'string' && !(value instanceof Utf8Text) && !(value instanceof Utf8Stream))) {
      throw new TypeError('The local store holds texts only');
    }
    return value;
  }

  /** Reads the durable values in (`rows`: the backend's rows, when they were read already). */
  private async load(rows?: SealedRow[]): Promise<void> {
    rows ??= await this.backend.loadAll();
    await Promise.all(
      rows.map(async ([key, sealed]) => {
        if (sealed === null) {
          const entry = onDisk();
          this.entries.set(key, entry);
          this.durable.set(key, entry);
          return;
        }
        const value = await this.unseal(key, sealed);
        if (value === null) return;
        const entry: Entry = { loaded: true, value };
        this.entries.set(key, entry);
        this.durable.set(key, entry);
      }),
    );
  }

  private async readLarge(key: string): Promise<string | null> {
    const asked = this.entries.get(key);
    let value: string | null;
    try {
      const sealed = await this.backend.loadOne(key);
      value = sealed === null ? null : await this.unseal(key, sealed);
    } catch (e) {
      this.unreadable.add(key);
      logger.log(`local store: reading "${key}" failed; the value is treated as missing`, errorText(e));
      value = null;
    }
    // A write may have replaced the value meanwhile: the newer one is the answer, read afresh
    // (this read still stands in `reading`, and waiting on itself would never end).
    if (this.entries.get(key) !== asked) {
      this.reading.delete(key);
      return this.readString(key);
    }
    if (value === null) for (const map of [this.durable, this.entries]) if (map.get(key) === asked) map.delete(key);
    return value;
  }

  /** The value, or null (logged, and remembered as unreadable) when the sealed bytes do not open. */
  private async unseal(key: string, sealed: Uint8Array): Promise<string | null> {
    try {
      return await this.cipher.open(encoder.encode(key), sealed);
    } catch (e) {
      this.unreadable.add(key);
      logger.log(`local store: the stored value of "${key}" cannot be opened and is treated as missing`, errorText(e));
      return null;
    }
  }

  /**
   * Seals with the key that was kept in the end. When none could be, the run keeps its values in
   * memory only, as when the key cannot be kept at opening: nothing was written durably before.
   */
  private async adoptKeptKey(fresh: Uint8Array, keeping: Promise<Uint8Array | null>): Promise<void> {
    let kept = await keeping;
    if (kept !== null && bytesToHex(kept) !== bytesToHex(fresh)) {
      try {
        this.cipher = await createValueCipher(kept);
      } catch (e) {
        logger.log('local store: the key another start kept cannot be used; this run keeps its values in memory only', errorText(e));
        kept = null;
      }
    }
    if (kept === null) {
      const unused = this.backend;
      this.backend = new MemoryKvBackend();
      await unused.close().catch(() => undefined);
    }
    this.keyKept = null;
  }

  private change(changes: Changes): Promise<void> {
    for (const [key, value] of changes) {
      if (value === null) this.entries.delete(key);
      else this.entries.set(key, { loaded: true, value });
    }
    const done = new Promise<void>((resolve, reject) => this.queue.push({ changes, resolve, reject }));
    this.outstanding.add(done);
    // Callers that do not wait still must not cause an unhandled rejection; the failure is logged.
    done.catch(() => undefined).finally(() => this.outstanding.delete(done));
    this.draining ??= this.drain();
    return done;
  }

  private async drain(): Promise<void> {
    while (this.queue.length) {
      const batch = this.queue;
      this.queue = [];
      const merged: Changes = new Map();
      for (const w of batch) for (const [key, value] of w.changes) merged.set(key, value);
      try {
        await this.write(merged);
        batch.forEach((w) => w.resolve());
      } catch (e) {
        this.rollBack(merged);
        logger.log('local store: a write failed and was undone', errorText(e));
        batch.forEach((w) => w.reject(e));
      }
    }
    this.draining = null;
  }

  private async write(changes: Changes): Promise<void> {
    if (!changes.size) return;
    if (this.keyKept) await this.keyKept;
    const puts: SealedPut[] = [];
    const deletes: string[] = [];
    const large = new Set<string>();
    for (const [key, value] of changes) {
      if (value === null) {
        deletes.push(key);
        continue;
      }
      if (value instanceof Utf8Stream) {
        large.add(key);
        puts.push([key, this.cipher.sealStream(encoder.encode(key), value)]);
        continue;
      }
      const parts = await this.cipher.seal(encoder.encode(key), value);
      if (parts.reduce((n, p) => n + p.length, 0) > LAZY_VALUE_BYTES) large.add(key);
      puts.push([key, parts]);
    }
    await this.backend.writeBatch(puts, deletes);
    for (const [key, value] of changes) {
      this.unreadable.delete(key);
      if (value === null) {
        this.durable.delete(key);
      } else if (large.has(key)) {
        // Durable now: memory lets the text go, unless a later write has changed it meanwhile.
        const stored = onDisk();
        this.durable.set(key, stored);
        const entry = this.entries.get(key);
        if (entry?.loaded && entry.value === value) this.entries.set(key, stored);
      } else if (!(value instanceof Utf8Stream)) {
        const stored: Entry = { loaded: true, value: typeof value === 'string' ? value : value.text() };
        this.durable.set(key, stored);
        const entry = this.entries.get(key);
        if (entry?.loaded && entry.value === value && typeof value !== 'string') this.entries.set(key, stored);
      }
    }
  }

  /** Memory goes back to the durable value of each key, unless a later queued write changes it again. */
  private rollBack(changes: Changes): void {
    const later = new Set(this.queue.flatMap((w) => [...w.changes.keys()]));
    for (const key of changes.keys()) {
      if (later.has(key)) continue;
      const entry = this.durable.get(key);
      if (entry) this.entries.set(key, entry);
      else this.entries.delete(key);
    }
  }
}

// Benchmarks open stores of their own in the browser build.
exposeTestHooks({ LocalStore });
