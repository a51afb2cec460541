/**
 * Two lowercase digits per byte, zero-padded: bytes 10 and 255 give "0aff".
 */
export function hexOf(digest: ArrayBuffer): string {
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}
