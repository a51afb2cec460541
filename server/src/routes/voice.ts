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

/** The journeys' scanner: "scanning" answers the scripted text, or null for a scan the user left. */
export const scanSimRoutes: Routes = (app, ctx) => {
  app.post('/sim/scan', async (_req, reply) => sendJson(reply, { text: ctx.sims.scan.text }));

  app.post('/dev/scan', async (req, reply) => {
    requireLoopback(req);
    const text = bodyObject(req.body).text;
    if (text !== null && typeof text !== 'string') return fail(400, '参数 text 应为文本或 null');
    ctx.sims.scan.text = text;
    return sendJson(reply, { text });
  });
};
