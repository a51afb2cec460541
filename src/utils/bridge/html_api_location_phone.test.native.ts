/**
 * @jest-environment node
 */
// A phone build without the AMap SDK: the channel is missing, so expo-location gives the fix and the
// reference deployment's geocoding route (the map service's reply shape) gives its address.
// The fixes are the shapes expo-location 57's native sides hand to JavaScript:
//   Android: records/LocationResults.kt (LocationResponse: coords {latitude, longitude, altitude,
//            accuracy, altitudeAccuracy, heading, speed}, timestamp, mocked);
//   iOS:     LocationUtils.swift exportLocation (coords as above, CLLocation's -1 for an unknown
//            speed and course; timestamp in ms; no "mocked").
import { startServer } from '../../../server/src/app';
import { nodeFetch } from '../../../test-support/node_fetch';
import { setLogSink } from '../../core/logger';
import { FIX_TIMEOUT_MS, placeOfRegeo } from '../../platform/amap_location/common';
import { wgs84ToGcj02 } from '../../platform/amap_location/gcj02';
import { startLocation } from '../../platform/amap_location/index.native';
import type { AMapLocationResult } from '../../platform/amap_location/types';
import { deployment } from '../../platform/build_settings';
import { LOCATION_OPTION, locationAnswer } from './html_api_location';

// Replaces the native module with bare mocks; each test decides what they return. The Accuracy
// members are plain numbers, so code that reads them still works.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { Balanced: 3, Highest: 6 },
}));
/**
 * Returns the same mock functions the code under test imports, so what is arranged here takes
 * effect there.
 */
const mockLocation = jest.requireMock<Record<'requestForegroundPermissionsAsync' | 'getCurrentPositionAsync', jest.Mock>>('expo-location');

type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;

beforeAll(async () => {
  setLogSink(() => undefined);
  server = await startServer({ people: 20 });
  // The build's geocoding address goes to this test's server.
  const buildOrigin = new URL(deployment.geocodeUrl).origin;
  const node = nodeFetch();
  // Swaps only the origin; path and query stay as the code built them, so the server's real route
  // is exercised. Addresses on other origins pass through unchanged.
  globalThis.fetch = ((url: string, init?: RequestInit) => node(String(url).replace(buildOrigin, server.origin), init)) as typeof fetch;
});
afterAll(async () => {
  setLogSink(null);
  await server.close();
});
beforeEach(() => {
  // A lasting default of "granted". A test that needs a refusal queues a one-time value, which is
  // used first and then gives way to this one again.
  mockLocation.requestForegroundPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' });
});

/**
 * Turns the callback into a promise. It settles with the first result, and later calls of resolve
 * have no effect.
 */
function firstResult(): Promise<AMapLocationResult> {
  return new Promise((resolve) => void startLocation(LOCATION_OPTION, resolve));
}

const ANDROID_FIX = {
  coords: { latitude: 23.13, longitude: 113.26, altitude: 21.5, accuracy: 25, altitudeAccuracy: 4, heading: 90, speed: 1.5 },
  timestamp: 1767225600000,
  mocked: false,
};
/**
 * The -1 values stand for an unknown course and speed and must come out as 0, not as negative
 * numbers.
 */
const IOS_FIX = {
  coords: { latitude: 39.9, longitude: 116.4, altitude: 44, accuracy: 65, altitudeAccuracy: 10, heading: -1, speed: -1 },
  timestamp: 1767225600000.25,
};

