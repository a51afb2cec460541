/*
 * Checks the downloader's pure parts without a network: the step rule that thins out progress, the
 * percentage, the stream reader, the Content-Length parser and the address check.
 */
import { ReadableStream } from 'node:stream/web';

import { checkDownloadAddress, percentOf, ProgressSteps } from './common';
import { contentLength, readWithProgress } from './download_stream';

describe('progress steps', () => {
  // In the first row 55 passes because it is 35 past the last reported 20, 60 is held back at only
  // 5 more, and 99 passes at 44 more.
  it.each([
    // percentages as they arrive → those the callback gets (step 10)
    [
      [0, 3, 9, 10, 15, 20, 55, 60, 99, 100],
      [0, 10, 20, 55, 99],
    ],
    [
      [5, 14, 15, 26],
      [5, 15, 26],
    ],
    [[null, null, 40], [40]],
    [[100], []],
  ])('%j → %j', (seen, reported) => {
    const steps = new ProgressSteps(10);
    expect(seen.map((p) => steps.next(p)).filter((p) => p !== null)).toEqual(reported);
  });

  // 199 of 200 bytes is 99.5, floored to 99, so 100 needs every byte; 300 of 200 is capped at 100.
  it.each([
    [0, 100, 0],
    [50, 200, 25],
    [199, 200, 99],
    [300, 200, 100],
    [10, 0, null],
    [10, -1, null],
  ])('%d of %d bytes is %p %%', (received, total, percent) => {
    expect(percentOf(received, total)).toBe(percent);
  });
});

describe('reading a streamed body', () => {
  it('counts the bytes of each chunk and keeps them in order', async () => {
    const parts = [new Uint8Array([1, 2, 3]), new Uint8Array([4]), new Uint8Array([5, 6])];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        parts.forEach((p) => controller.enqueue(p));
        controller.close();
      },
    });
    const seen: number[] = [];
    const chunks = await readWithProgress(body as unknown as globalThis.ReadableStream<Uint8Array>, (n) => seen.push(n));
    // Running totals, not chunk sizes: 3, then 3 + 1, then 4 + 2.
    expect(seen).toEqual([3, 4, 6]);
    expect(chunks.map((c) => [...c])).toEqual([[1, 2, 3], [4], [5, 6]]);
  });

  it('fails when the stream breaks off', async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array([1]));
        controller.error(new Error('connection reset'));
      },
    });
    // Erroring a stream drops its queued chunks, so the very first read rejects, and the error
    // reaches the caller unchanged.
    await expect(readWithProgress(body as unknown as globalThis.ReadableStream<Uint8Array>, () => undefined)).rejects.toThrow(
      'connection reset',
    );
  });

  // The header must be digits alone apart from outer blanks: '12abc' gives null, where parseInt
  // would give 12.
  it.each([
    ['1234', 1234],
    [' 12 ', 12],
    [null, null],
    ['', null],
    ['12abc', null],
    ['-5', null],
  ])('Content-Length %j → %p', (header, bytes) => {
    expect(contentLength(header)).toBe(bytes);
  });
});

describe('download addresses', () => {
  it.each(['http://h/a.apk', 'HTTPS://h/a.apk'])('takes %s', (url) => expect(() => checkDownloadAddress(url)).not.toThrow());
  it.each(['', 'file:///data/a.apk', 'javascript:alert(1)', 'content://x/a.apk', 'h/a.apk'])('refuses %j', (url) => {
    expect(() => checkDownloadAddress(url)).toThrow(TypeError);
  });
});
