/*
 * Checks the chunked cipher of both platforms against a separate reader and writer of the sealed
 * form built on Node's OpenSSL. Whole texts, ready-made UTF-8 and streams still arriving must all
 * give chunks that OpenSSL and open() both read. The tampering cases take a valid three-chunk
 * value apart and put it together wrongly, to show that order and completeness are protected as
 * well as the bytes. The last test watches how the browser cipher spreads its work over turns.
 */
import { createCipheriv, createDecipheriv } from 'crypto';

import { CHUNK_CHARS, concatBytes } from './common';
import { createValueCipher as nativeCipher } from './index.native';
import { createValueCipher as webCipher } from './index.web';
import { Utf8Stream, Utf8Text } from './utf8_text';

const key = Uint8Array.from({ length: 32 }, (_, i) => i);
const aad = new TextEncoder().encode('orgusers');

/**
 * Written out here rather than imported, so a change to the cipher's nonce layout fails these
 * tests. With 8 prefix bytes, chunk 2 as the last of three ends in 0, 0, 2, 1.
 */
function nonceOf(prefix: Uint8Array, index: number, last: boolean): Buffer {
  return Buffer.from([...prefix, (index >> 16) & 255, (index >> 8) & 255, index & 255, last ? 1 : 0]);
}

/** The sealed form read with Node's OpenSSL, the independent AES-256-GCM. */
function chunksOf(sealed: Uint8Array): Buffer[] {
  const out: Buffer[] = [];
  // Chunks start after the 9-byte header (version and prefix), each behind a 4-byte big-endian
  // length.
  for (let at = 9; at < sealed.length;) {
    const n = Buffer.from(sealed.subarray(at, at + 4)).readUInt32BE();
    out.push(Buffer.from(sealed.subarray(at + 4, at + 4 + n)));
    at += 4 + n;
  }
  return out;
}

function opensslOpen(sealed: Uint8Array, aadBytes = aad): string {
  expect(sealed[0]).toBe(1);
  const prefix = sealed.subarray(1, 9);
  const chunks = chunksOf(sealed);
  const plain = chunks.map((c, i) => {
    // The last-chunk flag comes from the position in the value, as in open(), so a wrong flag at
    // sealing fails the tag.
    const d = createDecipheriv('aes-256-gcm', key, nonceOf(prefix, i, i === chunks.length - 1));
    d.setAAD(aadBytes);
    d.setAuthTag(c.subarray(c.length - 16));
    return Buffer.concat([d.update(c.subarray(0, c.length - 16)), d.final()]);
  });
  // Joined as bytes before decoding, so this reader does not depend on chunks ending on whole
  // characters.
  return Buffer.concat(plain).toString('utf8');
}

function opensslSeal(text: string): Uint8Array {
  // Eight ASCII characters give exactly the 8 prefix bytes.
  const prefix = Buffer.from('01234567');
  const c = createCipheriv('aes-256-gcm', key, nonceOf(prefix, 0, true));
  c.setAAD(aad);
  const body = Buffer.concat([c.update(Buffer.from(text, 'utf8')), c.final(), c.getAuthTag()]);
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length);
  return Uint8Array.from(Buffer.concat([Buffer.from([1]), prefix, len, body]));
}

/** Over two chunk boundaries, with a surrogate pair across the first. */
const long = 'a'.repeat(CHUNK_CHARS - 1) + '😀' + '人员'.repeat(CHUNK_CHARS / 2) + 'end';

/**
 * Writes correct lengths around the changed chunks, so the framing stays valid and only the nonces
 * can give the change away.
 */
function withChunks(sealed: Uint8Array, change: (chunks: Buffer[]) => Buffer[]): Uint8Array {
  const parts = change(chunksOf(sealed)).flatMap((c) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(c.length);
    return [len, c];
  });
  return Uint8Array.from(Buffer.concat([Buffer.from(sealed.subarray(0, 9)), ...parts]));
}