describe('location on a phone without the AMap SDK', () => {
  // The last field is the province as the page receives it: "广东省" is answered as "guangdong",
  // while the city keeps its Chinese name.
  it.each([
    ['an Android fix in Guangzhou', ANDROID_FIX, { province: '广东省', city: '广州市', speed: 1.5, bearing: 90, answer: 'guangdong' }],
    // The map service names no city for a municipality; the answer names the province there.
    [
      'an iOS fix in Beijing, speed and course unknown',
      IOS_FIX,
      { province: '北京市', city: '北京市', speed: 0, bearing: 0, answer: 'beijing' },
    ],
  ])('%s answers GCJ-02 coordinates with the address', async (_what, fix, expected) => {
    mockLocation.getCurrentPositionAsync.mockResolvedValueOnce(fix);
    const result = await firstResult();
    // The expected position comes from the same conversion the code uses, so equality alone would
    // also hold if that conversion moved nothing. The separate check on the shift covers this:
    // 0.001 degrees of longitude is about 100 m in Guangzhou and 85 m in Beijing.
    const gcj = wgs84ToGcj02(fix.coords.latitude, fix.coords.longitude);
    expect(result).toMatchObject({
      latitude: gcj.latitude,
      longitude: gcj.longitude,
      accuracy: fix.coords.accuracy,
      speed: expected.speed,
      bearing: expected.bearing,
      province: expected.province,
      city: expected.city,
      country: '中国',
    });
    // Mainland coordinates move by a few hundred metres.
    expect(Math.abs(gcj.longitude - fix.coords.longitude)).toBeGreaterThan(0.001);
    const answer = await locationAnswer(result);
    expect(answer).toMatchObject({ province: expected.answer, city: expected.city, latitude: gcj.latitude });
    // The formatted address still starts with the Chinese province name, unlike the province field
    // of the same answer.
    expect(String(answer?.formattedAddress)).toMatch(new RegExp(`^${expected.province}`));
  });

  // Both ways of lacking the permission give code 12, and switched-off location services give 13.
  // The arrangements are functions so that each one-time mock value is queued inside its own test
  // and not while the table is being built.
  it.each([
    [
      'the permission refused',
      () => mockLocation.requestForegroundPermissionsAsync.mockResolvedValueOnce({ granted: false, status: 'denied' }),
      12,
    ],
    [
      'expo-location refusing for want of a permission',
      () =>
        mockLocation.getCurrentPositionAsync.mockRejectedValueOnce(
          Object.assign(new Error('Not authorized'), { code: 'ERR_LOCATION_UNAUTHORIZED' }),
        ),
      12,
    ],
    [
      'location services off',
      () =>
        mockLocation.getCurrentPositionAsync.mockRejectedValueOnce(
          Object.assign(new Error('Current location is unavailable'), { code: 'ERR_CURRENT_LOCATION_IS_UNAVAILABLE' }),
        ),
      13,
    ],
  ])('%s answers the page with the failure form', async (_what, arrange, code) => {
    arrange();
    const result = await firstResult();
    expect(result.errorCode).toBe(code);
    expect((await locationAnswer(result))?.errInfo).toMatch(new RegExp(`^定位失败,错误码:${code},`));
  });

  it('answers "no fix" when expo-location does not answer within the time-out', async () => {
    // Must come before the request, so that its time-out is set on the fake clock.
    jest.useFakeTimers();
    try {
      // A promise that never settles leaves the time-out as the only way to a result.
      mockLocation.getCurrentPositionAsync.mockReturnValueOnce(new Promise(() => undefined));
      const result = firstResult();
      // The asynchronous variant also lets pending promises run, which is needed because the
      // permission is awaited on the way. Awaiting the result before this line would hang, as the
      // clock stands still.
      await jest.advanceTimersByTimeAsync(FIX_TIMEOUT_MS);
      expect(await result).toEqual({ errorCode: 13, errorInfo: '定位失败，当前无法获得位置' });
    } finally {
      // Restored even when an assertion fails, so that other tests get the real clock.
      jest.useRealTimers();
    }
  });
});

describe('the geocoding reply', () => {
  // The service's own error code is kept as the text "10001", while a reply that is no object gets
  // the number 4. Absent texts arrive as empty lists and must be read as empty strings.
  it.each([
    [
      'a wrong key',
      { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' },
      { errorCode: '10001', errorInfo: '逆地理编码失败(INVALID_USER_KEY)' },
    ],
    ['a reply that is not an object', 'OK', { errorCode: 4, errorInfo: '逆地理编码失败(服务的回复不是 JSON 对象)' }],
    [
      'empty lists for absent texts',
      { status: '1', regeocode: { formatted_address: [], addressComponent: { province: [], city: [], streetNumber: [] } } },
      { province: '', city: '', street: '', address: '', description: '' },
    ],
  ])('reads %s', (_what, reply, expected) => {
    // Compares only the fields named in the row; others may be present.
    expect(placeOfRegeo(reply)).toMatchObject(expected);
  });
});
