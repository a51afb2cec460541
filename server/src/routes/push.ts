import { bodyObject, optionalText, queryText, requiredText, type JsonObject } from '../http/body';
import { fail, MESSAGES } from '../http/errors';
import { requireLoopback, requireLoopbackHost } from '../http/loopback';
import type { PushAction, PushKind } from '../sim/pushHub';
import { PUSH_SHAPES, pushMessage, type Platform, type PushShape, type TaskData } from '../sim/pushPayloads';
import { sendJson } from './json';
import type { Routes } from './types';

const HEARTBEAT_MS = 15_000;

function taskDataOf(value: unknown): TaskData {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return fail(400, '参数 payload 应为对象');
  const out: TaskData = {};
  for (const [k, v] of Object.entries(value as JsonObject)) {
    if (typeof v !== 'string') return fail(400, `payload 的 ${k} 应为文本`);
    out[k] = v;
  }
  return out;
}

/**
 * The push services for the browser build: the app listens by alias on a server-sent event stream;
 * a journey (from loopback) sends JPush or Huawei notifications to an alias.
 */
export const pushRoutes: Routes = (app, ctx) => {
  app.get('/sim/push/stream', (req, reply) => {
    // Aliases are easy to guess: only the app may read a stream, and only under this machine's name.
    const origin = req.headers.origin;
    if (typeof origin === 'string' && !ctx.frameAncestors.includes(origin)) {
      reply.removeHeader('Access-Control-Allow-Origin');
      return fail(403, MESSAGES.forbidden);
    }
    requireLoopbackHost(req);
    const alias = queryText(req.query, 'alias')!;
    if (alias === '') return fail(400, '缺少参数 alias');
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      ...(typeof origin === 'string' ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {}),
    });
    res.write(`: listening for ${encodeURIComponent(alias)}\n\n`);
    const unsubscribe = ctx.sims.push.subscribe(alias, (event) => {
      res.write(`id: ${event.id}\nevent: push\ndata: ${JSON.stringify(event)}\n\n`);
    });
    const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), HEARTBEAT_MS);
    const stop = () => {
      clearInterval(heartbeat);
      unsubscribe();
    };
    req.raw.on('close', stop);
    res.on('error', stop);
  });

  app.get('/dev/push', async (req, reply) => {
    requireLoopback(req);
    return sendJson(reply, { listening: ctx.sims.push.listening() });
  });

  app.post('/dev/push', async (req, reply) => {
    requireLoopback(req);
    const body = bodyObject(req.body);
    const alias = requiredText(body, 'alias');
    const kind = requiredText(body, 'kind') as PushKind;
    if (kind !== 'jpush' && kind !== 'huawei') return fail(400, '参数 kind 应为 jpush 或 huawei');
    const action = (optionalText(body, 'action') ?? 'open') as PushAction;
    if (action !== 'receive' && action !== 'open') return fail(400, '参数 action 应为 receive 或 open');
    const platform = (optionalText(body, 'platform') ?? ctx.deployment.webBehavesAs) as Platform;
    if (platform !== 'android' && platform !== 'ios') return fail(400, '参数 platform 应为 android 或 ios');
    const shape = (optionalText(body, 'shape') ?? 'sdk') as PushShape;
    if (!PUSH_SHAPES.includes(shape)) return fail(400, '参数 shape 应为 sdk 或 library');
    // "message" is sent exactly as given (for malformed payloads); "payload" is wrapped per service.
    const message = body.message !== undefined ? body.message : pushMessage(kind, action, platform, taskDataOf(body.payload), shape);
    return sendJson(reply, { delivered: ctx.sims.push.deliver(alias, kind, action, message), message });
  });
};
