import type { FastifyInstance } from 'fastify';

// The binding service, each enterprise's API and upload form, and the pages' own endpoints.
const API_PATH = /^\/(api|h5api)\/|^\/ent\/[^/]+\/(api\/|upload$)/;

/**
 * API answers carry session tokens, SMS tokens and directory records: no cache may keep them, and
 * no browser may read one as another type than it is sent as. Error answers included.
 */
export function installApiReplyHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const path = req.url.split('?')[0].replace(/\/{2,}/g, '/');
    if (API_PATH.test(path)) reply.header('Cache-Control', 'no-store').header('X-Content-Type-Options', 'nosniff');
    return payload;
  });
}
