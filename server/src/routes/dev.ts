/*
 * Lists what is needed to drive the deployment by hand or by script, shows the last SMS code of a
 * number and puts the scripted simulators back to their start. Every route calls requireLoopback
 * first. The reset works on the descriptors and simulators held in ctx and leaves database rows,
 * such as accounts and sessions, as they are.
 */
import { queryText } from '../http/body';
import { fail } from '../http/errors';
import { requireLoopback } from '../http/loopback';
import { initialDescriptors } from '../services/descriptors';
import { allEnterprises, bindingReply, settingOf, terminalUrl } from '../services/enterprises';
import { lastCode } from '../services/sms';
import { DEFAULT_VOICE_TEXT } from '../sim/faceScript';
import { sendJson } from './json';
import type { Routes } from './types';

/** What a person or a journey needs to drive the deployment: the codes, the accounts, the SMS outbox. */
export const devRoutes: Routes = (app, ctx) => {
  app.get('/dev/enterprises', async (req, reply) => {
    requireLoopback(req);
    const list = allEnterprises(ctx).map((e) => {
      // The seed accounts are repeated for each enterprise; only smsLogin and passwordEncrypted
      // follow its settings. A policy that is not text is shown as 'b', and the vpn entry appears
      // only when isUseVpn is exactly true.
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
    // With no code for the number, fail ends the request with a 404, so sendJson never gets an
    // empty value.
    return sendJson(reply, lastCode(ctx, phone) ?? fail(404, '该号码没有验证码'));
  });

  // Back to the starting scripts, so one journey's settings do not leak into the next.
  app.post('/dev/reset', async (req, reply) => {
    requireLoopback(req);
    Object.assign(ctx.descriptors, initialDescriptors());
    ctx.sims.vpn.setScript({ mode: 'success' });
    // Null takes the scripted result away, as posting null to /dev/face does.
    ctx.sims.face.set(null);
    ctx.sims.voice.text = DEFAULT_VOICE_TEXT;
    ctx.sims.scan.text = null;
    ctx.sims.scan.camera = false;
    return sendJson(reply, { reset: true });
  });
};
