/*
 * Records the count, then sets it through the Badging API, answering false where that is absent or
 * refuses.
 */
import { recordCall } from '../recorder';

type Badging = { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };

export async function setAppBadge(count: number): Promise<boolean> {
  recordCall('badge', 'set', { count });
  const nav = navigator as Navigator & Badging;
  try {
    // Without clearAppBadge a zero goes to setAppBadge, which clears the badge too.
    if (count === 0 && nav.clearAppBadge) await nav.clearAppBadge();
    else if (nav.setAppBadge) await nav.setAppBadge(count);
    else return false;
    return true;
  } catch {
    // Only installed apps may badge; a plain page is refused.
    return false;
  }
}
