// The type of a local file by its extension, for the system to pick a handler.

const TYPES: Record<string, string> = {
  apk: 'application/vnd.android.package-archive',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  zip: 'application/zip',
};

/**
 * Only the last path segment is searched, so a dot in a folder name does not count: "/a.b/readme"
 * gives application/octet-stream.
 */
export function mimeTypeFor(path: string): string {
  const name = path.split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  // The text after the last dot decides, in lower case: "Plan.v2.PDF" is looked up as "pdf". An
  // extension not in the table gets the general binary type.
  return TYPES[name.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}
