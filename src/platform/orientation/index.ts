import * as ScreenOrientation from 'expo-screen-orientation';

import { logger } from '../../core/logger';

/** Portrait, upright or upside down; never landscape. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch (e) {
    // Desktop browsers cannot lock the orientation; the phones can.
    logger.log('orientation lock not available', e);
  }
}
