/*
 * Hands an address to the system; a rejection is logged and returned as false.
 */
import { Linking } from 'react-native';

import { logger } from '../../core/logger';

export async function openLink(address: string): Promise<boolean> {
  try {
    await Linking.openURL(address);
    return true;
  } catch (e) {
    logger.log('no app opens this address', e);
    return false;
  }
}
