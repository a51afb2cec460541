/*
 * Issues face verification tickets to signed-in people and, for the browser build, plays the
 * service that redeems them. The two halves meet in the face_ids table: getFaceId inserts a row,
 * and the simulated verification looks it up, deletes it and answers with the outcome scripted
 * through /dev/face.
 */
import { createHash } from 'node:crypto';

import { newOpaqueId } from '../crypto/random';
import { bodyObject, requiredText } from '../http/body';
import { fail } from '../http/errors';
import { requireLoopback } from '../http/loopback';
import { sendJson } from './json';
import { signedIn, type Routes } from './types';

const FACE_APP_ID = 'TIDA0001';
/**
 * Ten minutes in milliseconds, 600,000, counted from the row's created_at.
 */
const FACE_ID_LIFETIME_MS = 10 * 60 * 1000;

/** The verification ticket the face SDK starts with; its values, in this key order, go to the native side. */
export const faceIdRoutes: Routes = (app, ctx) => {
  app.get('/TencentCloud/0/getFaceId', async (req, reply) => {
    const { enterprise, account } = signedIn(req);
    const faceId = newOpaqueId(16);
    const orderNo = `FACE${ctx.clock()}${newOpaqueId(3)}`;
    const nonce = newOpaqueId(16);
    ctx.db
      .prepare('INSERT INTO face_ids (face_id, enterprise_code, person_id, order_no, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(faceId, enterprise.code, account.id, orderNo, ctx.clock());
    // The five values are sorted as text and joined without a separator, so the order they are
    // listed in here does not affect the digest. The result is 40 upper-case hex digits.
    const sign = createHash('sha1').update([FACE_APP_ID, account.id, nonce, faceId, orderNo].sort().join('')).digest('hex').toUpperCase();
    return sendJson(reply, {
      faceId,
      orderNo,
      appId: FACE_APP_ID,
      version: '1.0.0',
      nonce,
      userId: account.id,
      sign,
      licence: 'reference-deployment',
    });
  });
};

/** The face service for the browser build: a ticket is good for one verification, whose result is scripted. */
export const faceSimRoutes: Routes = (app, ctx) => {
  app.post('/sim/face/verify', async (req, reply) => {
    const faceId = requiredText(bodyObject(req.body), 'faceId');
    const row = ctx.db.prepare('SELECT order_no, created_at FROM face_ids WHERE face_id = ?').get(faceId) as
      { order_no: string; created_at: number } | undefined;
    // A ticket exactly ten minutes old still passes. Unknown, used and expired tickets all get the
    // same answer, an isSuccess of '0' in a normal reply.
    if (!row || ctx.clock() - row.created_at > FACE_ID_LIFETIME_MS) return sendJson(reply, { isSuccess: '0', info: 'faceId 无效或已过期' });
    // Deleting before the outcome is worked out makes the ticket single-use, whether the scripted
    // result is a success or a failure.
    ctx.db.prepare('DELETE FROM face_ids WHERE face_id = ?').run(faceId);
    return sendJson(reply, ctx.sims.face.outcome(faceId, row.order_no));
  });

  app.post('/dev/face', async (req, reply) => {
    requireLoopback(req);
    const result = bodyObject(req.body).result;
    // Null clears the script; a missing result is refused, as are arrays and plain values.
    if (result !== null && (typeof result !== 'object' || Array.isArray(result))) return fail(400, '参数 result 应为对象或 null');
    ctx.sims.face.set(result as Record<string, unknown> | null);
    return sendJson(reply, { result: ctx.sims.face.scripted() });
  });
};
