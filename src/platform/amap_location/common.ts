import { deployment } from '../build_settings';
import { wgs84ToGcj02 } from './gcj02';
import type { AMapLocationResult } from './types';

// Locating without the AMap SDK, shared by the phone (expo-location) and the browser build
// (geolocation): the fix is converted to GCJ-02 and its address comes from the reverse-geocoding web
// service named by the deployment ("geocodeUrl", "amapWebKey"), so the answer has the AMap SDK's
// keys and coordinates. Failures carry AMap's own codes.

export const NO_PERMISSION = { errorCode: 12, errorInfo: '缺少定位权限' };
export const NO_FIX = { errorCode: 13, errorInfo: '定位失败，当前无法获得位置' };
/** How long a fix, and then its address, may take before the page is answered with a failure. */
export const FIX_TIMEOUT_MS = 10_000;

/** A position as the platform reports it, in WGS-84. */
export interface Fix {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  speed?: number | null;
  altitude?: number | null;
  heading?: number | null;
  timestamp?: number;
}

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
/** The web service writes an absent text as an empty list. */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
/** A platform's "unknown" (iOS reports -1 for an unknown speed or course) becomes 0. */
const measure = (v: number | null | undefined): number => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 0);

function geocodeFailure(code: unknown, info: unknown): AMapLocationResult {
  return { errorCode: typeof code === 'string' && code !== '' ? code : 4, errorInfo: `逆地理编码失败(${textOf(info) || '无法连接服务'})` };
}

/** The address fields of a "/v3/geocode/regeo" reply, under the AMap SDK's names; a failure otherwise. */
export function placeOfRegeo(reply: unknown): AMapLocationResult {
  if (!isMap(reply)) return geocodeFailure(undefined, '服务的回复不是 JSON 对象');
  if (reply.status !== '1' || !isMap(reply.regeocode)) return geocodeFailure(reply.infocode, reply.info);
  const regeo = reply.regeocode;
  const parts = isMap(regeo.addressComponent) ? regeo.addressComponent : {};
  const street = isMap(parts.streetNumber) ? parts.streetNumber : {};
  const province = textOf(parts.province);
  const address = textOf(regeo.formatted_address);
  return {
    country: textOf(parts.country),
    province,
    // A municipality has no city of its own in the reply; the SDK names the province there.
    city: textOf(parts.city) || province,
    citycode: textOf(parts.citycode),
    district: textOf(parts.district),
    adcode: textOf(parts.adcode),
    street: textOf(street.street),
    number: textOf(street.number),
    address,
    description: address === '' ? '' : `在${address}附近`,
  };
}

/** Asks the web service for the address at GCJ-02 coordinates. */
export async function reverseGeocode(latitude: number, longitude: number, signal?: AbortSignal): Promise<AMapLocationResult> {
  const url = new URL(deployment.geocodeUrl);
  url.searchParams.set('key', deployment.amapWebKey);
  url.searchParams.set('location', `${longitude.toFixed(6)},${latitude.toFixed(6)}`);
  url.searchParams.set('extensions', 'base');
  url.searchParams.set('output', 'JSON');
  try {
    const reply = await fetch(url.toString(), { credentials: 'omit', signal });
    if (!reply.ok) return geocodeFailure(undefined, `HTTP ${reply.status}`);
    return placeOfRegeo(await reply.json());
  } catch {
    return geocodeFailure(undefined, undefined);
  }
}

/** One result in the AMap SDK's shape: the fix in GCJ-02, with its address when asked for. */
export async function amapResultOf(fix: Fix, needAddress: boolean): Promise<AMapLocationResult> {
  const { latitude, longitude } = wgs84ToGcj02(fix.latitude, fix.longitude);
  const result = {
    latitude,
    longitude,
    accuracy: measure(fix.accuracy),
    speed: measure(fix.speed),
    altitude: typeof fix.altitude === 'number' ? fix.altitude : 0,
    bearing: measure(fix.heading),
    locationTime: fix.timestamp ?? Date.now(),
  };
  if (!needAddress) return result;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), FIX_TIMEOUT_MS);
  try {
    const place = await reverseGeocode(latitude, longitude, abort.signal);
    return place.errorCode !== undefined ? place : { ...result, ...place };
  } finally {
    clearTimeout(timer);
  }
}
