import { multipartPoster } from './common';

export type { FormPart, UploadOptions, UploadReply } from './types';

// React Native's FormData takes {uri, name, type} and streams the file into the request body.
export const postMultipart = multipartPoster((form, part) => {
  form.append(part.name, { uri: part.item.uri, name: part.fileName, type: part.type } as unknown as Blob);
});
