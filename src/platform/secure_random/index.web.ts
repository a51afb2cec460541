const CHUNK = 65536; // the most getRandomValues fills in one call

export function randomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i += CHUNK) crypto.getRandomValues(out.subarray(i, Math.min(length, i + CHUNK)));
  return out;
}
