import { sendJson } from './json';
import type { Routes } from './types';

// The reverse-geocoding web service, standing in for AMap's ("/v3/geocode/regeo" on
// restapi.amap.com), in its reply shape: the place of a few known points, whichever is nearest to
// the GCJ-02 coordinates asked about. The app's phone and browser builds both ask it for the address
// of a location fix; a wrong key or a malformed location is answered as the map service answers.

interface Place {
  latitude: number;
  longitude: number;
  country: string;
  province: string;
  city: string;
  citycode: string;
  district: string;
  adcode: string;
  township: string;
  street: string;
  number: string;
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
    adcode: '440104',
    township: '北京街道',
    street: '府前路',
    number: '1号',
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
    adcode: '110101',
    township: '东华门街道',
    street: '正义路',
    number: '2号',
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
    adcode: '450103',
    township: '新竹街道',
    street: '民族大道',
    number: '1号',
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
    adcode: '810003',
    township: '',
    street: '弥敦道',
    number: '1号',
    address: '香港特别行政区油尖旺区弥敦道1号',
  },
];

/** The map service's failure replies (its "infocode" table). */
const INVALID_KEY = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
const INVALID_PARAMS = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };

/** "longitude,latitude" with at most six decimals each, on the globe; else null. */
export function parseLocation(text: unknown): { latitude: number; longitude: number } | null {
  if (typeof text !== 'string') return null;
  const m = /^(-?\d{1,3}(?:\.\d{1,6})?),(-?\d{1,2}(?:\.\d{1,6})?)$/.exec(text);
  if (!m) return null;
  const longitude = Number(m[1]);
  const latitude = Number(m[2]);
  return Math.abs(longitude) <= 180 && Math.abs(latitude) <= 90 ? { latitude, longitude } : null;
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

/** A municipality's own province is its city: the map service answers an empty list for "city". */
function cityOf(place: Place): string | [] {
  return place.city === place.province && place.province.endsWith('市') ? [] : place.city;
}

export function regeoReply(place: Place): unknown {
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: place.address,
      addressComponent: {
        country: place.country,
        province: place.province,
        city: cityOf(place),
        citycode: place.citycode,
        district: place.district,
        adcode: place.adcode,
        township: place.township === '' ? [] : place.township,
        streetNumber: {
          street: place.street,
          number: place.number,
          location: `${place.longitude.toFixed(6)},${place.latitude.toFixed(6)}`,
          direction: '',
          distance: '',
        },
      },
    },
  };
}

export const geocodeRoutes: Routes = (app, ctx) => {
  app.get('/v3/geocode/regeo', async (req, reply) => {
    const query = (req.query ?? {}) as Record<string, unknown>;
    if (query.key !== ctx.deployment.amapWebKey) return sendJson(reply, INVALID_KEY);
    const at = parseLocation(query.location);
    if (!at) return sendJson(reply, INVALID_PARAMS);
    return sendJson(reply, regeoReply(nearestPlace(at.latitude, at.longitude)));
  });
};