describe.each([
  ['phone (noble)', nativeCipher],
  ['browser (WebCrypto)', webCipher],
])('value cipher on the %s', (_name, create) => {
  it.each([
    ['an empty text', ''],
    ['a short text', '会话 token 🙂'],
    ['a text of three chunks', long],
  ])(
    'seals %s, as text or as UTF-8 made elsewhere, as standard AES-256-GCM chunks that OpenSSL opens, and opens it back exactly',
    async (_what, text) => {
      const cipher = await create(key);
      for (const value of [text, Utf8Text.of(text)]) {
        const sealed = concatBytes(await cipher.seal(aad, value));
        expect(opensslOpen(sealed)).toBe(text);
        expect(await cipher.open(aad, sealed)).toBe(text);
        // The long text has 524292 characters. The first cut would fall after 262144, between the
        // halves of the emoji, so it steps back to 262143; the second chunk takes 262144 and the
        // third the remaining 5.
        expect(chunksOf(sealed)).toHaveLength(text === long ? 3 : 1);
      }
    },
  );

  it.each([
    ['no chunks', ''],
    ['one chunk', '会话 token 🙂'],
    ['three chunks', long],
  ])('seals UTF-8 still coming (%s) part by part as it comes, in the form OpenSSL and open read', async (_what, text) => {
    const cipher = await create(key);
    const stream = new Utf8Stream();
    // The empty case pushes nothing at all, whereas Utf8Text.of('') would hold one empty chunk.
    const chunks = text === '' ? [] : Utf8Text.of(text).chunks;
    const parts: Uint8Array[] = [];
    const sealing = (async () => {
      for await (const part of cipher.sealStream(aad, stream)) parts.push(part);
    })();
    const turn = () => new Promise((r) => setTimeout(r, 0));
    await turn();
    for (const chunk of chunks) {
      stream.push(chunk);
      await turn();
    }
    // Sealed as they come, one chunk being sealed while the next waits: only the last waits to know it is.
    // The cipher gets turns of its own to finish; on a busy machine it may need several.
    const beforeTheEnd = 1 + 2 * Math.max(0, chunks.length - 2);
    for (let i = 0; i < 500 && parts.length < beforeTheEnd; i++) await turn();
    // With three chunks this is 1 + 2 = 3 parts: the header, then the first chunk's length and
    // bytes. The second chunk is sealed but not yet handed out, and the third waits for its flag.
    // With one chunk or none, only the header is out.
    expect(parts.length).toBe(beforeTheEnd);
    stream.end();
    await sealing;
    const sealed = concatBytes(parts);
    expect(opensslOpen(sealed)).toBe(text);
    expect(await cipher.open(aad, sealed)).toBe(text);
    // A stream without chunks still seals one empty chunk, which carries the last-chunk flag.
    expect(chunksOf(sealed)).toHaveLength(Math.max(1, chunks.length));
  });

  it('fails a sealing whose UTF-8 stops coming with an error', async () => {
    const cipher = await create(key);
    const stream = new Utf8Stream();
    // The stream hands out chunks it already has before it throws. By then the first is being
    // sealed and the second is held back, so only the header reaches the parts.
    stream.push(...Utf8Text.of(long).chunks.slice(0, 2));
    stream.fail(new Error('thread gone'));
    const parts: Uint8Array[] = [];
    await expect(
      (async () => {
        for await (const part of cipher.sealStream(aad, stream)) parts.push(part);
      })(),
    ).rejects.toThrow('thread gone');
    // What came before is no value: without its last chunk it does not open.
    await expect(cipher.open(aad, concatBytes(parts))).rejects.toThrow();
  });

  it('uses a fresh nonce each time and opens what OpenSSL sealed', async () => {
    const cipher = await create(key);
    const [a, b] = [concatBytes(await cipher.seal(aad, 'same')), concatBytes(await cipher.seal(aad, 'same'))];
    // Bytes 1 to 8 are the random prefix; the rest of the nonce is the same for both values.
    expect(Buffer.from(a.subarray(1, 9)).equals(Buffer.from(b.subarray(1, 9)))).toBe(false);
    expect(await cipher.open(aad, opensslSeal('由 OpenSSL 加密'))).toBe('由 OpenSSL 加密');
  });

  // Byte 40 is inside the first chunk's ciphertext, which starts at 9 + 4 = 13. Dropping the last
  // chunk makes the second one open with flag 1 though it was sealed with 0; appending the third
  // again makes its first copy open with 0 though sealed with 1. Swapped chunks open under each
  // other's numbers.
  it.each<[string, (s: Uint8Array) => Uint8Array, Uint8Array]>([
    ['another entry name', (s) => s, new TextEncoder().encode('user')],
    ['a flipped bit', (s) => s.map((x, i) => (i === 40 ? x ^ 1 : x)), aad],
    ['an unknown version', (s) => s.map((x, i) => (i === 0 ? 2 : x)), aad],
    ['a value cut inside a chunk', (s) => s.subarray(0, s.length - 5), aad],
    ['a value whose last chunk was dropped', (s) => withChunks(s, (c) => c.slice(0, -1)), aad],
    ['chunks in another order', (s) => withChunks(s, (c) => [c[1], c[0], c[2]]), aad],
    ['a chunk appended again', (s) => withChunks(s, (c) => [...c, c[2]]), aad],
    ['the header alone', (s) => s.subarray(0, 9), aad],
  ])('refuses %s', async (_what, alter, openWith) => {
    const cipher = await create(key);
    const sealed = alter(concatBytes(await cipher.seal(aad, long)));
    await expect(cipher.open(openWith, sealed)).rejects.toThrow();
  });
});

it('refuses keys of the wrong length', async () => {
  // AES accepts 16-byte keys, so the refusal has to come from the cipher's own length check.
  await expect(nativeCipher(new Uint8Array(16))).rejects.toThrow('32 bytes');
});

it('in the browser, encodes a long text one chunk per turn, so the page is never held for the whole', async () => {
  const cipher = await webCipher(key);
  const encrypt = jest.spyOn(crypto.subtle, 'encrypt');
  try {
    const sealing = cipher.seal(aad, long);
    // seal() runs without a break up to its first pause between chunks, so exactly one chunk has
    // been started when it returns its promise.
    expect(encrypt).toHaveBeenCalledTimes(1);
    const sealed = concatBytes(await sealing);
    expect(encrypt).toHaveBeenCalledTimes(3);
    expect(opensslOpen(sealed)).toBe(long);
  } finally {
    // Restored even when an expectation throws, since the spy sits on the shared crypto object.
    encrypt.mockRestore();
  }
});
