import path from 'node:path';

const MAX_NAME = 100;

// Control characters, line and paragraph separators, and invisible format characters: among them the
// bidirectional overrides and isolates that show "report\u202Egpj.exe" as "reportexe.jpg". The two
// joiners stay: scripts and emoji need them to be written correctly.
const INVISIBLE = /(?![\u200c\u200d])[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;

/**
 * A file name as sent by a client, made safe to keep and to show: no folders, no control, format or
 * reserved characters, no leading dots, at most 100 characters with the extension kept.
 */
export function sanitiseFileName(raw: string | undefined): string {
  const base = (raw ?? '').split(/[\\/]/).pop() ?? '';
  let name = base
    .replace(INVISIBLE, '')
    .replace(/[<>:"|?*%#]/g, '')
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '')
    .trim();
  if (name.length > MAX_NAME) {
    const ext = path.extname(name).slice(0, 16);
    let cut = MAX_NAME - ext.length;
    // Never half a surrogate pair: a lone one cannot be percent-encoded into the download's name.
    if (/[\udc00-\udfff]/.test(name.charAt(cut))) cut -= 1;
    name = name.slice(0, cut) + ext;
  }
  return name || 'file';
}

const MIME_BY_EXT: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.zip': 'application/zip',
  '.apk': 'application/vnd.android.package-archive',
};

export const mimeForName = (name: string): string => MIME_BY_EXT[path.extname(name).toLowerCase()] ?? 'application/octet-stream';

/** The picture type by the file's first bytes, or null when it is not a picture we keep. */
export function pictureType(head: Buffer): string | null {
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  if (head.subarray(0, 2).toString('latin1') === 'BM') return 'image/bmp';
  return null;
}

/** "Content-Disposition" for a download, with the UTF-8 name for clients that read it. */
export function attachmentDisposition(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}
