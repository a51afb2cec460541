import type { ActionSheetSpec } from './action_sheet_types';
import { Dialogs } from './dialogs';
import { promptViews } from './prompts';

export type { ActionSheetSpec, SheetAction } from './action_sheet_types';

// The iOS-style action sheet, drawn the same on both platforms: a title and a message above the
// actions, the cancel button apart below them. Tapping outside or the back button dismisses it.

/** The result of the tapped button; undefined when the sheet was dismissed. */
export function showActionSheet(sheet: ActionSheetSpec): Promise<string | undefined> {
  return Dialogs.show<string>((close) => promptViews().actionSheet(sheet, close), { dismissible: true });
}
