import des from 'des.js';

// Node's OpenSSL 3 keeps single DES in the legacy provider, which is not loaded; des.js does the cipher.
const DesCbc = des.CBC.instantiate(des.DES);

/** DES-CBC with PKCS#5 padding; throws on a wrong length or on padding that is not well formed. */
export function desCbcDecrypt(cipher: Buffer, key: Buffer, iv: Buffer): Buffer {
  if (key.length !== 8 || iv.length !== 8) throw new Error('DES key and IV must be 8 bytes');
  if (cipher.length === 0 || cipher.length % 8 !== 0) throw new Error('cipher text is not a whole number of blocks');
  // Padding is checked here: des.js accepts a zero pad byte.
  const decipher = DesCbc.create({ type: 'decrypt', key: Array.from(key), iv: Array.from(iv), padding: false });
  const plain = Buffer.from(decipher.update(Array.from(cipher)).concat(decipher.final()));
  const pad = plain[plain.length - 1];
  if (pad < 1 || pad > 8) throw new Error('bad padding');
  for (let i = plain.length - pad; i < plain.length; i += 1) {
    if (plain[i] !== pad) throw new Error('bad padding');
  }
  return plain.subarray(0, plain.length - pad);
}
