// POSTs one multipart form with a fresh request (no shared client, no base address, no cookies).
// On the phone a file part is streamed from storage (Android: the platform's HTTP stack; iOS:
// expo-file-system's upload task, for a form with one file); in the browser it is the picked File
// itself. Answers the reply whatever its status; rejects only when there was no
// reply (no connection, refused, aborted, or no answer begun within the reply deadline).
import type { FormPart, UploadOptions, UploadReply } from './types';

export type { FormPart, UploadOptions, UploadReply } from './types';

export declare function postMultipart(
  url: string,
  parts: readonly FormPart[],
  headers: Readonly<Record<string, string>>,
  options?: UploadOptions,
): Promise<UploadReply>;
