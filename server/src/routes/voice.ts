import { bodyObject, requiredText } from '../http/body';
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
