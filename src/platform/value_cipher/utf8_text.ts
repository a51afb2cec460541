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

/**
 * A long text as UTF-8 chunks still arriving (the directory copy while another thread converts
 * it): the store seals and writes each chunk as it comes, in the one write that makes it durable.
 * Each chunk ends on a whole character.
 */
export class Utf8Stream implements AsyncIterable<Uint8Array<ArrayBuffer>> {
  private readonly chunks: Uint8Array<ArrayBuffer>[] = [];
  private ended = false;
  private failure: { error: unknown } | null = null;
  private wake: () => void = () => undefined;
  private finished: (text: Utf8Text) => void = () => undefined;
  private failed: (error: unknown) => void = () => undefined;
  /** The whole text once every chunk has come; rejects as the stream fails. */
  readonly whole: Promise<Utf8Text>;

  constructor() {
    this.whole = new Promise<Utf8Text>((resolve, reject) => {
      this.finished = resolve;
      this.failed = reject;
    });
    // Awaited by readers only; a failure also reaches whoever is writing the stream.
    this.whole.catch(() => undefined);
  }

  push(...chunks: Uint8Array<ArrayBuffer>[]): void {
    if (this.ended || this.failure) return;
    this.chunks.push(...chunks);
    this.wake();
  }

  end(): void {
    if (this.ended || this.failure) return;
    this.ended = true;
    this.finished(new Utf8Text(this.chunks));
    this.wake();
  }

  /** No more chunks will come: the write of the stream fails with `error`, and nothing of it is stored. */
  fail(error: unknown): void {
    if (this.ended || this.failure) return;
    this.failure = { error };
    this.failed(error);
    this.wake();
  }

  async *[Symbol.asyncIterator](): AsyncGenerator<Uint8Array<ArrayBuffer>> {
    for (let next = 0; ;) {
      if (next < this.chunks.length) yield this.chunks[next++];
      else if (this.failure) throw this.failure.error;
      else if (this.ended) return;
      else await new Promise<void>((resolve) => (this.wake = resolve));
    }
  }
}
