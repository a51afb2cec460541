/*
 * Locates with the browser's geolocation and answers in the shape amapResultOf builds, while the
 * key and privacy calls are only recorded. checkLocationPermission settles whether the page may
 * locate, by a real request if need be. startLocation then keeps a watch whose fixes pass through
 * resultOf to the caller, until the function it returned ends both the watch and the delivery.
 */
import { recordCall } from '../recorder';
import { amapResultOf, FIX_TIMEOUT_MS, NO_FIX, NO_PERMISSION } from './common';
import type { AMapLocationOption, AMapLocationResult, StopLocation } from './types';

export type { AMapLocationOption, AMapLocationResult, StopLocation } from './types';

export async function setApiKey(android: string, ios: string): Promise<void> {
  recordCall('amap', 'setApiKey', { android, ios });
}

export async function updatePrivacyShow(isContains: boolean, isShow: boolean): Promise<void> {
  recordCall('amap', 'updatePrivacyShow', { isContains, isShow });
}

export async function updatePrivacyAgree(isAgree: boolean): Promise<void> {
  recordCall('amap', 'updatePrivacyAgree', { isAgree });
}

/** The browser asks the user itself when a page first locates; refused stays refused. */
export async function checkLocationPermission(): Promise<boolean> {
  if (!('geolocation' in navigator)) return false;
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    // "granted" and "denied" are final answers; only "prompt" goes on to the request below, which
    // makes the browser ask.
    if (status.state !== 'prompt') return status.state === 'granted';
  } catch {
    // no Permissions API: the first fix asks
  }
  return new Promise((resolve) => {
    // A time-out or an unavailable position still resolves to true, since neither means that the
    // user refused.
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      (e) => resolve(e.code !== e.PERMISSION_DENIED),
      { timeout: FIX_TIMEOUT_MS },
    );
  });
}

/** The fix as the phone's path without the SDK makes it: GCJ-02, with the web service's address. */
function resultOf(position: GeolocationPosition, option: AMapLocationOption): Promise<AMapLocationResult> {
  // The fields are read one by one because the browser defines them as getters on the prototype,
  // which a spread of `coords` would not copy.
  const { latitude, longitude, accuracy, speed, altitude, heading } = position.coords;
  return amapResultOf({ latitude, longitude, accuracy, speed, altitude, heading, timestamp: position.timestamp }, option.needAddress);
}

export async function startLocation(option: AMapLocationOption, onResult: (result: AMapLocationResult) => void): Promise<StopLocation> {
  recordCall('amap', 'startLocation', option);
  let stopped = false;
  const deliver = (r: AMapLocationResult) => {
    // Tested at delivery, since the address lookup may finish after the stop.
    if (!stopped) onResult(r);
  };
  const watch = navigator.geolocation.watchPosition(
    (position) => void resultOf(position, option).then(deliver),
    (e) => deliver(e.code === e.PERMISSION_DENIED ? NO_PERMISSION : NO_FIX),
    { enableHighAccuracy: option.locationMode === 'Hight_Accuracy', timeout: FIX_TIMEOUT_MS, maximumAge: 0 },
  );
  return async () => {
    // clearWatch ends new fixes only; the flag also drops one whose address is still being
    // fetched.
    stopped = true;
    navigator.geolocation.clearWatch(watch);
    recordCall('amap', 'stopLocation');
  };
}
