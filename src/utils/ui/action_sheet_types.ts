// What an action sheet shows: a title and a message, its actions and the cancel button.

export interface SheetAction {
  label: string;
  result: string;
}

export interface ActionSheetSpec {
  title: string;
  message: string;
  actions: readonly SheetAction[];
  cancel: SheetAction;
}

/** The scanner screen's button texts. */
export interface ScanTexts {
  cancel: string;
  flash_on: string;
  flash_off: string;
}
