/*
 * Runs the whole path from the simulated drop to a Connectivity listener: the type goes from its
 * starting value to "none" and back, and the listener must hear both steps in that order.
 */
import { Connectivity } from '../connectivity';
import { dropNetwork, restoreNetwork } from './network_switch';

// The panel's network switch as the app's own connectivity watch sees it.

it('a dropped network reads "none" and is told as a change; a restored one is told back', async () => {
  const seen: string[] = [];
  const stop = Connectivity.onChange((type) => seen.push(type));
  try {
    const before = await Connectivity.check();
    expect(before).not.toBe('none');
    dropNetwork();
    expect(await Connectivity.check()).toBe('none');
    restoreNetwork();
    expect(await Connectivity.check()).toBe(before);
    expect(seen).toEqual(['none', before]);
  } finally {
    stop();
  }
});
