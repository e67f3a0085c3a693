import { decimalNumber, toText } from '@/core/api/json';
import type { PublicBranch } from '@/core/branches/publicBranches';

/** A preview of a ride on the phone; the server prices the request itself. */
export interface LocalRideEstimate {
  /** Great-circle distance, unrounded. */
  readonly distanceKm: number;
  /** In the branch currency, unrounded. */
  readonly fare: number;
}

const EARTH_DIAMETER_KM = 2 * 6371;
const DEFAULT_BASE_FARE = 10;
const DEFAULT_PER_KM = 5;
const DEFAULT_MINIMUM_FARE = 15;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

export function haversineDistanceKm(
  latitude1: number,
  longitude1: number,
  latitude2: number,
  longitude2: number,
) {
  const lat1 = radians(latitude1);
  const lat2 = radians(latitude2);
  const dLat = radians(latitude2 - latitude1);
  const dLng = radians(longitude2 - longitude1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLng / 2) ** 2;
  // Rounding can push a hair above 1 for antipodal points, where asin is undefined.
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(Math.min(1, a)));
}

/** A finite decimal number written as text (surrounding spaces allowed); null otherwise. */
export function parseDecimal(text: string | null | undefined): number | null {
  return decimalNumber(text);
}

/** A number or numeric text as a number; anything else (absent, not a decimal) gives the fallback. */
export function _number(value: unknown, fallback: number): number {
  return parseDecimal(toText(value)) ?? fallback;
}

type Coordinate = number | null | undefined;

const within = (value: number, limit: number) => Number.isFinite(value) && value >= -limit && value <= limit;

/** Distance and fare from the branch's ride pricing; null until a branch and two valid points exist. */
export function calculateLocalRideEstimate(
  settings: Pick<PublicBranch, 'rideBaseFare' | 'ridePerKm' | 'rideMinimumFare'> | null | undefined,
  pickupLatitude: Coordinate,
  pickupLongitude: Coordinate,
  destinationLatitude: Coordinate,
  destinationLongitude: Coordinate,
): LocalRideEstimate | null {
  if (
    !settings ||
    pickupLatitude == null ||
    pickupLongitude == null ||
    destinationLatitude == null ||
    destinationLongitude == null
  ) {
    return null;
  }
  if (
    !within(pickupLatitude, 90) ||
    !within(destinationLatitude, 90) ||
    !within(pickupLongitude, 180) ||
    !within(destinationLongitude, 180)
  ) {
    return null;
  }
  const distanceKm = haversineDistanceKm(
    pickupLatitude,
    pickupLongitude,
    destinationLatitude,
    destinationLongitude,
  );
  const base = settings.rideBaseFare ?? DEFAULT_BASE_FARE;
  const perKm = settings.ridePerKm ?? DEFAULT_PER_KM;
  const minimum = settings.rideMinimumFare ?? DEFAULT_MINIMUM_FARE;
  return { distanceKm, fare: Math.max(minimum, base + perKm * distanceKm) };
}
