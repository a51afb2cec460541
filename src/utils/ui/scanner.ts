import { Dialogs } from './dialogs';
import { promptViews } from './prompts';
import type { ScanTexts } from './scanner_types';

// The scanner screen, above every page until a code is read or the user leaves it.

/** The scanned raw text; undefined when the user left the scanner. */
export function showScanner(texts: ScanTexts): Promise<string | undefined> {
  return Dialogs.show<string>((close) => promptViews().scanner(texts, close), { dismissible: true, label: '扫码' });
}
