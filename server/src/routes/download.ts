import type { FastifyReply } from 'fastify';

import type { ServerContext } from '../context';
import { fail } from '../http/errors';
import { attachmentDisposition } from '../services/fileNames';
import { SAMPLE_ATTACHMENTS } from '../services/samples';
import { findFile, openStoredFile } from '../services/uploads';

/** Headers for anything a client uploaded: never rendered as a page of this origin. */
export function guardedDownload(reply: FastifyReply, name: string, mime: string): FastifyReply {
  return reply
    .type(mime)
    .header('Content-Disposition', attachmentDisposition(name))
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', 'sandbox');
}

/** An attachment by its name: an uploaded file, or one of the samples every enterprise has. */
export function sendAttachment(ctx: ServerContext, reply: FastifyReply, code: string, name: string): FastifyReply {
  const sample = SAMPLE_ATTACHMENTS.find((s) => s.name === name);
  if (sample) return guardedDownload(reply, name, sample.mime).send(sample.body());
  const row = findFile(ctx, code, name) ?? fail(404, '附件不存在');
  return guardedDownload(reply, row.original_name, row.mime).header('Content-Length', row.size).send(openStoredFile(ctx, row));
}
