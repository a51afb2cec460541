import { postMultipart, type FormPart, type UploadReply } from '../../platform/multipart_upload';

// Every multipart upload of the app (a hosted page's files, the user's own picture) goes out the
// same way: a fresh request, and a deadline for the server to begin its answer, so that an upload
// address that never answers lets the screen go again instead of keeping the overlay for good.

/** As long as the API client waits for a server to answer (its connect time-out). */
export const UPLOAD_REPLY_DEADLINE_MS = 6000;

/** The server's reply whatever its status; rejects when there was none within the deadline. */
export function postForm(address: string, parts: readonly FormPart[], headers: Readonly<Record<string, string>>): Promise<UploadReply> {
  return postMultipart(address, parts, headers, { replyDeadlineMs: UPLOAD_REPLY_DEADLINE_MS });
}
