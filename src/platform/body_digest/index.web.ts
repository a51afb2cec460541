import { hexOf } from './common';

/** Above this, a body is hashed on a background thread: Web Crypto hashes on the calling thread, in one go. */
const HERE_AT_MOST_BYTES = 1 << 20;

const digestHere = async (bytes: Uint8Array): Promise<string> =>
  hexOf(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));

/**
 * The hashing thread (scripts/build_workers.mjs writes it beside the app). Started here, not through
 * platform/background_worker: a module that two of the build's later scripts share becomes a
 * script of its own, loaded before the first.
 */
function digestThread(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker('/workers/body_digest.js');
  } catch {
    return null;
  }
}

// A long body is only copied here (a short task even for the directory at 200,000 people) and handed
// to a thread of its own, once it runs; where none starts, the copy is hashed here.
export function sha256Hex(bytes: Uint8Array): Promise<string> {
  if (bytes.length <= HERE_AT_MOST_BYTES) return digestHere(bytes);
  const worker = digestThread();
  if (!worker) return digestHere(bytes);
  const copy = bytes.slice();
  return new Promise<string>((resolve, reject) => {
    let handedOver = false;
    worker.onmessage = ({ data }) => {
      if (data === 'started') {
        handedOver = true;
        worker.postMessage(copy, [copy.buffer]);
        return;
      }
      worker.terminate();
      resolve(String(data));
    };
    worker.onerror = () => {
      worker.terminate();
      if (handedOver) reject(new Error('the body could not be hashed'));
      else resolve(digestHere(copy));
    };
  });
}
