import { recordCall } from '../recorder';
import { simulatorOrigin } from '../simulators/sim_origin';
import type { AMapLocationOption, AMapLocationResult, StopLocation } from './types';

export type { AMapLocationOption, AMapLocationResult, StopLocation } from './types';

// AMap's own failure codes, for the failures the browser can have.
const NO_PERMISSION = { errorCode: 12, errorInfo: '缺少定位权限' };
const NO_FIX = { errorCode: 13, errorInfo: '定位失败，当前无法获得位置' };
const NO_ADDRESS = { errorCode: 4, errorInfo: '请求服务器过程中的异常，逆地理编码失败' };
const FIX_TIMEOUT_MS = 10000;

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
    if (status.state !== 'prompt') return status.state === 'granted';
  } catch {
    // no Permissions API: the first fix asks
  }
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      (e) => resolve(e.code !== e.PERMISSION_DENIED),
      { timeout: FIX_TIMEOUT_MS },
    );
  });
}

/** The place at the coordinates, from the reference deployment's reverse-geocoding provider. */
async function placeAt(latitude: number, longitude: number): Promise<Record<string, unknown> | null> {
  try {
    const reply = await fetch(`${simulatorOrigin()}/sim/geocode?latitude=${latitude}&longitude=${longitude}`, { credentials: 'omit' });
    if (!reply.ok) return null;
    const place: unknown = await reply.json();
    return place !== null && typeof place === 'object' ? (place as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

async function resultOf(position: GeolocationPosition, option: AMapLocationOption): Promise<AMapLocationResult> {
  const { latitude, longitude, accuracy, speed, altitude, heading } = position.coords;
  const fix = {
    latitude,
    longitude,
    accuracy,
    speed: speed ?? 0,
    altitude: altitude ?? 0,
    bearing: heading ?? 0,
    locationTime: position.timestamp,
  };
  if (!option.needAddress) return fix;
  const place = await placeAt(latitude, longitude);
  return place ? { ...fix, ...place } : { ...fix, ...NO_ADDRESS };
}

export async function startLocation(option: AMapLocationOption, onResult: (result: AMapLocationResult) => void): Promise<StopLocation> {
  recordCall('amap', 'startLocation', option);
  let stopped = false;
  const deliver = (r: AMapLocationResult) => {
    if (!stopped) onResult(r);
  };
  const watch = navigator.geolocation.watchPosition(
    (position) => void resultOf(position, option).then(deliver),
    (e) => deliver(e.code === e.PERMISSION_DENIED ? NO_PERMISSION : NO_FIX),
    { enableHighAccuracy: option.locationMode === 'Hight_Accuracy', timeout: FIX_TIMEOUT_MS, maximumAge: 0 },
  );
  return async () => {
    stopped = true;
    navigator.geolocation.clearWatch(watch);
    recordCall('amap', 'stopLocation');
  };
}
