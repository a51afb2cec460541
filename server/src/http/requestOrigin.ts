import type { FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/;

/**
 * The origin the caller used (the same listener answers as 127.0.0.1 and as localhost). Anything
 * but a loopback host falls back to the service's own origin, so a forged Host header changes nothing.
 */
export function requestOrigin(ctx: ServerContext, req: FastifyRequest): string {
  const host = req.headers.host;
  return typeof host === 'string' && LOOPBACK_HOST.test(host) ? `http://${host}` : ctx.origin;
}
