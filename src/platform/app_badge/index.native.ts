// The badge alone: the package's index also starts Expo's own push token registration, which this
// app (JPush and Huawei push) does not use.
import { setBadgeCountAsync } from 'expo-notifications/build/setBadgeCountAsync';
import { Platform } from 'react-native';

import { logger } from '../../core/logger';

export async function setAppBadge(count: number): Promise<boolean> {
  // On Android, expo-notifications clears a zero badge by cancelling every notification of the app
  // (BadgeHelper.setBadgeCount calls NotificationManager.cancelAll), which would empty the tray each
  // time the app goes to the background. A zero is therefore not sent there: launchers that draw
  // the badge from the notifications follow the tray anyway.
  if (count <= 0 && Platform.OS === 'android') return false;
  try {
    return await setBadgeCountAsync(count);
  } catch (e) {
    logger.log('the icon badge cannot be set', e);
    return false;
  }
}
