import { fetchWithReplyDeadline } from '../http_fetch';
import { refusingRedirects } from '../http_fetch/redirect_rule';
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
    // The signed headers go with the form: a redirect fails the upload instead of taking them along.
    const send = options.replyDeadlineMs === undefined ? refusingRedirects(fetch) : fetchWithReplyDeadline(options.replyDeadlineMs);
    const reply = await send(url, { method: 'POST', body: form, headers: { ...headers }, credentials: 'omit' });
    return { status: reply.status, statusText: reply.statusText, body: await reply.text() };
  };
}
