/*
 * Handles signing in, changing a password and storing a push token for an enterprise's accounts.
 * One sign-in address serves two ways in: a body with a Token resumes the stored session, while
 * one without it has its password checked and starts a new session. Both end in the same signed-in
 * form. Password checks for sign-ins and changes go through the same attempt limiter, and a
 * successful change ends the account's session, so the client must sign in again with the new
 * password.
 */
import { timingSafeEqual } from 'node:crypto';

import type { ServerContext } from '../context';
import { decryptSubmittedPassword, hashPassword, verifyPassword } from '../crypto/password';
import { bodyObject, optionalText, queryText, requiredText, type JsonObject } from '../http/body';
import { fail } from '../http/errors';
import { settingOf, type EnterpriseRow } from '../services/enterprises';
import { findAccount, signedInForm } from '../services/people';
import { endSession, recordDevice, startSession } from '../services/sessions';
import { checkPasswordAttempt, clientOf } from '../services/signinThrottle';
import { sendJson } from './json';
import { apiState, signedIn, type Routes } from './types';

const WRONG_PASSWORD = '用户名或密码错误';
const SESSION_GONE = '登录已失效，请重新登录';

/**
 * Lengths are compared first because timingSafeEqual throws on buffers of different size. They are
 * byte lengths, since one character can take several bytes in UTF-8.
 */
const sameText = (a: string, b: string) => {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
};

/** The password as typed (encrypted ones are decrypted with the password settings first); null when it does not decrypt. */
function submittedPassword(ctx: ServerContext, e: EnterpriseRow, body: JsonObject): string | null {
  const password = requiredText(body, 'Password');
  const isEnPwd = optionalText(body, 'IsEnPwd');
  // An enterprise whose setting is '1' refuses plain passwords; under any other setting the client
  // chooses by sending IsEnPwd '1' or leaving it out.
  if (settingOf(e)._isEnPwd === '1' && isEnPwd !== '1') return fail(400, '密码须加密传输');
  if (isEnPwd !== '1') return password;
  return decryptSubmittedPassword(password, ctx.deployment.passwordKey, ctx.deployment.passwordIv);
}

async function passwordSignIn(ctx: ServerContext, e: EnterpriseRow, body: JsonObject, client: string) {
  const accountName = requiredText(body, 'Account');
  const password = submittedPassword(ctx, e, body);
  const deviceOs = optionalText(body, 'DeviceOS');
  const deviceMac = optionalText(body, 'DeviceMac');
  // An empty account name skips the lookup but still goes through the attempt check below, like an
  // unknown one.
  const account = accountName === '' ? undefined : findAccount(ctx, e.code, accountName);
  // The hash is checked even for an unknown account, so the answer time does not tell accounts apart.
  const ok = await checkPasswordAttempt(ctx, e.code, accountName, client, async () => {
    // A password that did not decrypt is checked as empty text and then refused by the null test,
    // so the caller sees the ordinary wrong-password answer.
    const matches = await verifyPassword(password ?? '', account?.password_hash ?? null);
    return matches && account !== undefined && password !== null;
  });
  // The callback already demands an account; testing it again lets the compiler treat it as
  // defined below.
  if (!ok || !account) return fail(400, WRONG_PASSWORD);
  const token = startSession(ctx, e.code, account.id);
  recordDevice(ctx, e.code, deviceMac, deviceOs);
  return signedInForm(ctx, account, e, token);
}

/** The silent sign-in of a start: the stored session token stands in for the password. */
function tokenSignIn(ctx: ServerContext, e: EnterpriseRow, body: JsonObject) {
  const accountName = requiredText(body, 'Account');
  const token = requiredText(body, 'Token');
  const bindCode = requiredText(body, 'BindCode');
  const deviceOs = optionalText(body, 'DeviceOS');
  const deviceMac = optionalText(body, 'DeviceMac');
  // The value is not used; the call only refuses an AppVersion that is not text with a 400.
  optionalText(body, 'AppVersion');
  const account = findAccount(ctx, e.code, accountName);
  // An unknown account, a missing or empty stored token, another enterprise's BindCode and a wrong
  // token all get the same 401. On success the stored token is handed back unchanged, not renewed.
  if (bindCode !== e.code || !account?.session_token || !sameText(token, account.session_token)) return fail(401, SESSION_GONE);
  recordDevice(ctx, e.code, deviceMac, deviceOs);
  return signedInForm(ctx, account, e, account.session_token);
}

export const accountRoutes: Routes = (app, ctx) => {
  app.post('/UserAccounts', { config: { public: true } }, async (req, reply) => {
    const { enterprise } = apiState(req);
    const body = bodyObject(req.body);
    // Presence decides, not content: a Token of null still takes the token path and fails there
    // with a 400 instead of falling back to the password.
    const user =
      body.Token !== undefined
        ? tokenSignIn(ctx, enterprise, body)
        : await passwordSignIn(ctx, enterprise, body, clientOf(req.socket.remoteAddress));
    return sendJson(reply, user);
  });

  app.post('/UserAccounts/ResetPassword', async (req, reply) => {
    const { enterprise, account } = signedIn(req);
    const oldPassword = queryText(req.query, 'Password')!;
    const newPassword = queryText(req.query, 'NewPassword')!;
    // Answered before the old password is checked, so an empty new password does not count as an
    // attempt.
    if (newPassword === '') return sendJson(reply, false);
    // The old password is a guess like a sign-in's, with the same limits.
    const client = clientOf(req.socket.remoteAddress);
    const ok = await checkPasswordAttempt(ctx, enterprise.code, account.account, client, () =>
      verifyPassword(oldPassword, account.password_hash),
    );
    if (!ok) return sendJson(reply, false);
    // The hash is awaited before run executes, so the row changes only once hashing has succeeded,
    // and the session ends only after that.
    ctx.db
      .prepare('UPDATE accounts SET password_hash = ? WHERE enterprise_code = ? AND person_id = ?')
      .run(await hashPassword(newPassword), enterprise.code, account.id);
    // The new password is for a new sign-in: the session that changed it, and any other, ends here.
    endSession(ctx, enterprise.code, account.id);
    return sendJson(reply, true);
  });

  app.get('/UserAccounts/:account/SetHuaHeiToken', async (req, reply) => {
    const { enterprise, account } = signedIn(req);
    if ((req.params as { account: string }).account !== account.account) return fail(403, '无权操作其他账号');
    // The "!" holds because queryText throws when a required value is absent. Empty text passes,
    // and is stored below as NULL to clear the token.
    const token = queryText(req.query, 'HuaWeiToken')!;
    ctx.db
      .prepare('UPDATE accounts SET huawei_token = ? WHERE enterprise_code = ? AND person_id = ?')
      .run(token === '' ? null : token, enterprise.code, account.id);
    return sendJson(reply, true);
  });
};
