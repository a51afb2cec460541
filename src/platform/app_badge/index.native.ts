// The badge alone: the package's index also starts Expo's own push token registration, which this
// app (JPush and Huawei push) does not use.
import { setBadgeCountAsync } from 'expo-notifications/build/setBadgeCountAsync';

import { logger } from '../../core/logger';

export async function setAppBadge(count: number): Promise<boolean> {
  try {
    return await setBadgeCountAsync(count);
  } catch (e) {
    logger.log('the icon badge cannot be set', e);
    return false;
  }
}
