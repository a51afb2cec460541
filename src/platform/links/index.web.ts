import { recordCall } from '../recorder';

const WEB_ADDRESS = /^https?:\/\//i;

export async function openLink(address: string): Promise<boolean> {
  recordCall('links', 'open', { address });
  if (!WEB_ADDRESS.test(address)) return true;
  // The new tab gets no handle on the app's window.
  window.open(address, '_blank', 'noopener,noreferrer');
  return true;
}
