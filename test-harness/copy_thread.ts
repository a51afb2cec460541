// The browser's background thread for the directory copy, played in this process: it runs the
// thread's own code and speaks as a worker does, by cloned messages that arrive later.
import type { BackgroundWorker } from '../src/platform/background_worker';
import { prepareCopy, transfersOf } from '../src/utils/directory/copy_preparation';

export type Behaviour =
  | 'runs'
  | 'does not load'
  | 'fails once it has the bytes'
  | 'fails after its first nodes'
  | 'fails after the text'
  | 'sends the index late';

/** A thread in this process that speaks as the browser's worker does: by cloned messages, later. */
export class ThreadStandIn implements BackgroundWorker {
  onmessage: BackgroundWorker['onmessage'] = null;
  onerror: BackgroundWorker['onerror'] = null;
  terminated = false;
  private failed = false;

  constructor(private readonly behaviour: Behaviour) {
    setTimeout(() =>
      behaviour === 'does not load' ? this.onerror?.(new Event('error')) : this.onmessage?.({ data: { kind: 'started' } }),
    );
  }

  postMessage(message: unknown, transfer?: ArrayBuffer[]): void {
    const bytes = structuredClone(message, { transfer }) as Uint8Array<ArrayBuffer>;
    setTimeout(() => {
      if (this.behaviour === 'fails once it has the bytes') return this.onerror?.(new Event('error'));
      let sent = 0;
      void prepareCopy(bytes, (m) => {
        if (this.failed) return;
        const failsHere =
          (m.kind === 'index' && this.behaviour === 'fails after the text') ||
          (m.kind === 'nodes' && sent++ === 1 && this.behaviour === 'fails after its first nodes');
        if (failsHere) {
          this.failed = true;
          return void setTimeout(() => this.onerror?.(new Event('error')));
        }
        const data = structuredClone(m, { transfer: transfersOf(m) });
        // Each message is a task of its own, as from a worker.
        setTimeout(() => this.onmessage?.({ data }), m.kind === 'index' && this.behaviour === 'sends the index late' ? 100 : 0);
      });
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}
