import type { FormPart, UploadReply } from './multipart_upload_types';

export type { FormPart, UploadReply } from './multipart_upload_types';

// A Blob made of the picked File refers to its bytes without copying them; the browser streams it.
async function blobOf(part: Extract<FormPart, { item: unknown }>): Promise<Blob> {
  const source = part.item.blob ?? (await (await fetch(part.item.uri)).blob());
  return new Blob([source], { type: part.type });
}

export async function postMultipart(
  url: string,
  parts: readonly FormPart[],
  headers: Readonly<Record<string, string>>,
): Promise<UploadReply> {
  const form = new FormData();
  for (const part of parts) {
    if ('value' in part) form.append(part.name, part.value);
    else form.append(part.name, await blobOf(part), part.fileName);
  }
  const reply = await fetch(url, { method: 'POST', body: form, headers: { ...headers }, credentials: 'omit' });
  return { status: reply.status, body: await reply.text() };
}
