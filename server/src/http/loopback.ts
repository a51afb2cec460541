import type { FastifyRequest } from 'fastify';

import { fail } from './errors';

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOSTNAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);
const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(:\d{1,5})?$/i;

export function isLoopbackOrigin(origin: string): boolean {
  try {
    return LOOPBACK_HOSTNAMES.has(new URL(origin).hostname);
  } catch {
    return false;
  }
}

/** A `Host` header that names this machine ("127.0.0.1:18080", "localhost", "[::1]:80"). */
export function isLoopbackHost(host: string | undefined): boolean {
  const match = typeof host === 'string' ? HOST_HEADER.exec(host) : null;
  return match !== null && LOOPBACK_HOSTNAMES.has(match[1].toLowerCase());
}

/** Refuses a request made under a foreign host name, as a DNS-rebinding page makes it. */
export function requireLoopbackHost(req: FastifyRequest): void {
  if (!isLoopbackHost(req.headers.host)) fail(403, '仅限本机访问');
}

/**
 * Scripting endpoints answer only the machine itself. A browser page from elsewhere could still
 * reach loopback, so a request that names a foreign origin is refused too, and so is one whose
 * `Host` is a foreign name: a DNS-rebinding page reaches loopback under its own host name.
 */
export function requireLoopback(req: FastifyRequest): void {
  if (!LOOPBACK_ADDRESSES.has(req.socket.remoteAddress ?? '')) fail(403, '仅限本机访问');
  requireLoopbackHost(req);
  const origin = req.headers.origin;
  if (typeof origin === 'string' && !isLoopbackOrigin(origin)) fail(403, '仅限本机访问');
}
