// The browser build's background thread for the directory copy: scripts/build-web.mjs bundles this
// file on its own, as workers/directory_copy.js; the app never imports it.
import { prepareCopy, transfersOf, type PreparationMessage } from './copy_preparation';

interface WorkerScope {
  onmessage: ((event: { data: unknown }) => void) | null;
  postMessage(message: PreparationMessage, transfer: ArrayBuffer[]): void;
}

const scope = globalThis as unknown as WorkerScope;
scope.onmessage = ({ data }) => {
  if (!(data instanceof Uint8Array)) return;
  void prepareCopy(data as Uint8Array<ArrayBuffer>, (message) => scope.postMessage(message, transfersOf(message)));
};
scope.postMessage({ kind: 'started' }, []);
