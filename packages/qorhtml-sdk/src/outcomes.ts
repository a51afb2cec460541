// What the app made of each message. The SDK gives every message an "id"; the app answers with
// `qorHtml.bridgeOutcome('{"id", "type", "outcome", "reason"?, "host"?}')`: "dispatched" when a
// handler has it, or the reason nothing was done, and later "cancelled" when the user closed the
// sheet, picker or scanner the message opened, or "done" when a home's scanner read a code (a home
// gives the page nothing of it). Older pages never give ids and never hear of it.

/** Which screen shows the page, as the app describes it. */
export interface HostInfo {
  /** "home", "tabbed", "secondary" or "preload". */
  kind: string;
  /** The platform whose rules the app follows (the browser build: its deployment's choice). */
  platform: 'android' | 'ios';
  /** A phone app, or the browser build. */
  build: 'phone' | 'browser';
  /** The app's version name. */
  version: string;
  /** The message types this screen acts on, from the table the app dispatches with. */
  obeys: string[];
}

export interface OutcomeReport {
  id: string;
  type: string | null;
  outcome: string;
  reason?: string;
  host?: HostInfo;
}

type Listener = (report: OutcomeReport) => void;

function reportOf(argument: string | undefined): OutcomeReport | null {
  try {
    const value: unknown = JSON.parse(argument ?? '');
    if (value === null || typeof value !== 'object') return null;
    const { id, outcome } = value as { id?: unknown; outcome?: unknown };
    return typeof id === 'string' && typeof outcome === 'string' ? (value as OutcomeReport) : null;
  } catch {
    return null;
  }
}

export class Outcomes {
  private next = 0;
  private readonly prefix = Math.random().toString(36).slice(2, 8);
  private readonly listeners = new Map<string, Listener>();

  /** A fresh id for one message. */
  newId(): string {
    this.next += 1;
    return `${this.prefix}-${this.next}`;
  }

  /** Hears the reports about message `id` until the returned function is called. */
  listen(id: string, listener: Listener): () => void {
    this.listeners.set(id, listener);
    return () => {
      if (this.listeners.get(id) === listener) this.listeners.delete(id);
    };
  }

  /** The app's call of `qorHtml.bridgeOutcome`. */
  receive(argument: string | undefined): void {
    const report = reportOf(argument);
    if (report) this.listeners.get(report.id)?.(report);
  }
}
