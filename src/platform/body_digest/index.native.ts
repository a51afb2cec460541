import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import { hexOf } from './common';

// expo-crypto's digest hashes the array where it lies (CryptoModule.kt: MessageDigest over its
// direct buffer; CommonCrypto on iOS) before its promise is made, in one call of the system's
// hardware-backed SHA-256.
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  return hexOf(await digest(CryptoDigestAlgorithm.SHA256, bytes as Uint8Array<ArrayBuffer>));
}
