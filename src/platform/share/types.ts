/** "shared": a share sheet was shown; "copied": the text went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';
