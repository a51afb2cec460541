export type SealedRow = readonly [key: string, sealed: Uint8Array | null];

/** A sealed value's parts, or parts still being sealed (a long value whose text is still coming). */
export type SealedParts = readonly Uint8Array[] | AsyncIterable<Uint8Array>;

export type SealedPut = readonly [key: string, parts: SealedParts];

export function stillComing(parts: SealedParts): parts is AsyncIterable<Uint8Array> {
  return !Array.isArray(parts);
}

/** Every part, once all have come. */
export async function allParts(parts: SealedParts): Promise<readonly Uint8Array[]> {
  if (!stillComing(parts)) return parts;
  const all: Uint8Array[] = [];
  for await (const part of parts) all.push(part);
  return all;
}

export interface KvBackend {
  /** Every stored key; its sealed value when at most the inline limit long, else null. */
  loadAll(): Promise<SealedRow[]>;
  /** One sealed value, whatever its length; null when the key is not stored. */
  loadOne(key: string): Promise<Uint8Array | null>;
  /**
   * Puts and deletes in one transaction: either all of them are durable or none is. A sealed value
   * comes in parts, stored one after another as one value; when they are still coming, the batch
   * fails, storing nothing, if they fail.
   */
  writeBatch(puts: ReadonlyArray<SealedPut>, deletes: readonly string[]): Promise<void>;
  close(): Promise<void>;
}

export interface KvBackendOptions {
  /** The database's name on this device. */
  name: string;
  /** Sealed values longer than this many bytes are left out of loadAll. */
  inlineLimit: number;
}
