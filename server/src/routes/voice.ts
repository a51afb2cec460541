import { bodyObject, requiredText } from '../http/body';
import { fail } from '../http/errors';
import { requireLoopback } from '../http/loopback';
import { sendJson } from './json';
import type { Routes } from './types';

/** Voice input for the browser build: "listening" answers the scripted text. */
export const voiceSimRoutes: Routes = (app, ctx) => {
  app.post('/sim/voice/listen', async (_req, reply) => sendJson(reply, { text: ctx.sims.voice.text }));

  app.post('/dev/voice', async (req, reply) => {
    requireLoopback(req);
    ctx.sims.voice.text = requiredText(bodyObject(req.body), 'text');
    return sendJson(reply, { text: ctx.sims.voice.text });
  });
};

/** The journeys' scanner: the scripted text, null for a scan the user left, or the browser's own camera. */
export const scanSimRoutes: Routes = (app, ctx) => {
  app.post('/sim/scan', async (_req, reply) => sendJson(reply, { text: ctx.sims.scan.text, camera: ctx.sims.scan.camera }));

  app.post('/dev/scan', async (req, reply) => {
    requireLoopback(req);
    const body = bodyObject(req.body);
    const text = body.text ?? null;
    const camera = body.camera ?? false;
    if (text !== null && typeof text !== 'string') return fail(400, '参数 text 应为文本或 null');
    if (typeof camera !== 'boolean') return fail(400, '参数 camera 应为 true 或 false');
    ctx.sims.scan.text = text;
    ctx.sims.scan.camera = camera;
    return sendJson(reply, { text, camera });
  });
};
