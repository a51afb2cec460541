import { createCipheriv, createDecipheriv } from 'crypto';
import { createValueCipher as nativeCipher } from './value_cipher.native';
import { createValueCipher as webCipher } from './value_cipher.web';

const key = Uint8Array.from({ length: 32 }, (_, i) => i);
const aad = new TextEncoder().encode('token');
const plain = new TextEncoder().encode('会话 token 🙂');

// Node's OpenSSL is the independent AES-256-GCM: the sealed form is version 1, nonce, ciphertext, tag.
function opensslOpen(sealed: Uint8Array, aadBytes = aad): Buffer {
  const d = createDecipheriv('aes-256-gcm', key, sealed.subarray(1, 13));
  d.setAAD(aadBytes);
  d.setAuthTag(sealed.subarray(sealed.length - 16));
  return Buffer.concat([d.update(sealed.subarray(13, sealed.length - 16)), d.final()]);
}

function opensslSeal(nonce: Uint8Array): Uint8Array {
  const c = createCipheriv('aes-256-gcm', key, nonce);
  c.setAAD(aad);
  const body = Buffer.concat([c.update(plain), c.final(), c.getAuthTag()]);
  return Uint8Array.from([1, ...nonce, ...body]);
}

describe.each([
  ['phone (noble)', nativeCipher],
  ['browser (WebCrypto)', webCipher],
])('value cipher on the %s', (_name, create) => {
  it('seals standard AES-256-GCM with a fresh nonce, and opens what OpenSSL sealed', async () => {
    const cipher = await create(key);
    const a = await cipher.seal(aad, plain);
    const b = await cipher.seal(aad, plain);
    expect(a[0]).toBe(1);
    expect(Buffer.from(a.subarray(1, 13)).equals(Buffer.from(b.subarray(1, 13)))).toBe(false);
    expect(opensslOpen(a).equals(Buffer.from(plain))).toBe(true);
    expect(() => opensslOpen(a, new TextEncoder().encode('user'))).toThrow();
    expect(await cipher.open(aad, opensslSeal(Uint8Array.from({ length: 12 }, (_, i) => 200 - i)))).toEqual(plain);
  });

  it.each([
    ['another entry name', (s: Uint8Array) => s, new TextEncoder().encode('account')],
    ['a flipped bit', (s: Uint8Array) => s.map((x, i) => (i === 20 ? x ^ 1 : x)), aad],
    ['an unknown version', (s: Uint8Array) => s.map((x, i) => (i === 0 ? 2 : x)), aad],
    ['a cut-off value', (s: Uint8Array) => s.subarray(0, 20), aad],
  ])('refuses %s', async (_what, alter, openWith) => {
    const cipher = await create(key);
    const sealed = alter(await cipher.seal(aad, plain));
    await expect(cipher.open(openWith, sealed)).rejects.toThrow();
  });
});

it('refuses keys of the wrong length', async () => {
  await expect(nativeCipher(new Uint8Array(16))).rejects.toThrow('32 bytes');
});
