import type { FastifyRequest } from 'fastify';

import { fail } from './errors';

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopbackOrigin(origin: string): boolean {
  try {
    const host = new URL(origin).hostname;
    return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
  } catch {
    return false;
  }
}

/**
 * Scripting endpoints answer only the machine itself. A browser page from elsewhere could still
 * reach loopback, so a request that names a foreign origin is refused too.
 */
export function requireLoopback(req: FastifyRequest): void {
  if (!LOOPBACK_ADDRESSES.has(req.socket.remoteAddress ?? '')) fail(403, '仅限本机访问');
  const origin = req.headers.origin;
  if (typeof origin === 'string' && !isLoopbackOrigin(origin)) fail(403, '仅限本机访问');
}
