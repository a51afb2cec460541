// Reads the pixel size from a PNG or JPEG header, so the pictures can be checked without a decoder.

export interface ImageInfo {
  format: 'png' | 'jpeg';
  width: number;
  height: number;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngInfo(data: Buffer): ImageInfo {
  // The first chunk is always IHDR: width and height as big-endian 32-bit numbers.
  if (data.length < 24 || data.toString('latin1', 12, 16) !== 'IHDR') throw new Error('PNG without a header chunk');
  return { format: 'png', width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

function jpegInfo(data: Buffer): ImageInfo {
  let at = 2;
  while (at + 9 < data.length) {
    if (data[at] !== 0xff) throw new Error(`JPEG marker expected at byte ${at}`);
    const marker = data[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    const length = data.readUInt16BE(at + 2);
    // Start-of-frame markers C0–CF carry the size, except C4 (tables), C8 (reserved) and CC (arithmetic).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { format: 'jpeg', height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('JPEG without a frame header');
}

export function imageInfo(data: Buffer): ImageInfo {
  if (data.subarray(0, 8).equals(PNG_SIGNATURE)) return pngInfo(data);
  if (data[0] === 0xff && data[1] === 0xd8) return jpegInfo(data);
  throw new Error('neither PNG nor JPEG');
}
