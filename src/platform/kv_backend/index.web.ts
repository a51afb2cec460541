import { inTransaction, openDatabase, requestResult } from '../indexed_db';
import { concatBytes } from '../value_cipher/common';
import { stillComing, type KvBackend, type KvBackendOptions, type SealedPut, type SealedRow } from './types';

export type { SealedRow, SealedPut, KvBackend, KvBackendOptions } from './types';

// Three object stores. "small" values are read in one go at opening. A large value is kept in
// "pieces": records [key, n] of at most PIECE_BYTES each, small enough for IndexedDB to keep them in
// its own database rather than in files beside it, so they commit in the same transaction as the
// rest of the batch and cannot be lost on their own when the page is closed during the write.
// "large" holds the Blobs that earlier versions wrote; they are still read, and replaced by pieces
// at the next write of their key.
const SMALL = 'small';
const LARGE = 'large';
const PIECES = 'pieces';
const STORES = [SMALL, LARGE, PIECES] as const;
const VERSION = 2;

/** Below the size above which Chromium moves a record's value out into a file of its own (64 KiB). */
const PIECE_BYTES = 48 * 1024;
/** Pieces read per turn of the page. */
const PIECES_PER_TURN = 512;
/** Pieces put per turn: the copy of each is made on the page's thread, 3 MB a few milliseconds. */
const PIECES_PUT_PER_TURN = 64;

type Stored = Uint8Array | Blob;

const piecesOf = (key: string) => IDBKeyRange.bound([key, 0], [key, Number.MAX_SAFE_INTEGER]);

async function bytesOf(value: Stored | undefined): Promise<Uint8Array | null> {
  if (value === undefined) return null;
  if (value instanceof Blob) return new Uint8Array(await value.arrayBuffer());
  return value;
}

/** Cuts sealed parts into pieces of at most PIECE_BYTES, each a copy with a buffer of its own. */
class PieceCutter {
  private piece = new Uint8Array(PIECE_BYTES);
  private filled = 0;

  *cut(part: Uint8Array): Generator<Uint8Array> {
    let at = 0;
    while (at < part.length) {
      const n = Math.min(PIECE_BYTES - this.filled, part.length - at);
      this.piece.set(part.subarray(at, at + n), this.filled);
      this.filled += n;
      at += n;
      if (this.filled === PIECE_BYTES) {
        yield this.piece;
        this.piece = new Uint8Array(PIECE_BYTES);
        this.filled = 0;
      }
    }
  }

  *rest(): Generator<Uint8Array> {
    if (this.filled > 0) yield this.piece.slice(0, this.filled);
  }
}

/** The next piece to put; 'wait' while the parts of a value still being sealed have not come. */
type NextPiece = () => Uint8Array | 'wait' | 'done';

/** Pieces of parts at hand, cut as they are put, so that only the pieces in flight are copies. */
function piecesAtHand(parts: readonly Uint8Array[]): NextPiece {
  const cutter = new PieceCutter();
  const pieces = (function* () {
    for (const part of parts) yield* cutter.cut(part);
    yield* cutter.rest();
  })();
  return () => {
    const next = pieces.next();
    return next.done ? 'done' : next.value;
  };
}

/** Pieces of parts still coming, cut as each part comes; the parts' failure is thrown at the next piece. */
function piecesComing(parts: AsyncIterable<Uint8Array>): NextPiece {
  const cutter = new PieceCutter();
  const ready: Uint8Array[] = [];
  let taken = 0;
  let ended = false;
  let failure: { error: unknown } | null = null;
  void (async () => {
    try {
      for await (const part of parts) ready.push(...cutter.cut(part));
      ready.push(...cutter.rest());
      ended = true;
    } catch (error) {
      failure = { error };
    }
  })();
  return () => {
    if (failure) throw failure.error;
    if (taken < ready.length) {
      const piece = ready[taken];
      ready[taken++] = EMPTY;
      return piece;
    }
    return ended ? 'done' : 'wait';
  };
}

const EMPTY = new Uint8Array(0);
/** A key no piece has: counting it keeps the transaction open while the next pieces are sealed. */
const noPiece = () => IDBKeyRange.only(['', -1]);

