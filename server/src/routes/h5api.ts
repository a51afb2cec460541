/*
 * Gives the sample H5 pages a verdict on an account token and the addresses of one enterprise.
 * Neither route asks for a signed-in account: the first works from the token in the body, the
 * second from the code in the query.
 */
import { verifyAccountToken } from '../crypto/jwt';
import { bodyObject, queryText, requiredText } from '../http/body';
import { requestOrigin } from '../http/requestOrigin';
import { enterpriseOf } from '../services/enterprises';
import { SAMPLE_ATTACHMENTS, SAMPLE_FILES } from '../services/samples';
import { sendJson } from './json';
import type { Routes } from './types';

/** What the sample H5 pages ask their own server: is this account token good, and where are my addresses. */
export const h5apiRoutes: Routes = (app, ctx) => {
  app.post('/h5api/verifyToken', async (req, reply) => {
    const token = requiredText(bodyObject(req.body), 'token');
    return sendJson(reply, verifyAccountToken(token, ctx.deployment.tokenSigningKey, ctx.clock()));
  });

  app.get('/h5api/enterprise', async (req, reply) => {
    const e = enterpriseOf(ctx, queryText(req.query, 'code')!);
    // The addresses are built on the origin worked out for this request, not directly on
    // ctx.origin.
    const origin = requestOrigin(ctx, req);
    const base = `${origin}/ent/${e.code}`;
    // Falls back to the first sample when no name starts with abc_report, so the list must not be
    // empty.
    const sample = SAMPLE_ATTACHMENTS.find((s) => s.name.startsWith('abc_report')) ?? SAMPLE_ATTACHMENTS[0];
    return sendJson(reply, {
      code: e.code,
      name: e.name,
      terminalUrl: `${base}/api/`,
      uploadUrl: `${base}/api/Files/Upload`,
      plainUploadUrl: `${base}/upload`,
      attachmentUrl: `${base}/Files/${encodeURIComponent(sample.name)}/DownloadAttachment`,
      fileUrl: `${base}/files/${encodeURIComponent(SAMPLE_FILES[0].name)}`,
    });
  });
};
