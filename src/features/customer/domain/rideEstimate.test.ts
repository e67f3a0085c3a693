import type { JsonObject } from '@/core/api/json';
import { readPublicBranch } from '@/core/branches/publicBranches';
import { _number, calculateLocalRideEstimate, haversineDistanceKm } from './rideEstimate';

/** Degrees of latitude that span `km` along a meridian. */
const latitudeFor = (km: number) => (km * 180) / (Math.PI * 6371);

/** A ride due north from the equator of exactly `km`. */
const ride = (settings: JsonObject | null, km: number) =>
  calculateLocalRideEstimate(settings && readPublicBranch(settings), 0, 0, latitudeFor(km), 0);

describe('haversineDistanceKm', () => {
  it.each([
    ['the same point', [30.0444, 31.2357, 30.0444, 31.2357], 0],
    ['a quarter meridian', [0, 0, 90, 0], (Math.PI * 6371) / 2],
    ['a degree along the equator', [0, 0, 0, 1], (Math.PI * 6371) / 180],
    ['Cairo to Giza', [30.0444, 31.2357, 30.0131, 31.2089], 4.3],
  ])('%s', (_name, [lat1, lng1, lat2, lng2], km) => {
    // One decimal place means a tolerance of 0.05 km. The second check swaps the endpoints, since
    // direction must not change the distance.
    expect(haversineDistanceKm(lat1, lng1, lat2, lng2)).toBeCloseTo(km, 1);
    expect(haversineDistanceKm(lat2, lng2, lat1, lng1)).toBeCloseTo(km, 1);
  });

  it('stays defined for antipodal points', () => {
    // The haversine term reaches its maximum of 1 here, so the distance is half the circumference.
    expect(haversineDistanceKm(0, 0, 0, 180)).toBeCloseTo(Math.PI * 6371, 6);
  });
});

describe('_number', () => {
  it.each<[unknown, number]>([
    [7, 7],
    ['2.5', 2.5],
    [' 12 ', 12],
    ['-3', -3],
    [null, 9],
    [undefined, 9],
    ['', 9],
    ['abc', 9],
    ['0x10', 9],
    ['Infinity', 9],
    [true, 9],
    [{ value: 1 }, 9],
  ])('%p with fallback 9 gives %p', (value, expected) => {
    // `Number` alone would read '0x10' as 16 and accept 'Infinity', so those rows pin that only
    // finite decimals count.
    expect(_number(value, 9)).toBe(expected);
  });
});

describe('calculateLocalRideEstimate', () => {
  // The defaults are 10 plus 5 per km with a minimum of 15: 0 km gives 10 and is raised to 15, 1
  // km lands exactly on 15, and 3.2 km gives 10 + 16 = 26.
  it.each([
    [0, 15],
    [1, 15],
    [2, 20],
    [3.2, 26],
  ])('with default pricing %p km costs %p', (km, fare) => {
    const estimate = ride({ id: 1 }, km);
    expect(estimate?.distanceKm).toBeCloseTo(km, 9);
    expect(estimate?.fare).toBeCloseTo(fare, 9);
  });

  // Unreadable prices each fall back on their own, giving 10 + 5 * 2 = 20. In the last row the
  // distance fare is only 1 + 1 * 2 = 3, so the minimum of 30 wins.
  it.each<[string, JsonObject, number]>([
    ['numbers', { ride_base_fare: 4, ride_per_km: 3, ride_minimum_fare: 1 }, 4 + 3 * 2],
    [
      'decimal texts',
      { ride_base_fare: '4.50', ride_per_km: '3.25', ride_minimum_fare: '1' },
      4.5 + 3.25 * 2,
    ],
    [
      'text that is not a number falls back',
      { ride_base_fare: 'free', ride_per_km: 'n/a', ride_minimum_fare: {} },
      20,
    ],
    ['a minimum above the distance fare', { ride_base_fare: 1, ride_per_km: 1, ride_minimum_fare: '30' }, 30],
  ])('pricing as %s', (_name, settings, fare) => {
    expect(ride(settings, 2)?.fare).toBeCloseTo(fare, 9);
  });

  it('keeps full precision', () => {
    const estimate = ride({ ride_base_fare: 0, ride_per_km: 1, ride_minimum_fare: 0 }, 1.23456789);
    expect(estimate?.fare).toBeCloseTo(1.23456789, 9);
  });

  it.each<[string, boolean, [number | null, number | null, number | null, number | null]]>([
    ['latitude exactly 90', true, [90, 0, 0, 0]],
    ['latitude exactly -90', true, [0, 0, -90, 0]],
    ['longitude exactly -180', true, [0, -180, 0, 0]],
    ['longitude exactly 180', true, [0, 0, 0, 180]],
    ['latitude 90.0000001', false, [90.0000001, 0, 0, 0]],
    ['destination latitude -90.0000001', false, [0, 0, -90.0000001, 0]],
    ['longitude -180.0000001', false, [0, -180.0000001, 0, 0]],
    ['destination longitude 180.5', false, [0, 0, 0, 180.5]],
    ['a missing pickup latitude', false, [null, 0, 0, 0]],
    ['a missing destination longitude', false, [0, 0, 0, null]],
    ['a coordinate that is not a number', false, [Number.NaN, 0, 0, 0]],
  ])('%s: gives an estimate = %p', (_name, valid, [pLat, pLng, dLat, dLng]) => {
    expect(calculateLocalRideEstimate(readPublicBranch({}), pLat, pLng, dLat, dLng) !== null).toBe(valid);
  });

  it('gives nothing without a branch', () => {
    expect(calculateLocalRideEstimate(null, 0, 0, 1, 1)).toBeNull();
  });
});
