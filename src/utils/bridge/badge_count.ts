import { logger } from '../../core/logger';

// The number for the app icon's badge: one for the whole app run, never stored. The icon shows it
// the next time the app goes to the background.

const DECIMAL = /^[0-9]+$/;

export class BadgeCount {
  static value = 0;

  /** "setBadger": a decimal text sets the count; anything else leaves it as it is. */
  static setBadger(text: string | undefined): void {
    if (text === undefined || text === '') return;
    logger.log(`------setBadger---${text}`);
    if (!DECIMAL.test(text)) {
      logger.log('setBadger: not a decimal number, the badge count stays', BadgeCount.value);
      return;
    }
    BadgeCount.value = Number.parseInt(text, 10);
  }
}
