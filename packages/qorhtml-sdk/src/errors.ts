import type { MessageType } from './hosts';

// Why a call of the SDK failed.

export type QorHtmlErrorCode =
  /** The arguments cannot work; checked before posting by the app's own rules, or refused by the app. */
  | 'bad-argument'
  /** The page is not on one of the bound enterprise's origins. */
  | 'not-allowed-origin'
  /** The user closed the sheet, picker or scanner. */
  | 'cancelled'
  /** No word from the app in time. */
  | 'timeout'
  /** The screen showing the page does not act on the message. */
  | 'ignored'
  /** The page has no "qorHtml" channel. */
  | 'no-channel'
  /** The app's answer is not the JSON the call expects. */
  | 'bad-answer';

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
