import { hexOf } from './common';

// Web Crypto copies the bytes when called and hashes them off the page's thread.
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  return hexOf(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
}
