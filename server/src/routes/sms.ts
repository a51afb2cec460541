import { bodyObject, optionalText, queryText, requiredText } from '../http/body';
import { fail } from '../http/errors';
import { settingOf } from '../services/enterprises';
import { findAccountByMobile, signedInForm } from '../services/people';
import { recordDevice, startSession } from '../services/sessions';
import { checkCode, sendCode } from '../services/sms';
import { sendJson } from './json';
import { apiState, type Routes } from './types';

const SMS_OFF = '该企业未开通短信验证码登录';
const UNKNOWN_PHONE = '该手机号码未绑定账号';

/** SMS code sign-in: asked for and used before any sign-in, so both calls are public. */
export const smsRoutes: Routes = (app, ctx) => {
  app.get('/UserAccounts/0/SendMessageVerCode', { config: { public: true } }, async (req, reply) => {
    const { enterprise } = apiState(req);
    const phone = queryText(req.query, 'phone')!;
    if (phone === '') return sendJson(reply, { status: false, info: '手机号码不能为空' });
    if (settingOf(enterprise).isMobilePhone !== true) return sendJson(reply, { status: false, info: SMS_OFF });
    if (!findAccountByMobile(ctx, enterprise.code, phone)) return sendJson(reply, { status: false, info: UNKNOWN_PHONE });
    return sendJson(reply, sendCode(ctx, enterprise.code, phone));
  });

  app.post('/UserAccounts/0/CheckVerCode', { config: { public: true } }, async (req, reply) => {
    const { enterprise } = apiState(req);
    const body = bodyObject(req.body);
    const code = requiredText(body, 'Code');
    const token = requiredText(body, 'Token');
    const phone = requiredText(body, 'Phone');
    const deviceOs = optionalText(body, 'DeviceOS');
    const deviceMac = optionalText(body, 'DeviceMac');
    optionalText(body, 'AppVersion');
    if (settingOf(enterprise).isMobilePhone !== true) return fail(400, SMS_OFF);
    const check = checkCode(ctx, enterprise.code, token, phone, code);
    if (!check.ok) return fail(check.locked ? 429 : 400, check.reason);
    const account = findAccountByMobile(ctx, enterprise.code, phone) ?? fail(400, UNKNOWN_PHONE);
    const session = startSession(ctx, enterprise.code, account.id);
    recordDevice(ctx, enterprise.code, deviceMac, deviceOs);
    return sendJson(reply, signedInForm(ctx, account, enterprise, session));
  });
};
