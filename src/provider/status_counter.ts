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
  /** Changes not yet told; each is told once, listeners reading the flag as it is then. */
  private _waiting = 0;

  setIsNoneNetWork(value: boolean): void {
    if (value === this.isNoneNetWork) return;
    this.isNoneNetWork = value;
    this._waiting += 1;
    if (this._timer) return;
    this._timer = setInterval(() => {
      if (!this.isFinishLoad) return;
      const told = this._waiting;
      this._stop();
      for (let i = 0; i < told; i++) this.notifyListeners();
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
    this._waiting = 0;
  }
}
