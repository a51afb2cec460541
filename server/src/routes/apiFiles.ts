/*
 * Takes in profile pictures and attachments for a signed-in person and hands attachments out again
 * without a signature. Both uploads run the same way: receiveForm takes the file in, a type is
 * chosen on the server, and keepFile stores it and returns the name it is known by from then on.
 */
import { queryText } from '../http/body';
import { fail } from '../http/errors';
import { mimeForName, pictureType } from '../services/fileNames';
import { discard, keepFile, receiveForm } from '../services/uploads';
import { sendAttachment } from './download';
import { sendJson } from './json';
import { apiState, signedIn, type Routes } from './types';

/**
 * The name is encoded because it becomes one path segment.
 */
export const userIconPath = (code: string, name: string) => `/ent/${code}/Content/usericon/${encodeURIComponent(name)}`;

/** Uploads that need the request key, and attachment downloads, which the app's downloader fetches unsigned. */
export const apiFileRoutes: Routes = (app, ctx) => {
  app.post('/UserIcon', async (req, reply) => {
    const { enterprise, account } = signedIn(req);
    const id = queryText(req.query, 'id')!;
    if (id !== account.id) return fail(403, '只能修改自己的头像');
    const { file } = await receiveForm(ctx, req, enterprise.code, 'file');
    // The type is judged from the first bytes of the file, so the form has to be received before a
    // non-picture can be refused.
    const type = pictureType(file.head);
    if (!type) {
      // Must come before fail, which does not return; otherwise the refused upload would be left
      // behind.
      discard(file);
      return fail(400, '请上传图片文件');
    }
    const name = keepFile(ctx, enterprise.code, 'icon', file, type, account.id, null);
    // The row keeps the path without the origin, and only the reply puts ctx.origin in front.
    const stored = userIconPath(enterprise.code, name);
    ctx.db.prepare('UPDATE people SET icon = ? WHERE enterprise_code = ? AND id = ?').run(stored, enterprise.code, account.id);
    return sendJson(reply, ctx.origin + stored);
  });

  app.post('/Files/Upload', async (req, reply) => {
    const { enterprise, account } = signedIn(req);
    const relateId = queryText(req.query, 'RelateId', false) ?? null;
    const { file } = await receiveForm(ctx, req, enterprise.code, 'file');
    // The served type follows the name from a short list of safe types, never the client's word.
    const name = keepFile(ctx, enterprise.code, 'attachment', file, mimeForName(file.originalName), account.id, relateId);
    return sendJson(reply, name);
  });

  app.get('/Files/:name/DownloadAttachment', { config: { public: true } }, async (req, reply) => {
    const { enterprise } = apiState(req);
    return sendAttachment(ctx, reply, enterprise.code, (req.params as { name: string }).name);
  });
};
