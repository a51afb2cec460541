import { closeSync, createReadStream, createWriteStream, mkdirSync, openSync, readSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { newOpaqueId } from '../crypto/random';
import { fail } from '../http/errors';
import { sanitiseFileName } from './fileNames';

export const UPLOAD_LIMITS = { fileSize: 10 * 1024 * 1024, files: 1, fields: 12, fieldSize: 4096, parts: 16 };

export interface ReceivedFile {
  storedPath: string;
  originalName: string;
  clientMime: string;
  size: number;
  head: Buffer;
}

export interface ReceivedForm {
  file: ReceivedFile;
  fields: Record<string, string>;
}

function readHead(file: string): Buffer {
  const fd = openSync(file, 'r');
  try {
    const head = Buffer.alloc(16);
    const n = readSync(fd, head, 0, 16, 0);
    return head.subarray(0, n);
  } finally {
    closeSync(fd);
  }
}

/**
 * Reads a multipart form with one file part named `fileField` and some text fields. The file goes
 * straight to disk under a random name inside the data folder; the name the client gave is only kept
 * (cleaned) as a label, so it can never choose where anything is written.
 */
export async function receiveForm(ctx: ServerContext, req: FastifyRequest, code: string, fileField: string): Promise<ReceivedForm> {
  if (!req.isMultipart()) fail(400, '请使用 multipart/form-data 上传');
  const folder = path.join(ctx.dataDir, 'files', code);
  mkdirSync(folder, { recursive: true });
  const fields: Record<string, string> = {};
  let file: ReceivedFile | undefined;
  let partial: string | undefined;
  try {
    for await (const part of req.parts({ limits: UPLOAD_LIMITS })) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        continue;
      }
      if (part.fieldname !== fileField || file) {
        part.file.resume();
        fail(400, `文件字段应为 ${fileField}`);
      }
      const stored = path.join(folder, newOpaqueId(16));
      partial = stored;
      await pipeline(part.file, createWriteStream(stored, { flags: 'wx' }));
      if (part.file.truncated) fail(413, '文件过大');
      partial = undefined;
      file = {
        storedPath: stored,
        originalName: sanitiseFileName(part.filename),
        clientMime: part.mimetype,
        size: statSync(stored).size,
        head: readHead(stored),
      };
    }
  } catch (err) {
    if (partial) rmSync(partial, { force: true });
    if (file) rmSync(file.storedPath, { force: true });
    throw err;
  }
  if (!file) return fail(400, `缺少文件 ${fileField}`);
  return { file, fields };
}

export interface StoredFileRow {
  name: string;
  enterprise_code: string;
  kind: string;
  stored_path: string;
  original_name: string;
  mime: string;
  size: number;
}

/**
 * Keeps a received file under an attachment name: the cleaned original name, "_" and a random
 * suffix, so the app's download naming gives the original name back and names cannot be guessed.
 */
export function keepFile(
  ctx: ServerContext,
  code: string,
  kind: string,
  f: ReceivedFile,
  mime: string,
  owner: string | null,
  relateId: string | null,
): string {
  const name = `${f.originalName}_${newOpaqueId(8)}`;
  ctx.db
    .prepare(
      `INSERT INTO files (name, enterprise_code, kind, stored_path, original_name, mime, size, owner_person_id, relate_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(name, code, kind, path.relative(ctx.dataDir, f.storedPath), f.originalName, mime, f.size, owner, relateId, ctx.clock());
  return name;
}

export const discard = (f: ReceivedFile): void => rmSync(f.storedPath, { force: true });

export function findFile(ctx: ServerContext, code: string, name: string, kind?: string): StoredFileRow | undefined {
  const row = ctx.db.prepare('SELECT * FROM files WHERE enterprise_code = ? AND name = ?').get(code, name) as StoredFileRow | undefined;
  return row && (!kind || row.kind === kind) ? row : undefined;
}

export function openStoredFile(ctx: ServerContext, row: StoredFileRow) {
  return createReadStream(path.join(ctx.dataDir, row.stored_path));
}
