import type { FastifyInstance } from 'fastify';

/** Where `npm start` serves the browser build (TESSEL_WEB_PORT moves it). */
export function defaultFrameAncestors(): string[] {
  return [`http://127.0.0.1:${process.env.TESSEL_WEB_PORT || 19006}`];
}

/** Each entry must be a bare origin ("https://app.example.com:8443"), so nothing else enters the policy. */
export function checkFrameAncestors(origins: readonly string[]): string[] {
  return origins.map((origin) => {
    let parsed: URL | undefined;
    try {
      parsed = new URL(origin);
    } catch {
      parsed = undefined;
    }
    if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || parsed.origin !== origin) {
      throw new Error(`frameAncestors: "${origin}" is not an origin such as http://127.0.0.1:19006`);
    }
    return origin;
  });
}

export const framePolicy = (origins: readonly string[]): string =>
  origins.length === 0 ? "frame-ancestors 'none'" : `frame-ancestors ${origins.join(' ')}`;

/**
 * Pages may be framed only by the app's own origins. The page shim runs the scripts its framing
 * window sends, so a stranger's page that framed an H5 page could drive it.
 */
export function installFramePolicy(app: FastifyInstance, origins: readonly string[]): void {
  const policy = framePolicy(origins);
  app.addHook('onSend', async (_req, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !type.toLowerCase().startsWith('text/html')) return payload;
    const existing = reply.getHeader('content-security-policy');
    reply.header('Content-Security-Policy', typeof existing === 'string' && existing !== '' ? `${existing}; ${policy}` : policy);
    return payload;
  });
}
