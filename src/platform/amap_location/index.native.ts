import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { logger } from '../../core/logger';
import { EventChannel, MethodChannel, PlatformException } from '../channels';
import { amapResultOf, FIX_TIMEOUT_MS, NO_FIX, NO_PERMISSION } from './common';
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

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * expo-location's codes for "may not locate": Android's LocationUnauthorizedException (its code
 * inferred from the class name, expo-modules-core CodedException.inferCode), iOS's
 * DeniedForegroundLocationPermission (ios/LocationExceptions.swift).
 */
const UNAUTHORIZED = new Set(['ERR_LOCATION_UNAUTHORIZED', 'ERR_DENIED_FOREGROUND_LOCATION_PERMISSION']);

/**
 * One fix through expo-location, converted and geocoded like the SDK's results; a failure, or no fix
 * within the time-out, is answered with AMap's failure codes.
 */
function locateWithoutSdk(option: AMapLocationOption, onResult: (result: AMapLocationResult) => void): StopLocation {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deliver = (r: AMapLocationResult) => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    onResult(r);
  };
  const accuracy = option.locationMode === 'Hight_Accuracy' ? Location.Accuracy.Highest : Location.Accuracy.Balanced;
  const failed = (e: unknown) => {
    const code = (e as { code?: unknown } | null)?.code;
    logger.log('amap: expo-location gave no fix', e);
    deliver(
      typeof code === 'string' && UNAUTHORIZED.has(code) ? NO_PERMISSION : { ...NO_FIX, errorInfo: `${NO_FIX.errorInfo}(${messageOf(e)})` },
    );
  };
  const locate = async () => {
    // iOS asks here for the first time (the page's permission step passes at once there).
    if (!(await Location.requestForegroundPermissionsAsync()).granted) return deliver(NO_PERMISSION);
    // The time-out runs from here: the user may take a while to answer the permission prompt.
    timer = setTimeout(() => deliver(NO_FIX), FIX_TIMEOUT_MS);
    const { coords, timestamp } = await Location.getCurrentPositionAsync({ accuracy });
    clearTimeout(timer);
    if (!done) deliver(await amapResultOf({ ...coords, timestamp }, option.needAddress));
  };
  locate().catch(failed);
  return async () => {
    done = true;
    clearTimeout(timer);
  };
}

/**
 * The AMap SDK's channel where a native side answers it; without one (the SDK is not in this build)
 * expo-location answers instead.
 */
export async function startLocation(option: AMapLocationOption, onResult: (result: AMapLocationResult) => void): Promise<StopLocation> {
  // The SDK answers through its event stream; one that never does, or refuses to start, still
  // answers the page, within the same time as the fallback.
  const deadline: { timer?: ReturnType<typeof setTimeout> } = {};
  const subscription = results.receiveBroadcastStream().listen((event) => {
    if (event === null || typeof event !== 'object' || Array.isArray(event)) return;
    clearTimeout(deadline.timer);
    onResult(event as AMapLocationResult);
  });
  const failed = (e: unknown) => {
    clearTimeout(deadline.timer);
    subscription.cancel();
    onResult({ ...NO_FIX, errorInfo: `${NO_FIX.errorInfo}(${messageOf(e)})` });
  };
  try {
    await channel.invokeMethod('setLocationOption', option);
  } catch (e) {
    subscription.cancel();
    if (e instanceof PlatformException && e.code === 'MissingPluginException') return locateWithoutSdk(option, onResult);
    logger.log('amap', 'setLocationOption', 'failed', e);
    failed(e);
    return async () => undefined;
  }
  deadline.timer = setTimeout(() => {
    subscription.cancel();
    onResult(NO_FIX);
  }, FIX_TIMEOUT_MS);
  try {
    await channel.invokeMethod('startLocation');
  } catch (e) {
    logger.log('amap', 'startLocation', 'failed', e);
    failed(e);
  }
  return async () => {
    clearTimeout(deadline.timer);
    subscription.cancel();
    await call('stopLocation');
  };
}
