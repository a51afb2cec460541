import { resendLabel, SEND_LABEL, SmsCountdown } from './sms_countdown';

describe('the send button countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The label after each whole second, from the moment the code went out. */
  function labelsOver(countdown: SmsCountdown, seconds: number): string[] {
    const seen: string[] = [];
    for (let s = 0; s < seconds; s++) {
      jest.advanceTimersByTime(1000);
      seen.push(countdown.sendLabel);
    }
    return seen;
  }

  it('keeps the send label for the first second, counts 29 to 1, and is ready again at 30 s', () => {
    const c = new SmsCountdown();
    c.codeSent();
    expect(c.sendLabel).toBe(SEND_LABEL);
    expect(c.canSend).toBe(false);
    const labels = labelsOver(c, 30);
    expect(labels.slice(0, 29)).toEqual(Array.from({ length: 29 }, (_, i) => resendLabel(29 - i)));
    expect(labels[29]).toBe(SEND_LABEL);
    expect(c.canSend).toBe(true);
    expect(c.countdown).toBe(30);
    // Ready for a full new countdown.
    c.codeSent();
    expect(labelsOver(c, 1)).toEqual(['重新发送(29)']);
  });

  it('goes on without restarting when another code goes out mid-way', () => {
    const c = new SmsCountdown();
    c.codeSent();
    jest.advanceTimersByTime(10_000);
    expect(c.sendLabel).toBe('重新发送(20)');
    c.codeSent();
    expect(labelsOver(c, 1)).toEqual(['重新发送(19)']);
    jest.advanceTimersByTime(19_000);
    // 30 s after the first code.
    expect(c.sendLabel).toBe(SEND_LABEL);
    expect(c.canSend).toBe(true);
    jest.advanceTimersByTime(5_000);
    expect(c.sendLabel).toBe(SEND_LABEL);
  });

  it('moves on while nobody listens, and tells a listener that comes back', () => {
    const c = new SmsCountdown();
    c.codeSent();
    jest.advanceTimersByTime(20_000);
    expect(c.sendLabel).toBe('重新发送(10)');
    // The page is away for 4 s.
    jest.advanceTimersByTime(4_000);
    let heard = 0;
    const stop = c.addListener(() => (heard += 1));
    expect(c.sendLabel).toBe('重新发送(6)');
    jest.advanceTimersByTime(1_000);
    expect(heard).toBe(1);
    stop();
    // Screens leaving never end it.
    c.dispose();
    jest.advanceTimersByTime(1_000);
    expect(c.sendLabel).toBe('重新发送(4)');
  });
});
