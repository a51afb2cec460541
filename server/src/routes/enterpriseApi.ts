import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { authenticate } from '../http/auth';
import { enterpriseOf } from '../services/enterprises';
import { accountRoutes } from './accounts';
import { apiFileRoutes } from './apiFiles';
import { directoryRoutes } from './directory';
import { faceIdRoutes } from './face';
import { menuRoutes } from './menus';
import { smsRoutes } from './sms';
import { codeParam, setApiState } from './types';

/**
 * The enterprise server's REST API under each enterprise's terminal address. Every route checks
 * the request key, except those marked public (sign-in, SMS code, attachment downloads).
 */
export async function enterpriseApi(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(
    async (api) => {
      api.addHook('onRequest', async (req) => {
        const enterprise = enterpriseOf(ctx, codeParam(req));
        const account = req.routeOptions.config.public ? null : authenticate(ctx, req, enterprise.code);
        setApiState(req, { enterprise, account });
      });
      for (const routes of [accountRoutes, smsRoutes, menuRoutes, directoryRoutes, apiFileRoutes, faceIdRoutes]) routes(api, ctx);
    },
    { prefix: '/ent/:code/api' },
  );
}
