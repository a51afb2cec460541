import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { logger } from '../../core/logger';
import { EventChannel, MethodChannel } from '../channels';
import type { AMapLocationOption, AMapLocationResult, StopLocation } from './types';

export type { AMapLocationOption, AMapLocationResult, StopLocation } from './types';

const channel = new MethodChannel('tessel/amap');
const results = new EventChannel('tessel/amap/location');

// A missing or failing location client never stops the app; it only lacks locations.
async function call(method: string, args?: unknown): Promise<void> {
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

export async function checkLocationPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  if ((await Location.getForegroundPermissionsAsync()).granted) return true;
  return (await Location.requestForegroundPermissionsAsync()).granted;
}

export async function startLocation(option: AMapLocationOption, onResult: (result: AMapLocationResult) => void): Promise<StopLocation> {
  const subscription = results.receiveBroadcastStream().listen((event) => {
    if (event !== null && typeof event === 'object' && !Array.isArray(event)) onResult(event as AMapLocationResult);
  });
  await call('setLocationOption', option);
  await call('startLocation');
  return async () => {
    subscription.cancel();
    await call('stopLocation');
  };
}
