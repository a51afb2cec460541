/*
 * Serves the update and notice descriptors, the privacy page, the download page with its package,
 * and the VPN help page. The descriptors and the privacy text are held in ctx.descriptors, which
 * the public routes read on each request and the loopback-only dev routes change, so a switch
 * shows in the next reply without a restart. descriptorScript turns a dev request into a state,
 * and sendDescriptor turns a state into a reply.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';

import { bodyObject, optionalText } from '../http/body';
import { fail, sendJsonString } from '../http/errors';
import { requireLoopback } from '../http/loopback';
import { STATIC_ROOT } from '../paths';
import {
  initialDescriptors,
  NOTICE_PRESETS,
  noticeDescriptor,
  UPDATE_PRESETS,
  updateDescriptor,
  type DescriptorState,
} from '../services/descriptors';
import { sendJson } from './json';
import { sendStatic } from './staticFile';
import type { Routes } from './types';

/**
 * A scripted status wins over raw text, and raw text wins over the built descriptor; build runs
 * only when neither is set.
 */
function sendDescriptor(reply: FastifyReply, state: DescriptorState, build: () => Record<string, unknown>): FastifyReply {
  if (state.status !== undefined) return sendJsonString(reply, state.status, '服务暂不可用');
  // Sent exactly as scripted, so a client can be given malformed JSON. Empty text counts as a
  // script too, since only undefined is passed over.
  if (state.raw !== undefined) return reply.type('application/json; charset=utf-8').header('Cache-Control', 'no-store').send(state.raw);
  return sendJson(reply.header('Cache-Control', 'no-store'), build());
}

/** Reads a dev request that switches a descriptor: a preset, fields to override, a failure status or raw text. */
function descriptorScript(body: unknown, presets: string[], current: DescriptorState): DescriptorState {
  const b = bodyObject(body);
  // Only the preset carries over from the current state. Overrides, status and raw start afresh
  // with every request: after {"status":503}, posting {} keeps the preset and ends the failure.
  const preset = optionalText(b, 'preset') ?? current.preset;
  if (!presets.includes(preset)) return fail(400, `参数 preset 应为 ${presets.join('、')}`);
  // A null fields value counts as left out; arrays are refused below because typeof calls them
  // objects too.
  const fields = b.fields ?? {};
  if (fields === null || typeof fields !== 'object' || Array.isArray(fields)) return fail(400, '参数 fields 应为对象');
  const status = b.status;
  // Both ends are allowed: 400 and 599 pass, while 399, 600 and 450.5 are refused. So is null;
  // leaving the field out is the way to clear a status.
  if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599)) {
    return fail(400, '参数 status 应为 400 至 599 的整数');
  }
  return { preset, overrides: fields as Record<string, unknown>, status: status as number | undefined, raw: optionalText(b, 'raw') };
}

// An app package stand-in: enough for a download and an install hand-off to be exercised.
const PACKAGE_BYTES = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.from('TesselCorvane reference package', 'utf8')]);

/**
 * The maker's services: update and notice descriptors, the privacy page, the download page and
 * packages, the VPN vendor's help page. Loopback dev endpoints switch the descriptors while running.
 */
export const descriptorRoutes: Routes = (app, ctx) => {
  // A Set, because the path of updateUrl may itself be /app.json, and Fastify refuses to register
  // the same route twice.
  const updatePaths = new Set(['/app.json', new URL(ctx.deployment.updateUrl).pathname]);
  for (const p of updatePaths) {
    app.get(p, async (_req, reply) =>
      sendDescriptor(reply, ctx.descriptors.update, () => updateDescriptor(ctx.descriptors.update, ctx.appVersion, ctx.origin)),
    );
  }
  app.get('/notice.json', async (_req, reply) =>
    sendDescriptor(reply, ctx.descriptors.notice, () => noticeDescriptor(ctx.descriptors.notice, ctx.appVersion, ctx.origin)),
  );
  // Read once at registration, so a missing file stops the start and a later edit needs a restart.
  const defaultPrivacy = readFileSync(path.join(STATIC_ROOT, 'privacy.html'), 'utf8');
  app.get('/jszc/Privacy.html', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(ctx.descriptors.privacyHtml ?? defaultPrivacy),
  );
  app.get('/vpn/help.html', async (_req, reply) => sendStatic(reply, STATIC_ROOT, 'vpn-help.html'));
  app.get('/download/index.html', async (_req, reply) => sendStatic(reply, STATIC_ROOT, 'download.html'));
  app.get('/download/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file;
    // Lets through names such as Corvane.apk and Corvanev1.2.apk. The pattern also keeps quotes
    // and line breaks out of the header below. Every accepted name gets the same bytes.
    if (!/^Corvane(v[0-9.]+)?\.apk$/.test(file)) return fail(404, '文件不存在');
    return reply
      .type('application/vnd.android.package-archive')
      .header('Content-Disposition', `attachment; filename="${file}"`)
      .send(PACKAGE_BYTES);
  });

  app.get('/dev/descriptors', async (req, reply) => {
    requireLoopback(req);
    return sendJson(reply, ctx.descriptors);
  });
  app.post('/dev/update', async (req, reply) => {
    requireLoopback(req);
    // descriptorScript checks the request before the assignment, so a refused one leaves the old
    // state in force.
    ctx.descriptors.update = descriptorScript(req.body, UPDATE_PRESETS, ctx.descriptors.update);
    // Answers the built descriptor even when a status or raw text is scripted, so this reply can
    // differ from what clients get.
    return sendJson(reply, updateDescriptor(ctx.descriptors.update, ctx.appVersion, ctx.origin));
  });
  app.post('/dev/notice', async (req, reply) => {
    requireLoopback(req);
    ctx.descriptors.notice = descriptorScript(req.body, NOTICE_PRESETS, ctx.descriptors.notice);
    return sendJson(reply, noticeDescriptor(ctx.descriptors.notice, ctx.appVersion, ctx.origin));
  });
  app.post('/dev/privacy', async (req, reply) => {
    requireLoopback(req);
    const html = bodyObject(req.body).html;
    // Null brings the default page back, and empty text is served as an empty page. A missing html
    // is refused.
    if (html !== null && typeof html !== 'string') return fail(400, '参数 html 应为文本或 null');
    ctx.descriptors.privacyHtml = html;
    return sendJson(reply, { custom: html !== null });
  });
  app.post('/dev/descriptors/reset', async (req, reply) => {
    requireLoopback(req);
    // Copies the starting values into the existing object, so references to ctx.descriptors stay
    // good.
    Object.assign(ctx.descriptors, initialDescriptors());
    return sendJson(reply, ctx.descriptors);
  });
};
