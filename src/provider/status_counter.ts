import { ChangeNotifier } from '../core/change_notifier';

const POLL_MS = 500;

/**
 * The home web page's no-network flag. Changes are held back until the hosted page has said it is
 * loaded ("isFinishLoad"), so the page never misses a network report it could not yet receive.
 */
export class StatusCounter extends ChangeNotifier {
  isNoneNetWork: boolean | undefined = undefined;
  isFinishLoad = false;
  private _timer: ReturnType<typeof setInterval> | null = null;

  setIsNoneNetWork(value: boolean): void {
    if (value === this.isNoneNetWork) return;
    this.isNoneNetWork = value;
    // One waiting timer covers every change made before the page is loaded: listeners read the
    // flag as it is when they hear of it.
    if (this._timer) return;
    this._timer = setInterval(() => {
      if (!this.isFinishLoad) return;
      this._stop();
      this.notifyListeners();
    }, POLL_MS);
  }

  addIsFinishLoad(): void {
    this.isFinishLoad = true;
  }

  override dispose(): void {
    this._stop();
    super.dispose();
  }

  private _stop(): void {
    if (this._timer) clearInterval(this._timer);
    this._timer = null;
  }
}
