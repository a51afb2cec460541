// The sealed form shared by every platform's cipher; each platform supplies AES-256-GCM itself.
import type { ValueCipher } from './index';
import { CHUNK_CHARS, chunkEnds, Utf8Text } from './utf8_text';

export { CHUNK_CHARS } from './utf8_text';

export interface Aead {
  /** Has read `plain` by the time it returns: the caller encodes the next chunk into the same buffer. */
  encrypt(nonce: Uint8Array, aad: Uint8Array, plain: Uint8Array): Promise<Uint8Array>;
  decrypt(nonce: Uint8Array, aad: Uint8Array, sealed: Uint8Array): Promise<Uint8Array>;
}

export const SEALED_VERSION = 1;
const PREFIX_BYTES = 8;
const HEADER_BYTES = 1 + PREFIX_BYTES;
const TAG_BYTES = 16;
const MAX_CHUNKS = 1 << 24;

export function checkKey(key: Uint8Array): void {
  if (key.length !== 32) throw new Error('The store key must be 32 bytes');
}

function chunkNonce(prefix: Uint8Array, index: number, last: boolean): Uint8Array {
  const nonce = new Uint8Array(12);
  nonce.set(prefix, 0);
  nonce[8] = (index >>> 16) & 0xff;
  nonce[9] = (index >>> 8) & 0xff;
  nonce[10] = index & 0xff;
  nonce[11] = last ? 1 : 0;
  return nonce;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/** The UTF-8 of `text` from `start` to `end`; long chunks go into `scratch`, which the next chunk reuses. */
function utf8(text: string, start: number, end: number, scratch: Uint8Array | null): Uint8Array {
  const part = start === 0 && end === text.length ? text : text.slice(start, end);
  if (scratch === null || part.length < 4096) return encoder.encode(part);
  return scratch.subarray(0, encoder.encodeInto(part, scratch).written);
}

/** A sealed chunk as it is stored: its length, then the chunk. */
function framed(sealed: Uint8Array): Uint8Array[] {
  return [lengthBytes(sealed.length), sealed];
}

/** Awaited later; until then a failure must not count as unhandled while the cipher yields. */
function held<T>(p: Promise<T>): Promise<T> {
  p.catch(() => undefined);
  return p;
}

function lengthBytes(n: number): Uint8Array {
  return Uint8Array.of(n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff);
}

/**
 * The store's cipher over one platform's AES-256-GCM. `between` runs after each chunk but the
 * last: the UI gets a turn there, so a 20 MB value never holds the main thread for more than one
 * chunk. No chunk's result is awaited before the next one is started, so a platform that encrypts
 * off the main thread works while the next chunk is encoded.
 */
export function chunkedCipher(aead: Aead, randomBytes: (n: number) => Uint8Array, between?: () => Promise<void>): ValueCipher {
  return {
    async seal(aad, value) {
      const { prefix, header } = newHeader(randomBytes);
      if (value instanceof Utf8Text) {
        const plain = value.chunks.length ? value.chunks : [new Uint8Array(0)];
        return [header, ...(await sealInOrder(aead, prefix, aad, plain.length, (i) => plain[i], between))];
      }
      const text = value;
      const ends = chunkEnds(text);
      // Encoding into a buffer of the largest possible size is faster than encode() for long texts.
      const scratch =
        text.length >= 4096 && typeof encoder.encodeInto === 'function' ? new Uint8Array(Math.min(text.length, CHUNK_CHARS) * 3) : null;
      const chunkAt = (i: number) => utf8(text, i === 0 ? 0 : ends[i - 1], ends[i], scratch);
      return [header, ...(await sealInOrder(aead, prefix, aad, ends.length, chunkAt, between))];
    },

    async *sealStream(aad, chunks) {
      const { prefix, header } = newHeader(randomBytes);
      yield header;
      // A chunk is sealed once the next has come: the last one's nonce says it is the last.
      let index = 0;
      let waiting: Uint8Array | null = null;
      let sealing: Promise<Uint8Array> | null = null;
      const sealHeld = (last: boolean) => held(aead.encrypt(chunkNonce(prefix, index++, last), aad, waiting ?? new Uint8Array(0)));
      for await (const chunk of chunks) {
        if (waiting !== null) {
          const next = sealHeld(false);
          if (sealing) yield* framed(await sealing);
          sealing = next;
        }
        waiting = chunk;
      }
      const last = sealHeld(true);
      if (sealing) yield* framed(await sealing);
      yield* framed(await last);
    },

    async open(aad, sealed) {
      if (sealed.length < HEADER_BYTES || sealed[0] !== SEALED_VERSION) throw new Error('Not a sealed value of this store');
      const prefix = sealed.subarray(1, HEADER_BYTES);
      const pieces: Array<{ at: number; length: number }> = [];
      let at = HEADER_BYTES;
      while (at < sealed.length) {
        if (sealed.length - at < 4) throw new Error('A sealed value is cut off');
        const length = ((sealed[at] << 24) | (sealed[at + 1] << 16) | (sealed[at + 2] << 8) | sealed[at + 3]) >>> 0;
        at += 4;
        if (length < TAG_BYTES || length > sealed.length - at || pieces.length >= MAX_CHUNKS) throw new Error('A sealed value is cut off');
        pieces.push({ at, length });
        at += length;
      }
      if (!pieces.length) throw new Error('A sealed value is cut off');
      // The last-chunk flag is in each nonce: a value cut at a chunk boundary fails to open.
      const plain: Array<Promise<Uint8Array>> = [];
      for (let i = 0; i < pieces.length; i++) {
        const { at: from, length } = pieces[i];
        plain.push(held(aead.decrypt(chunkNonce(prefix, i, i === pieces.length - 1), aad, sealed.subarray(from, from + length))));
        if (between && i < pieces.length - 1) await between();
      }
      const texts: string[] = [];
      for (let i = 0; i < plain.length; i++) {
        texts.push(decoder.decode(await plain[i]));
        if (between && i < plain.length - 1) await between();
      }
      return texts.join('');
    },
  };
}

/** A new value's header: the version, then the nonce prefix its chunks share. */
function newHeader(randomBytes: (n: number) => Uint8Array): { prefix: Uint8Array; header: Uint8Array } {
  const prefix = randomBytes(PREFIX_BYTES);
  const header = new Uint8Array(HEADER_BYTES);
  header[0] = SEALED_VERSION;
  header.set(prefix, 1);
  return { prefix, header };
}

/**
 * `count` chunks sealed in order and framed: each is started before any is awaited, with `between`
 * after each but the last. `chunkAt` may reuse its buffer: the cipher has read it once started.
 */
async function sealInOrder(
  aead: Aead,
  prefix: Uint8Array,
  aad: Uint8Array,
  count: number,
  chunkAt: (i: number) => Uint8Array,
  between?: () => Promise<void>,
): Promise<Uint8Array[]> {
  const sealing: Array<Promise<Uint8Array>> = [];
  for (let i = 0; i < count; i++) {
    const last = i === count - 1;
    sealing.push(held(aead.encrypt(chunkNonce(prefix, i, last), aad, chunkAt(i))));
    if (!last && between) await between();
  }
  return (await Promise.all(sealing)).flatMap(framed);
}

export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
