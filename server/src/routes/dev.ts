import { queryText } from '../http/body';
import { fail } from '../http/errors';
import { requireLoopback } from '../http/loopback';
import { initialDescriptors } from '../services/descriptors';
import { allEnterprises, bindingReply, settingOf, terminalUrl } from '../services/enterprises';
import { lastCode } from '../services/sms';
import { DEFAULT_VOICE_TEXT } from '../sim/faceScript';
import { sendJson } from './json';
import type { Routes } from './types';

/** Server errors as proxies and frameworks send them: a page of HTML, nothing, a short text, a long text. */
const FAILED_REPLIES: Record<string, { type: string; body: string }> = {
  html: {
    type: 'text/html; charset=utf-8',
    body:
      '<!DOCTYPE html>\n<html>\n<head><meta charset="utf-8"><title>500 Internal Server Error</title>\n' +
      '<style>body{font-family:sans-serif;margin:2em;color:#333}h1{font-size:1.4em}hr{border:0;border-top:1px solid #ccc}</style>\n' +
      '</head>\n<body>\n<h1>500 Internal Server Error</h1>\n<p>The server encountered an internal error and was unable to complete your request.</p>\n' +
      '<hr><address>reference gateway</address>\n</body>\n</html>\n',
  },
  empty: { type: 'text/plain; charset=utf-8', body: '' },
  plain: { type: 'text/plain; charset=utf-8', body: '附件过大，请压缩后再上传' },
  long: { type: 'text/plain; charset=utf-8', body: `上传失败：${'存储空间不足，请联系管理员清理附件目录。'.repeat(6)}` },
};

/** What a person or a journey needs to drive the deployment: the codes, the accounts, the SMS outbox. */
export const devRoutes: Routes = (app, ctx) => {
  app.get('/dev/enterprises', async (req, reply) => {
    requireLoopback(req);
    const list = allEnterprises(ctx).map((e) => {
      const setting = settingOf(e);
      return {
        code: e.code,
        name: e.name,
        exercises: e.exercises,
        policy: typeof setting.autoUpdate === 'string' ? setting.autoUpdate : 'b',
        terminalUrl: terminalUrl(ctx, e.code),
        binding: bindingReply(ctx, e),
        accounts: ctx.seed.accounts.map((a) => ({
          account: a.account,
          password: a.password,
          name: a.name,
          mobile: a.mobile ?? null,
          exercises: a.exercises,
          smsLogin: setting.isMobilePhone === true,
          passwordEncrypted: setting._isEnPwd === '1',
        })),
        ...(setting.isUseVpn === true
          ? { vpn: { address: `${ctx.origin}/vpngw`, user: ctx.seed.vpn.user, password: ctx.seed.vpn.password } }
          : {}),
      };
    });
    return sendJson(reply, list);
  });

  app.get('/dev/sms', async (req, reply) => {
    requireLoopback(req);
    const phone = queryText(req.query, 'phone')!;
    return sendJson(reply, lastCode(ctx, phone) ?? fail(404, '该号码没有验证码'));
  });

  // Failed replies of each kind a journey can point an upload or a page at, and one that never answers;
  // "/api/" in the path lets the app sign an upload to it as it signs one to an enterprise server.
  app.route({
    method: ['GET', 'POST'],
    url: '/dev/api/replies/:kind',
    handler: async (req, reply) => {
      requireLoopback(req);
      const kind = (req.params as { kind: string }).kind;
      if (kind === 'silent') {
        // The connection stays open and unanswered until the client gives up or the service stops.
        reply.hijack();
        return;
      }
      const failure = FAILED_REPLIES[kind] ?? fail(404, '没有这种应答');
      return reply.code(500).type(failure.type).send(failure.body);
    },
  });

  // Back to the starting scripts, so one journey's settings do not leak into the next.
  app.post('/dev/reset', async (req, reply) => {
    requireLoopback(req);
    Object.assign(ctx.descriptors, initialDescriptors());
    ctx.sims.vpn.setScript({ mode: 'success' });
    ctx.sims.face.set(null);
    ctx.sims.voice.text = DEFAULT_VOICE_TEXT;
    ctx.sims.scan.text = null;
    ctx.sims.scan.camera = false;
    return sendJson(reply, { reset: true });
  });
};
