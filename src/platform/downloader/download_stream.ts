// Reads a streamed reply body chunk by chunk, telling the caller how many bytes have arrived.

export async function readWithProgress(body: ReadableStream<Uint8Array>, onBytes: (received: number) => void): Promise<Uint8Array[]> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onBytes(received);
  }
  return chunks;
}

/** The Content-Length header as a byte count; null when absent or not a number. */
export function contentLength(header: string | null): number | null {
  if (header === null || !/^\s*\d+\s*$/.test(header)) return null;
  return Number(header);
}
