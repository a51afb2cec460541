// A backend that lives only as long as the process: for stores that must not outlive it, and for
// tests of what sits above the backend. Same rules as the durable ones, batches included.
import { concatBytes } from '../value_cipher/common';
import { allParts, type KvBackend, type SealedPut, type SealedRow } from './types';

export class MemoryKvBackend implements KvBackend {
  readonly rows = new Map<string, Uint8Array>();

  constructor(private readonly inlineLimit = Number.POSITIVE_INFINITY) {}

  async loadAll(): Promise<SealedRow[]> {
    return [...this.rows].map(([k, v]) => [k, v.length > this.inlineLimit ? null : Uint8Array.from(v)] as const);
  }

  async loadOne(key: string): Promise<Uint8Array | null> {
    const v = this.rows.get(key);
    return v ? Uint8Array.from(v) : null;
  }

  async writeBatch(puts: ReadonlyArray<SealedPut>, deletes: readonly string[]): Promise<void> {
    const whole = await Promise.all(puts.map(async ([k, parts]) => [k, await allParts(parts)] as const));
    // Copies: the caller may reuse its arrays. Nothing awaits in between, so a batch lands whole.
    for (const [k, parts] of whole) this.rows.set(k, Uint8Array.from(concatBytes(parts)));
    for (const k of deletes) this.rows.delete(k);
  }

  async close(): Promise<void> {}
}
