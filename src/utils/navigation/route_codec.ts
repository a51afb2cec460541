// The "?data=" page parameter: JSON text, then its UTF-8 bytes as a JSON array of integers, so the
// value holds only "[", "]", "," and digits and survives any address unescaped.

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export class RouteCodec {
  static object2string(object: unknown): string {
    return `[${Array.from(encoder.encode(JSON.stringify(object))).join(',')}]`;
  }

  static string2map(text: string): Record<string, unknown> {
    const bytes: unknown = JSON.parse(text);
    if (!Array.isArray(bytes) || !bytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
      throw new TypeError('page parameter is not a list of byte values');
    }
    const decoded: unknown = JSON.parse(decoder.decode(Uint8Array.from(bytes as number[])));
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new TypeError('page parameter is not a JSON object');
    }
    return decoded as Record<string, unknown>;
  }
}
