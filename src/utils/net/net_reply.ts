// What the API client answers: a reply, or a rejection carrying one.
import { logger } from '../../core/logger';

/** The text a call fails with when the server did not answer at all. */
export const NO_ANSWER_TEXT = '服务器错误,连接超时！';

export interface NetReply {
  readonly statusCode: number;
  readonly statusMessage: string;
  /** Decoded from JSON when the reply is JSON, else the text as it came. */
  readonly data: unknown;
  /** A successful JSON reply left as its UTF-8 bytes (a Uint8Array) for the caller to decode (`keepJsonBytes`). */
  readonly jsonBytes?: boolean;
}

export interface CallOptions {
  /**
   * A successful JSON reply stays as its bytes: a caller that decodes a very long one in slices,
   * since the browser turns a body into text in one go on the page's thread.
   */
  keepJsonBytes?: boolean;
}

/** A failed call. `data` is the failed reply's own body, or NO_ANSWER_TEXT when there was no reply. */
export class FailedReply extends Error implements NetReply {
  readonly statusCode: number;
  readonly statusMessage: string;
  readonly data: unknown;

  constructor(reply: NetReply) {
    super(typeof reply.data === 'string' ? reply.data : `request failed with status ${reply.statusCode}`);
    this.name = 'FailedReply';
    this.statusCode = reply.statusCode;
    this.statusMessage = reply.statusMessage;
    this.data = reply.data;
  }

  static noAnswer(): FailedReply {
    return new FailedReply({ statusCode: 0, statusMessage: '', data: NO_ANSWER_TEXT });
  }
}

/** The text to show for a failure: a rejection's body, or an error's message. */
export function failureText(error: unknown): string {
  if (error instanceof FailedReply) {
    if (typeof error.data === 'string') return error.data;
    try {
      return JSON.stringify(error.data) ?? '';
    } catch {
      return String(error.data);
    }
  }
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Shown in place of a failed reply's body that is no short message of the server's own. */
export const SERVER_ERROR_TEXT = '服务器错误';
/** A longer body is a page or a trace rather than something said to the user. */
export const SHOWN_REPLY_MAX_CHARS = 100;

const MARKUP = /<[A-Za-z!/?][^>]*>/;

/**
 * What the user is shown of a failed reply's body: the server's own short plain text as it came;
 * "服务器错误" for an empty body, a page of HTML or a text over 100 characters, whose body goes to
 * the console instead.
 */
export function shownReplyText(body: string): string {
  const text = body.trim();
  if (text !== '' && text.length <= SHOWN_REPLY_MAX_CHARS && !MARKUP.test(text)) return text;
  logger.log(`a failed reply is shown as "${SERVER_ERROR_TEXT}": ${text === '' ? '(empty body)' : text}`);
  return SERVER_ERROR_TEXT;
}

/** The toast for a failed call: `shownReplyText` of its body, or an error's message. */
export function failureToastText(error: unknown): string {
  return error instanceof FailedReply ? shownReplyText(failureText(error)) : failureText(error);
}
