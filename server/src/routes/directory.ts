import { queryText } from '../http/body';
import { sendJsonBody, sendJsonCompressed } from '../http/compress';
import { fail } from '../http/errors';
import { childrenOf, fullCopyBody, searchPeople, topLevel } from '../services/directory';
import { signedIn, type Routes } from './types';

/**
 * The directory. "type" org or ssorg (department scope) walks the tree one level at a time
 * ("orgId" names the level); no "type" answers the whole flat copy for offline use. Large replies
 * are gzipped for clients that ask (the 50,000-person copy is about 20 MB as text); the full copy is
 * kept, compressed, until the directory changes.
 */
export const directoryRoutes: Routes = (app, ctx) => {
  app.get('/Orgs/0/GetOrgsWithUsers', async (req, reply) => {
    const { enterprise, account } = signedIn(req);
    const type = queryText(req.query, 'type', false);
    const orgId = queryText(req.query, 'orgId', false);
    if (type === undefined) return sendJsonBody(req, reply, fullCopyBody(ctx, enterprise));
    if (type !== 'org' && type !== 'ssorg') return fail(400, '参数 type 无效');
    return sendJsonCompressed(
      req,
      reply,
      orgId === undefined ? topLevel(ctx, enterprise, type, account) : childrenOf(ctx, enterprise, orgId, type, account),
    );
  });

  app.get('/Orgs/0/SearchOrgsWithUsers', async (req, reply) => {
    const { enterprise } = signedIn(req);
    const type = queryText(req.query, 'type', false);
    if (type !== undefined && type !== 'user') return fail(400, '参数 type 无效');
    const key = queryText(req.query, 'searchKey')!;
    return sendJsonCompressed(req, reply, searchPeople(ctx, enterprise, key));
  });
};
