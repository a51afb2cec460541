import { AppState, type AppStateStatus } from 'react-native';

import { logger } from '../../core/logger';
import { setAppBadge } from '../../platform/app_badge';

// The icon badge: one number for the app run, set by pages and by push notifications, shown on the
// icon only when the app goes to the background.

let badgeCount = 0;

export const Badge = {
  get count(): number {
    return badgeCount;
  },

  set count(value: number) {
    badgeCount = value;
  },

  /** "setBadger": a decimal text sets the count; anything else leaves it as it is. */
  setBadger(text: string | undefined): void {
    if (!text) return;
    logger.log(`------setBadger---${text}`);
    if (!/^[0-9]+$/.test(text)) return;
    const value = Number.parseInt(text, 10);
    if (Number.isSafeInteger(value)) badgeCount = value;
  },

  /** Puts the count on the icon; the homes call it when the app goes to the background. */
  show(): Promise<boolean> {
    return setAppBadge(Math.max(0, badgeCount));
  },

  /** Shows the count each time the app goes to the background; answers how to stop. */
  showOnBackground(): () => void {
    const sub = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state === 'background') void Badge.show();
    });
    return () => sub.remove();
  },
};
