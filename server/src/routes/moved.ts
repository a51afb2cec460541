import { fail } from '../http/errors';
import { otherLoopbackOrigin } from '../services/enterprises';
import type { Routes } from './types';

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * The redirecting enterprise's moved addresses: any call to "/ent/redirdemo/moved/<status>/<path>"
 * is answered with that redirect to <path> under the service's other loopback name, as a server
 * that sends the app's requests to another origin would.
 */
export const movedRoutes: Routes = (app, ctx) => {
  app.route({
    method: ['GET', 'POST'],
    url: '/ent/redirdemo/moved/:status/*',
    handler: async (req, reply) => {
      const params = req.params as { status: string; '*': string };
      const status = Number(params.status);
      if (!REDIRECTS.has(status)) return fail(404, '页面不存在');
      const query = req.url.indexOf('?');
      const target = `${otherLoopbackOrigin(ctx.origin)}/${params['*']}${query < 0 ? '' : req.url.slice(query)}`;
      return reply.redirect(target, status);
    },
  });
};
