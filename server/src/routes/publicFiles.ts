/*
 * Serves an enterprise's unsigned addresses: a plain upload form, attachment and sample file
 * downloads, and pictures. Each handler first resolves the code in the path with enterpriseOf.
 * Logos, splash screens, menu icons and avatars are drawn by the server and go through
 * cachedPicture under a key that names what they show, while user icons are stored uploads and are
 * read back from their file.
 */
import type { FastifyReply } from 'fastify';

import { fail } from '../http/errors';
import { cachedPicture } from '../pictures/cache';
import { avatarPicture, logoPicture, MENU_ICONS, menuIconPicture, PALETTE, splashPicture, type MenuIconName } from '../pictures/pictures';
import { hashText } from '../prng';
import { findEnterpriseSeed } from '../seed/enterprises';
import { enterpriseOf } from '../services/enterprises';
import { mimeForName } from '../services/fileNames';
import { SAMPLE_FILES } from '../services/samples';
import { discard, findFile, keepFile, openStoredFile, receiveForm } from '../services/uploads';
import { sendAttachment } from './download';
import { sendJson } from './json';
import { codeParam, type Routes } from './types';

/**
 * Clients may keep a drawn picture for an hour, so a change in the drawing can take that long to
 * show.
 */
const png = (reply: FastifyReply, body: Buffer) => reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(body);

/**
 * Addresses of an enterprise that need no signing: the plain upload form of hosted pages, attachment
 * and file downloads, and the pictures (logo, splash, tab icons, people's pictures).
 */
export const publicFileRoutes: Routes = (app, ctx) => {
  app.post('/ent/:code/upload', async (req, reply) => {
    const e = enterpriseOf(ctx, codeParam(req));
    // This form names its file field Filedata, where the signed upload routes use file.
    const { file, fields } = await receiveForm(ctx, req, e.code, 'Filedata');
    if (file.size === 0) {
      // The received file has to be dropped before fail ends the request.
      discard(file);
      return fail(400, '文件为空');
    }
    // Nobody is signed in here, so the file is kept with null in the place where the signed
    // uploads pass the account id.
    return sendJson(reply, keepFile(ctx, e.code, 'plain', file, mimeForName(file.originalName), null, fields.RelateId ?? null));
  });

  app.get('/ent/:code/Files/:name/DownloadAttachment', async (req, reply) => {
    const e = enterpriseOf(ctx, codeParam(req));
    return sendAttachment(ctx, reply, e.code, (req.params as { name: string }).name);
  });

  app.get('/ent/:code/files/:name', async (req, reply) => {
    enterpriseOf(ctx, codeParam(req));
    // Looks only among the built-in samples; uploads are fetched through the DownloadAttachment
    // address, whose Files has a capital F.
    const sample = SAMPLE_FILES.find((s) => s.name === (req.params as { name: string }).name) ?? fail(404, '文件不存在');
    return reply.type(sample.mime).send(sample.body());
  });

  app.get('/ent/:code/Content/:picture', async (req, reply) => {
    const e = enterpriseOf(ctx, codeParam(req));
    const seed = findEnterpriseSeed(e.code) ?? fail(404, '图片不存在');
    // The remainder keeps the index inside the palette: with 8 colours, a seed colour of 10 would
    // take entry 2.
    const colour = PALETTE[seed.colour % PALETTE.length];
    const picture = (req.params as { picture: string }).picture;
    if (picture === 'logo.png')
      return png(
        reply,
        cachedPicture(`logo:${e.code}`, () => logoPicture(seed.initials, colour)),
      );
    if (picture === 'splash.png')
      return png(
        reply,
        cachedPicture(`splash:${e.code}`, () => splashPicture(colour)),
      );
    return fail(404, '图片不存在');
  });

  app.get('/ent/:code/Content/menuicon/:file', async (req, reply) => {
    enterpriseOf(ctx, codeParam(req));
    // The cast proves nothing yet; the MENU_ICONS test on the next line is what limits the name to
    // known icons.
    const name = (req.params as { file: string }).file.replace(/\.png$/, '') as MenuIconName;
    if (!MENU_ICONS.includes(name)) return fail(404, '图片不存在');
    // The key carries no enterprise code because the icon is drawn from its name alone, so all
    // enterprises share it.
    return png(
      reply,
      cachedPicture(`menu:${name}`, () => menuIconPicture(name)),
    );
  });

  app.get('/ent/:code/Content/avatar/:file', async (req, reply) => {
    const e = enterpriseOf(ctx, codeParam(req));
    const id = (req.params as { file: string }).file.replace(/\.png$/, '');
    const person = ctx.db.prepare('SELECT first_pinyin FROM people WHERE enterprise_code = ? AND id = ?').get(e.code, id) as
      { first_pinyin: string } | undefined;
    if (!person) return fail(404, '图片不存在');
    // hashText returns an unsigned number, so the remainder is a valid index, and the same id gets
    // the same colour every time.
    const colour = PALETTE[hashText(id) % PALETTE.length];
    return png(
      reply,
      cachedPicture(`avatar:${e.code}:${id}`, () => avatarPicture(person.first_pinyin, colour)),
    );
  });

  app.get('/ent/:code/Content/usericon/:name', async (req, reply) => {
    const e = enterpriseOf(ctx, codeParam(req));
    // Asking for the kind 'icon' keeps this address to profile pictures. The paths come from
    // userIconPath.
    const row = findFile(ctx, e.code, (req.params as { name: string }).name, 'icon') ?? fail(404, '图片不存在');
    // The bytes came from a client, so nosniff holds browsers to the stored type.
    return reply
      .type(row.mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Length', row.size)
      .send(openStoredFile(ctx, row));
  });
};
