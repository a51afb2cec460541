/*
 * Exchanges an invitation code for the enterprise's binding reply and records the device that
 * asked.
 */
import { bodyObject, requiredText } from '../http/body';
import { fail } from '../http/errors';
import { bindingReply, findEnterprise } from '../services/enterprises';
import { recordDevice } from '../services/sessions';
import { sendJson } from './json';
import type { Routes } from './types';

/** The central binding service: an invitation code in, the enterprise in server form out. */
export const licenseRoutes: Routes = (app, ctx) => {
  app.post('/api/Licenses', async (req, reply) => {
    const body = bodyObject(req.body);
    const deviceMac = requiredText(body, 'DeviceMac');
    const code = requiredText(body, 'LicenseCode');
    // fail does not return, so an unknown code stops here and no device is recorded for it.
    const enterprise = findEnterprise(ctx, code) ?? fail(400, '邀请码无效，请确认后重新输入');
    recordDevice(ctx, enterprise.code, deviceMac);
    return sendJson(reply, bindingReply(ctx, enterprise));
  });
};
