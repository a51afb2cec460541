import type { FormPart, UploadReply } from './multipart_upload_types';

export type { FormPart, UploadReply } from './multipart_upload_types';

// React Native's FormData takes {uri, name, type} and streams the file into the request body.
export async function postMultipart(
  url: string,
  parts: readonly FormPart[],
  headers: Readonly<Record<string, string>>,
): Promise<UploadReply> {
  const form = new FormData();
  for (const part of parts) {
    if ('value' in part) form.append(part.name, part.value);
    else form.append(part.name, { uri: part.item.uri, name: part.fileName, type: part.type } as unknown as Blob);
  }
  const reply = await fetch(url, { method: 'POST', body: form, headers: { ...headers }, credentials: 'omit' });
  return { status: reply.status, body: await reply.text() };
}
