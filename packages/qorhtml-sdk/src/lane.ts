// The app answers through global functions that carry no call id, so two calls waiting on the
// same function could not tell their answers apart. A lane lets one call at a time be under way;
// the next message is posted only once the one before it has been answered or has timed out.

/** Options every call with an answer takes. */
export interface CallOptions {
  /**
   * Milliseconds to wait for the app's answer after the message was posted. Without an answer by
   * then the call resolves with null and the next call of its lane goes out. Capabilities the user
   * can cancel (pickers, the scanner, face verification) send no answer when cancelled: without a
   * time-out such a call stays pending, and so do the calls queued behind it.
   */
  timeout?: number;
}

type Timer = ReturnType<typeof setTimeout>;

/** What a job makes of an answer: the value its promise resolves with, or the error it rejects with. */
export type Outcome = { value: unknown } | { error: Error };

interface Job {
  /** The page function whose call answers this job. */
  callback: string;
  /** Posts the message; throws when it cannot be posted. */
  post(): void;
  /** Reads the answer's argument; undefined when this call of the function is not this job's answer. */
  accept(argument: string | undefined): Outcome | undefined;
  resolve(value: unknown): void;
  reject(reason: unknown): void;
  timeout?: number;
  timer?: Timer;
}

export class Lane {
  private readonly waiting: Job[] = [];
  private current: Job | null = null;

  /** The number of calls queued or under way. */
  get size(): number {
    return this.waiting.length + (this.current ? 1 : 0);
  }

  /** The page function the call under way waits for, if any. */
  get awaiting(): string | null {
    return this.current ? this.current.callback : null;
  }

  enqueue(job: Omit<Job, 'resolve' | 'reject'>): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ ...job, resolve, reject });
      if (!this.current) this.next();
    });
  }

  /** Hands the app's call of `callback` to the call under way; false when it does not wait for it. */
  answer(callback: string, argument: string | undefined): boolean {
    const job = this.current;
    if (!job || job.callback !== callback) return false;
    const outcome = job.accept(argument);
    if (outcome === undefined) return false;
    if ('error' in outcome) job.reject(outcome.error);
    else job.resolve(outcome.value);
    this.finish(job);
    return true;
  }

  private next(): void {
    while (!this.current && this.waiting.length) {
      const job = this.waiting.shift() as Job;
      try {
        job.post();
      } catch (e) {
        job.reject(e);
        continue;
      }
      this.current = job;
      if (job.timeout !== undefined) {
        job.timer = setTimeout(() => {
          if (this.current !== job) return;
          job.resolve(null);
          this.finish(job);
        }, job.timeout);
      }
    }
  }

  private finish(job: Job): void {
    if (job.timer !== undefined) clearTimeout(job.timer);
    if (this.current === job) this.current = null;
    this.next();
  }
}