/**
 * Puts the pieces of one value, a few per turn: the next few are cut and put once the first of
 * these is in, so that the database always has some to write while the page cuts more, and the
 * transaction stays open meanwhile; while a value's parts are still being sealed, a count that
 * finds nothing holds it open. Resolves once every piece is put (the transaction's end says when
 * they are durable); rejects, so that the transaction is aborted, when the parts fail.
 */
function putPieces(store: IDBObjectStore, key: string, next: NextPiece): Promise<void> {
  return new Promise((resolve, reject) => {
    let n = 0;
    const putSome = () => {
      let first: IDBRequest | null = null;
      try {
        for (let i = 0; i < PIECES_PUT_PER_TURN; i++) {
          const piece = next();
          if (piece === 'done') return resolve();
          if (piece === 'wait') break;
          const request = store.put(piece, [key, n++]);
          first ??= request;
        }
      } catch (e) {
        return reject(e);
      }
      const request = first ?? store.count(noPiece());
      request.onerror = () => reject(request.error);
      request.onsuccess = putSome;
    };
    putSome();
  });
}

/** Every piece of one value, in order, or null when it has none. */
async function readPieces(store: IDBObjectStore, key: string): Promise<Uint8Array | null> {
  const pieces: Uint8Array[] = [];
  for (;;) {
    const from = IDBKeyRange.bound([key, pieces.length], [key, Number.MAX_SAFE_INTEGER]);
    const some = await requestResult(store.getAll(from, PIECES_PER_TURN) as IDBRequest<Uint8Array[]>);
    pieces.push(...some);
    if (some.length < PIECES_PER_TURN) break;
  }
  return pieces.length ? concatBytes(pieces) : null;
}

export async function openKvBackend({ name, inlineLimit }: KvBackendOptions): Promise<KvBackend> {
  const db = await openDatabase(name, STORES, VERSION);
  return {
    loadAll() {
      return inTransaction(db, STORES, 'readonly', async (tx) => {
        const [keys, values, largeKeys, pieceKeys] = await Promise.all([
          requestResult(tx.objectStore(SMALL).getAllKeys()),
          requestResult(tx.objectStore(SMALL).getAll() as IDBRequest<Uint8Array[]>),
          requestResult(tx.objectStore(LARGE).getAllKeys()),
          requestResult(tx.objectStore(PIECES).getAllKeys()),
        ]);
        const rows: SealedRow[] = keys.map((k, i) => [String(k), values[i]]);
        const large = new Set(largeKeys.map(String));
        for (const k of pieceKeys) large.add(String((k as [string, number])[0]));
        for (const k of large) rows.push([k, null]);
        return rows;
      });
    },
    async loadOne(key) {
      const found = await inTransaction(db, STORES, 'readonly', async (tx) => {
        const small = await requestResult(tx.objectStore(SMALL).get(key) as IDBRequest<Stored | undefined>);
        if (small !== undefined) return small;
        const pieces = await readPieces(tx.objectStore(PIECES), key);
        return pieces ?? (await requestResult(tx.objectStore(LARGE).get(key) as IDBRequest<Stored | undefined>));
      });
      return bytesOf(found ?? undefined);
    },
    writeBatch(puts: ReadonlyArray<SealedPut>, deletes) {
      const size = (parts: readonly Uint8Array[]) => parts.reduce((n, p) => n + p.length, 0);
      return inTransaction(db, STORES, 'readwrite', async (tx) => {
        const small = tx.objectStore(SMALL);
        const large = tx.objectStore(LARGE);
        const pieces = tx.objectStore(PIECES);
        const forget = (key: string) => {
          small.delete(key);
          large.delete(key);
          pieces.delete(piecesOf(key));
        };
        for (const key of deletes) forget(key);
        const larger: Array<Promise<void>> = [];
        for (const [key, parts] of puts) {
          forget(key);
          // A value still being sealed is long: only the directory copy comes that way.
          if (stillComing(parts)) larger.push(putPieces(pieces, key, piecesComing(parts)));
          else if (size(parts) > inlineLimit) larger.push(putPieces(pieces, key, piecesAtHand(parts)));
          else small.put(concatBytes(parts), key);
        }
        await Promise.all(larger);
      });
    },
    async close() {
      db.close();
    },
  };
}
