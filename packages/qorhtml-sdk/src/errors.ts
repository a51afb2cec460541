import type { MessageType } from './hosts';

// Why a call of the SDK failed.

export type QorHtmlErrorCode = 'no-channel' | 'ignored' | 'bad-argument' | 'bad-answer';

export class QorHtmlError extends Error {
  constructor(
    readonly code: QorHtmlErrorCode,
    message: string,
    readonly type?: MessageType,
  ) {
    super(message);
    this.name = 'QorHtmlError';
  }
}
