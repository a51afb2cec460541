/*
 * Passes the count to expo-notifications; an error is logged and answered with false, never thrown
 * on.
 */
import * as Notifications from 'expo-notifications';

import { logger } from '../core/logger';

export async function setAppBadge(count: number): Promise<boolean> {
  try {
    return await Notifications.setBadgeCountAsync(count);
  } catch (e) {
    logger.log('the icon badge cannot be set', e);
    return false;
  }
}
