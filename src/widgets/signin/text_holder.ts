import { ChangeNotifier, useNotifier } from '../../core/change_notifier';

/**
 * The text of one sign-in field. Each page file keeps one per field for the whole app run, so a
 * field shows what it last held when its page opens again.
 */
export class TextHolder extends ChangeNotifier {
  private _text = '';

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }

  // A holder outlives every screen that shows it: screens unsubscribe, they never dispose it.
  override dispose(): void {}
}

/** The holder's current text; the screen redraws when it changes. */
export function useHolderText(holder: TextHolder): string {
  return useNotifier(holder).text;
}
