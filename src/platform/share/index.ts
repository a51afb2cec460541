// Sharing a text with other apps. Phones open the system share sheet; the browser build uses the
// Web Share API where the browser has one, else copies the text to the clipboard.
import type { ShareOutcome } from './types';

export type { ShareOutcome } from './types';

export declare function shareText(text: string): Promise<ShareOutcome>;
