import { logger } from '../core/logger';

/** Portrait, upright or upside down; never landscape. The module comes after the first screen. */
export async function lockPortrait(): Promise<void> {
  try {
    const ScreenOrientation = await import('expo-screen-orientation');
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch (e) {
    // Desktop browsers cannot lock the orientation; the phones can.
    logger.log('orientation lock not available', e);
  }
}
