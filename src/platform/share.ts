// Sharing a text with other apps. Phones open the system share sheet; the browser build uses the
// Web Share API where the browser has one, else copies the text to the clipboard.

/** "shared": a share sheet was shown; "copied": the text went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export declare function shareText(text: string): Promise<ShareOutcome>;
