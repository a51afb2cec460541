import { bodyObject, optionalText, requiredText } from '../http/body';
import { fail } from '../http/errors';
import { requireLoopback } from '../http/loopback';
import { VPN_MODES, type VpnMode } from '../sim/vpnGateway';
import { sendJson } from './json';
import type { Routes } from './types';

/**
 * The VPN gateway at ORIGIN + "/vpngw": each call answers {"events": [...]} in the Android map
 * shape of the VPN channel. Scripted from loopback by POST /dev/vpn.
 */
export const vpnRoutes: Routes = (app, ctx) => {
  const gw = ctx.sims.vpn;
  app.post('/vpngw/vpn/auth', async (req, reply) => {
    const body = bodyObject(req.body);
    return sendJson(reply, { events: [gw.auth(requiredText(body, 'user'), requiredText(body, 'password'))] });
  });

  app.post('/vpngw/vpn/secondary', async (req, reply) => {
    const body = bodyObject(req.body);
    const event = gw.secondary(requiredText(body, 'user'), requiredText(body, 'password'), requiredText(body, 'captcha'));
    return sendJson(reply, { events: [event] });
  });

  app.post('/vpngw/vpn/randcode', async (req, reply) => {
    if (req.body !== undefined && req.body !== null) bodyObject(req.body);
    return sendJson(reply, { events: [gw.refresh()] });
  });

  app.get('/dev/vpn', async (req, reply) => {
    requireLoopback(req);
    return sendJson(reply, gw.state());
  });

  app.post('/dev/vpn', async (req, reply) => {
    requireLoopback(req);
    const body = bodyObject(req.body);
    const mode = requiredText(body, 'mode') as VpnMode;
    if (!VPN_MODES.includes(mode)) return fail(400, `参数 mode 应为 ${VPN_MODES.join('、')}`);
    const captcha = optionalText(body, 'captcha');
    if (captcha !== undefined && !/^\d{4,6}$/.test(captcha)) return fail(400, '参数 captcha 应为 4 至 6 位数字');
    if (body.codeAsText !== undefined && typeof body.codeAsText !== 'boolean') return fail(400, '参数 codeAsText 类型错误');
    gw.setScript({ mode, reason: optionalText(body, 'reason'), captcha, codeAsText: body.codeAsText === true });
    return sendJson(reply, gw.state());
  });
};
