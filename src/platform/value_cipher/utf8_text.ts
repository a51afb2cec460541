// A long text already turned into UTF-8, in chunks that each end on a whole character: another
// thread encodes the directory copy, so the main thread only seals and stores the bytes.

/** Characters per chunk: at most 768 KiB of UTF-8, a short turn on a phone. */
export const CHUNK_CHARS = 1 << 18;

/** Chunk boundaries in characters, never between the two halves of a surrogate pair. */
export function chunkEnds(text: string): number[] {
  const ends: number[] = [];
  let start = 0;
  while (text.length - start > CHUNK_CHARS) {
    let end = start + CHUNK_CHARS;
    const c = text.charCodeAt(end - 1);
    if (c >= 0xd800 && c <= 0xdbff) end--;
    ends.push(end);
    start = end;
  }
  ends.push(text.length);
  return ends;
}

export class Utf8Text {
  constructor(readonly chunks: readonly Uint8Array<ArrayBuffer>[]) {}

  /** The text again (a read of a value not yet durable); fails on bytes that are not UTF-8. */
  text(): string {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    return this.chunks.map((c) => decoder.decode(c)).join('');
  }

  /** The chunks of `text`, as the sealed form cuts it. */
  static of(text: string): Utf8Text {
    const encoder = new TextEncoder();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let start = 0;
    for (const end of chunkEnds(text)) {
      chunks.push(encoder.encode(text.slice(start, end)));
      start = end;
    }
    return new Utf8Text(chunks);
  }
}
