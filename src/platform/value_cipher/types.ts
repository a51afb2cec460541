import type { Utf8Text } from './utf8_text';

export interface ValueCipher {
  /** The sealed form of the text (or of its UTF-8), in parts to be stored one after another. */
  seal(aad: Uint8Array, text: string | Utf8Text): Promise<Uint8Array[]>;
  /**
   * The same sealed form of UTF-8 chunks that are still coming, part by part as they are sealed;
   * fails as the chunks do.
   */
  sealStream(aad: Uint8Array, chunks: AsyncIterable<Uint8Array>): AsyncIterable<Uint8Array>;
  /** Fails when the sealed bytes were altered, cut off, or belong to another key or another entry. */
  open(aad: Uint8Array, sealed: Uint8Array): Promise<string>;
}
