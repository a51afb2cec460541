// The app answers through global functions that carry no call id, so two calls waiting on the
// same function could not tell their answers apart. A lane lets one call at a time be under way;
// the next message is posted only once the one before it has been answered, refused, cancelled
// or has timed out.

/** Options every call takes. */
export interface CallOptions {
  /**
   * Milliseconds to wait, from the moment the message is posted, for the app to take it (calls
   * without an answer) or for its answer. Without one by then the call rejects with the code
   * "timeout" and the next call of its lane goes out. Calls with an answer wait without limit when
   * no time-out is given; a cancelled sheet or scanner rejects with "cancelled" either way.
   */
  timeout?: number;
}

type Timer = ReturnType<typeof setTimeout>;

/** What a job makes of an answer: the value its promise resolves with, or the error it rejects with. */
export type Outcome = { value: unknown } | { error: Error };

/** One call in a lane. */
export interface LaneJob {
  /** The page function whose call answers this job. */
  callback: string;
  /**
   * Posts the message; throws when it cannot be posted. `fail` ends the job early (a refusal),
   * `succeed` with a value the app's report stands for (a scan a home finished without an answer).
   */
  post(fail: (error: Error) => void, succeed: (value: unknown) => void): void;
  /** Reads the answer's argument; undefined when this call of the function is not this job's answer. */
  accept(argument: string | undefined): Outcome | undefined;
  /** The error of a call that timed out. */
  timedOut(): Error;
  /** Runs when the job ends, however it ends. */
  finished?(): void;
  timeout?: number;
}

interface Job extends LaneJob {
  resolve(value: unknown): void;
  reject(reason: unknown): void;
  timer?: Timer;
}

/** @internal */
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

  enqueue(job: LaneJob): Promise<unknown> {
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
      this.current = job;
      const fail = (error: Error) => {
        if (this.current !== job) return;
        job.reject(error);
        this.finish(job);
      };
      const succeed = (value: unknown) => {
        if (this.current !== job) return;
        job.resolve(value);
        this.finish(job);
      };
      try {
        job.post(fail, succeed);
      } catch (e) {
        this.current = null;
        job.reject(e);
        job.finished?.();
        continue;
      }
      if (this.current === job && job.timeout !== undefined) {
        job.timer = setTimeout(() => fail(job.timedOut()), job.timeout);
      }
    }
  }

  private finish(job: Job): void {
    if (job.timer !== undefined) clearTimeout(job.timer);
    job.finished?.();
    if (this.current === job) this.current = null;
    this.next();
  }
}
