import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const gzipAsync = promisify(gzip);

/** Replies smaller than this go out as they are: compressing them saves nothing worth the time. */
export const COMPRESS_MIN_BYTES = 1024;

/**
 * Whether the request's Accept-Encoding takes gzip: listed (or "*") with a q-value above zero, and
 * not refused by a more specific entry.
 */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  if (header === undefined) return false;
  const text = Array.isArray(header) ? header.join(',') : header;
  let gzipQ: number | undefined;
  let anyQ: number | undefined;
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    let q = 1;
    for (const p of params) {
      const [k, v] = p.trim().split('=');
      if (k === 'q') q = Number(v);
    }
    if (!Number.isFinite(q)) q = 0;
    if (name === 'gzip' || name === 'x-gzip') gzipQ = q;
    else if (name === '*') anyQ = q;
  }
  return (gzipQ ?? anyQ ?? 0) > 0;
}

/** Sends a value as JSON text, gzipped when it is large and the client asks for it. */
export async function sendJsonCompressed(req: FastifyRequest, reply: FastifyReply, value: unknown): Promise<FastifyReply> {
  const text = JSON.stringify(value);
  reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
  if (Buffer.byteLength(text) < COMPRESS_MIN_BYTES || !acceptsGzip(req.headers['accept-encoding'])) return reply.send(text);
  const body = await gzipAsync(text);
  return reply.header('Content-Encoding', 'gzip').send(body);
}
