import { ChangeNotifier } from '../../core/change_notifier';

export const SEND_LABEL = '发送验证码';
export const COUNTDOWN_SECONDS = 30;
const TICK_MS = 1000;

/** "重新发送(29)" and so on, while a countdown runs. */
export function resendLabel(seconds: number): string {
  return `重新发送(${seconds})`;
}

/**
 * The send button's countdown after a code went out: 30 one-second ticks, then ready again. It
 * keeps running while its page is away; a page that comes back shows where it has got to.
 */
export class SmsCountdown extends ChangeNotifier {
  sendLabel = SEND_LABEL;
  countdown = COUNTDOWN_SECONDS;
  /** No countdown is running. */
  canSend = true;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;

  /** A code went out: starts the countdown unless one is running already (that one goes on). */
  codeSent(): void {
    if (this.canSend) {
      this.canSend = false;
      this.countdownTimer = setInterval(() => this.tick(), TICK_MS);
    }
    this.notifyListeners();
  }

  private tick(): void {
    this.countdown -= 1;
    if (this.countdown !== 0) {
      this.sendLabel = resendLabel(this.countdown);
    } else {
      if (this.countdownTimer) clearInterval(this.countdownTimer);
      this.countdownTimer = null;
      this.sendLabel = SEND_LABEL;
      this.canSend = true;
      this.countdown = COUNTDOWN_SECONDS;
    }
    // Only a page that is shown listens, so an away page just has its values moved on.
    this.notifyListeners();
  }

  // Belongs to the page file for the whole app run: screens unsubscribe, they never dispose it.
  override dispose(): void {}
}
