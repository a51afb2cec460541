import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { fail } from '../http/errors';
import { insideFolder } from '../paths';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/** Refuses request paths that try to climb out or smuggle separators past the router. */
export function refuseTricks(req: FastifyRequest): void {
  const rawPath = req.url.split('?')[0];
  if (/%2f|%5c|%00|%2e/i.test(rawPath) || rawPath.includes('\\') || rawPath.split('/').includes('..')) fail(400, '路径无效');
}

/**
 * Sends a file of a folder, read from disk on every request so edits show at once. The pages are
 * shown inside the browser build's frame, so no framing restrictions are sent.
 */
export async function sendStatic(reply: FastifyReply, root: string, relative: string): Promise<FastifyReply> {
  const file = insideFolder(root, relative) ?? fail(400, '路径无效');
  let body: Buffer;
  try {
    body = await readFile(file);
  } catch {
    return fail(404, '页面不存在');
  }
  return reply
    .type(TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('Cache-Control', 'no-store')
    .send(body);
}
