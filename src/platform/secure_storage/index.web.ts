import { logger } from '../../core/logger';
import { inTransaction, openDatabase, requestResult } from '../indexed_db';
import { exposeTestHooks } from '../test_hooks';

// A non-extractable AES-GCM key, created once and kept in IndexedDB (the browser stores the key
// material out of reach of scripts), wraps every secret. Each secret has its own nonce and its
// name as associated data.
const DB_NAME = 'tessel_secure';
const KEYS = 'keys';
const SECRETS = 'secrets';
const WRAPPING_KEY = 'wrapping';

interface WrappedSecret {
  iv: Uint8Array;
  data: ArrayBuffer;
}

let opened: Promise<IDBDatabase> | null = null;
let wrapping: Promise<CryptoKey> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= openDatabase(DB_NAME, [KEYS, SECRETS]);
  opened.catch(() => {
    opened = null;
  });
  return opened;
}

function readWrappingKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return inTransaction(db, [KEYS], 'readonly', (tx) =>
    requestResult(tx.objectStore(KEYS).get(WRAPPING_KEY) as IDBRequest<CryptoKey | undefined>),
  );
}

/** The wrapping key, made at the first write (reading needs none: without it nothing can be unwrapped). */
function wrappingKey(): Promise<CryptoKey> {
  wrapping ??= (async () => {
    const db = await database();
    const existing = await readWrappingKey(db);
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // add, not put: when another tab made one first, that one stays and is used here too.
      await inTransaction(db, [KEYS], 'readwrite', (tx) => void tx.objectStore(KEYS).add(fresh, WRAPPING_KEY));
      return fresh;
    } catch {
      const other = await readWrappingKey(db);
      if (!other) throw new Error('The browser refused to keep the wrapping key');
      return other;
    }
  })();
  wrapping.catch(() => {
    wrapping = null;
  });
  return wrapping;
}

const encoder = new TextEncoder();

export async function readSecret(name: string): Promise<string | null> {
  const db = await database();
  // The secret and the key that unwraps it, in one transaction.
  const [key, wrapped] = await inTransaction(db, [KEYS, SECRETS], 'readonly', (tx) =>
    Promise.all([
      requestResult(tx.objectStore(KEYS).get(WRAPPING_KEY) as IDBRequest<CryptoKey | undefined>),
      requestResult(tx.objectStore(SECRETS).get(name) as IDBRequest<WrappedSecret | undefined>),
    ]),
  );
  if (!wrapped) return null;
  try {
    if (!key) throw new Error('no wrapping key');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: wrapped.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(name) },
      key,
      wrapped.data,
    );
    return new TextDecoder().decode(plain);
  } catch {
    logger.log(`protected storage: "${name}" can no longer be unwrapped`);
    return null;
  }
}

async function wrap(key: CryptoKey, name: string, value: string): Promise<WrappedSecret> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, encoder.encode(value));
  return { iv, data };
}

export async function writeSecret(name: string, value: string): Promise<void> {
  const [db, key] = await Promise.all([database(), wrappingKey()]);
  const wrapped = await wrap(key, name, value);
  await inTransaction(db, [SECRETS], 'readwrite', (tx) => void tx.objectStore(SECRETS).put(wrapped, name));
}

export async function keepFirstSecret(name: string, value: string): Promise<string> {
  const [db, key] = await Promise.all([database(), wrappingKey()]);
  const wrapped = await wrap(key, name, value);
  try {
    // add, not put: IndexedDB refuses it when another tab saved one first.
    await inTransaction(db, [SECRETS], 'readwrite', (tx) => void tx.objectStore(SECRETS).add(wrapped, name));
    return value;
  } catch (e) {
    const kept = await readSecret(name);
    if (kept !== null) return kept;
    // What is there cannot be unwrapped any more: it is of no use to anyone, ours replaces it.
    logger.log(`protected storage: "${name}" could not be added`, e instanceof Error ? e.message : String(e));
    await writeSecret(name, value);
    return value;
  }
}

export async function deleteSecret(name: string): Promise<void> {
  const db = await database();
  await inTransaction(db, [SECRETS], 'readwrite', (tx) => void tx.objectStore(SECRETS).delete(name));
}

exposeTestHooks({ protectedStorage: { readSecret, writeSecret, keepFirstSecret, deleteSecret } });
