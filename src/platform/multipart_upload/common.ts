import { fetchWithReplyDeadline } from '../http_fetch';
import type { FormPart, UploadOptions, UploadReply } from './types';

type FilePart = Extract<FormPart, { item: unknown }>;

/** The upload of both platforms; they differ only in how a file goes into the form. */
export function multipartPoster(appendFile: (form: FormData, part: FilePart) => void | Promise<void>) {
  return async function postMultipart(
    url: string,
    parts: readonly FormPart[],
    headers: Readonly<Record<string, string>>,
    options: UploadOptions = {},
  ): Promise<UploadReply> {
    const form = new FormData();
    for (const part of parts) {
      if ('value' in part) form.append(part.name, part.value);
      else await appendFile(form, part);
    }
    const send = options.replyDeadlineMs === undefined ? fetch : fetchWithReplyDeadline(options.replyDeadlineMs);
    const reply = await send(url, { method: 'POST', body: form, headers: { ...headers }, credentials: 'omit' });
    return { status: reply.status, statusText: reply.statusText, body: await reply.text() };
  };
}
