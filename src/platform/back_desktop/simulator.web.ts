import { registerMethodSimulator } from '../channels';
import { recordCall } from '../recorder';
import { BACK_DESKTOP_CHANNEL } from './index';

// The browser cannot go to the background: the call is recorded and answered as a phone would.
export function installBackDesktopSimulator(): void {
  registerMethodSimulator(BACK_DESKTOP_CHANNEL, (method) => {
    recordCall(BACK_DESKTOP_CHANNEL, method);
    return true;
  });
}
