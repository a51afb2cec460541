/*
 * Answers a pair of coordinates with the nearest of a fixed list of places. The route checks both
 * numbers with coordinate, nearestPlace picks the entry, and the reply is that entry with a
 * description added.
 */
import { queryText } from '../http/body';
import { fail } from '../http/errors';
import { sendJson } from './json';
import type { Routes } from './types';

// The reverse-geocoding provider of the browser build, standing in for the map service: the place
// of a few known points, whichever is nearest to the coordinates asked about.

interface Place {
  latitude: number;
  longitude: number;
  country: string;
  province: string;
  city: string;
  /**
   * Text, because a leading zero as in '020' would be lost in a number.
   */
  citycode: string;
  district: string;
  street: string;
  address: string;
}

export const PLACES: readonly Place[] = [
  {
    latitude: 23.1291,
    longitude: 113.2644,
    country: '中国',
    province: '广东省',
    city: '广州市',
    citycode: '020',
    district: '越秀区',
    street: '府前路',
    address: '广东省广州市越秀区府前路1号',
  },
  {
    latitude: 39.9042,
    longitude: 116.4074,
    country: '中国',
    province: '北京市',
    city: '北京市',
    citycode: '010',
    district: '东城区',
    street: '正义路',
    address: '北京市东城区正义路2号',
  },
  {
    latitude: 22.817,
    longitude: 108.3665,
    country: '中国',
    province: '广西壮族自治区',
    city: '南宁市',
    citycode: '0771',
    district: '青秀区',
    street: '民族大道',
    address: '广西壮族自治区南宁市青秀区民族大道1号',
  },
  {
    latitude: 22.3193,
    longitude: 114.1694,
    country: '中国',
    province: '香港特别行政区',
    city: '香港特别行政区',
    citycode: '1852',
    district: '油尖旺区',
    street: '弥敦道',
    address: '香港特别行政区油尖旺区弥敦道1号',
  },
];

function coordinate(query: unknown, key: string, limit: number): number {
  const text = queryText(query, key)!;
  const value = Number(text);
  // The blank test is needed because Number('') is 0, which would pass as a real coordinate. The
  // limit itself is allowed: latitude 90 passes, 90.1 does not.
  if (text.trim() === '' || !Number.isFinite(value) || Math.abs(value) > limit) return fail(400, `参数 ${key} 不是有效的坐标`);
  return value;
}

/**
 * Compares squared differences in degrees; a square root would not change the order. For 23, 114
 * the first entry gives about 0.56 and the Hong Kong one about 0.49, so Hong Kong wins. On a tie
 * the earlier entry stays.
 */
export function nearestPlace(latitude: number, longitude: number): Place {
  let best = PLACES[0];
  let bestDistance = Infinity;
  for (const p of PLACES) {
    const d = (p.latitude - latitude) ** 2 + (p.longitude - longitude) ** 2;
    if (d < bestDistance) {
      best = p;
      bestDistance = d;
    }
  }
  return best;
}

export const geocodeSimRoutes: Routes = (app) => {
  app.get('/sim/geocode', async (req, reply) => {
    const latitude = coordinate(req.query, 'latitude', 90);
    const longitude = coordinate(req.query, 'longitude', 180);
    // Takes the entry's own coordinates out, so they cannot be mistaken for the point asked about.
    const { latitude: _lat, longitude: _lng, ...place } = nearestPlace(latitude, longitude);
    return sendJson(reply, { ...place, description: `在${place.address}附近` });
  });
};
