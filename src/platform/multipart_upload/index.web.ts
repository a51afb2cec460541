import { multipartPoster } from './common';

export type { FormPart, UploadOptions, UploadReply } from './types';

// A Blob made of the picked File refers to its bytes without copying them; the browser streams it.
export const postMultipart = multipartPoster(async (form, part) => {
  const source = part.item.blob ?? (await (await fetch(part.item.uri)).blob());
  form.append(part.name, new Blob([source], { type: part.type }), part.fileName);
});
