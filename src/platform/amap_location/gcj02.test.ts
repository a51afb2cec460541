/*
 * Checks the conversion by exact values, for one point inside the box and three outside it, and by
 * the plausible size of the shift for four more points inside.
 */
import { outOfChina, wgs84ToGcj02 } from './gcj02';

describe('WGS-84 to GCJ-02', () => {
  it.each([
    // The published conversion's reference point (central Beijing).
    [39.915, 116.404, 39.91640428150164, 116.41024449916938],
    // Outside the box the coordinates stay: Tokyo, Paris, the southern hemisphere.
    [35.6812, 139.7671, 35.6812, 139.7671],
    [48.8566, 2.3522, 48.8566, 2.3522],
    [-33.8688, 151.2093, -33.8688, 151.2093],
  ])('(%f, %f) gives (%f, %f)', (lat, lng, gcjLat, gcjLng) => {
    const out = wgs84ToGcj02(lat, lng);
    expect(out.latitude).toBeCloseTo(gcjLat, 9);
    expect(out.longitude).toBeCloseTo(gcjLng, 9);
  });

  it('moves every mainland point by less than a kilometre', () => {
    for (const [lat, lng] of [
      [23.13, 113.26],
      [45.75, 126.65],
      [29.65, 91.1],
      [18.25, 109.5],
    ]) {
      expect(outOfChina(lat, lng)).toBe(false);
      const out = wgs84ToGcj02(lat, lng);
      // Degrees become metres at about 111 km each; a degree of longitude shrinks with the cosine
      // of the latitude, to about 77 km at 45.75.
      const metres = Math.hypot((out.latitude - lat) * 111_000, (out.longitude - lng) * 111_000 * Math.cos((lat * Math.PI) / 180));
      // The lower bound catches a conversion that hands its input back unchanged.
      expect(metres).toBeGreaterThan(50);
      expect(metres).toBeLessThan(1000);
    }
  });
});
