export type SealedRow = readonly [key: string, sealed: Uint8Array | null];

export type SealedPut = readonly [key: string, parts: readonly Uint8Array[]];

export interface KvBackend {
  /** Every stored key; its sealed value when at most the inline limit long, else null. */
  loadAll(): Promise<SealedRow[]>;
  /** One sealed value, whatever its length; null when the key is not stored. */
  loadOne(key: string): Promise<Uint8Array | null>;
  /**
   * Puts and deletes in one transaction: either all of them are durable or none is. A sealed value
   * comes in parts, stored one after another as one value.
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
