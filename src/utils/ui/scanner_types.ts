/** The scanner screen's button texts. */
export interface ScanTexts {
  cancel: string;
  flash_on: string;
  flash_off: string;
}
