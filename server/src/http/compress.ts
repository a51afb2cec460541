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

/** A JSON reply's text, compressed at most once however often it is sent. */
export class JsonBody {
  private zipped: Promise<Buffer> | null = null;
  private bytes: number | null = null;

  constructor(readonly text: string) {}

  get byteLength(): number {
    return (this.bytes ??= Buffer.byteLength(this.text));
  }

  gzipped(): Promise<Buffer> {
    this.zipped ??= gzipAsync(this.text).catch((e: unknown) => {
      this.zipped = null;
      throw e;
    });
    return this.zipped;
  }
}

/** Sends a JSON text, gzipped when it is large and the client asks for it. */
export async function sendJsonBody(req: FastifyRequest, reply: FastifyReply, body: JsonBody): Promise<FastifyReply> {
  reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
  if (body.byteLength < COMPRESS_MIN_BYTES || !acceptsGzip(req.headers['accept-encoding'])) return reply.send(body.text);
  const zipped = await body.gzipped();
  return reply.header('Content-Encoding', 'gzip').send(zipped);
}

/** Sends a value as JSON text, gzipped when it is large and the client asks for it. */
export function sendJsonCompressed(req: FastifyRequest, reply: FastifyReply, value: unknown): Promise<FastifyReply> {
  return sendJsonBody(req, reply, new JsonBody(JSON.stringify(value)));
}
