import { logger } from '../core/logger';
import { MethodChannel } from './channels';

const channel = new MethodChannel('tessel/amap');

// A missing or failing location client never stops the app; it only lacks locations.
async function call(method: string, args: Record<string, unknown>): Promise<void> {
  try {
    await channel.invokeMethod(method, args);
  } catch (e) {
    logger.log('amap', method, 'failed', e);
  }
}

export function setApiKey(android: string, ios: string): Promise<void> {
  return call('setApiKey', { android, ios });
}

export function updatePrivacyShow(isContains: boolean, isShow: boolean): Promise<void> {
  return call('updatePrivacyShow', { isContains, isShow });
}

export function updatePrivacyAgree(isAgree: boolean): Promise<void> {
  return call('updatePrivacyAgree', { isAgree });
}
