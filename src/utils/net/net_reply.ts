// What the API client answers: a reply, or a rejection carrying one.

/** The text a call fails with when the server did not answer at all. */
export const NO_ANSWER_TEXT = '服务器错误,连接超时！';

export interface NetReply {
  readonly statusCode: number;
  readonly statusMessage: string;
  /** Decoded from JSON when the reply is JSON, else the text as it came. */
  readonly data: unknown;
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
