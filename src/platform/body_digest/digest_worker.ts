// The browser build's background thread for a long body's SHA-256: scripts/build_workers.mjs bundles
// this file on its own, as workers/body_digest.js; the app never imports it.
import { hexOf } from './common';

interface WorkerScope {
  onmessage: ((event: { data: unknown }) => void) | null;
  postMessage(message: string): void;
}

const scope = globalThis as unknown as WorkerScope;
scope.onmessage = ({ data }) => {
  if (!(data instanceof Uint8Array)) return;
  void crypto.subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>).then((d) => scope.postMessage(hexOf(d)));
};
// Running: the bytes can be handed over.
scope.postMessage('started');
