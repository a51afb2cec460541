import type { PickedItem } from '../media_picker/types';

/** One part of a multipart form: a text field, or a file with the name and media type to send. */
export type FormPart = { name: string; value: string } | { name: string; item: PickedItem; fileName: string; type: string };

/** The server's answer: its status and its body as text. */
export interface UploadReply {
  status: number;
  statusText: string;
  body: string;
}

export interface UploadOptions {
  /** Give up when the server has not begun to answer within this many milliseconds. */
  replyDeadlineMs?: number;
}
