import type { DriverJob, JobPoint } from './driverJob';

/** Where the driver goes next: a shopping order's store, then its customer; a ride's pickup, then its destination. */
export type NextStopKind = 'store' | 'customer' | 'pickup' | 'destination';

export interface NextStop extends JobPoint {
  readonly kind: NextStopKind;
}

// Stages on the way to (or at) the first place of the job, and on the way to (or at) the second.
const RIDE_TO_PICKUP = new Set(['accepted', 'driver_heading_to_customer', 'driver_arrived']);
const RIDE_TO_DESTINATION = new Set(['ride_started', 'ride_in_progress', 'arrived_destination']);
const SHOPPING_TO_STORE = new Set(['accepted', 'preparing', 'driver_heading_to_store', 'driver_at_store']);
const SHOPPING_TO_CUSTOMER = new Set(['collected', 'on_way_to_customer', 'arrived']);

/** The next place of the job at its stage, or null (a finished job, or no coordinates for that place). */
export function nextStop(
  job: Pick<DriverJob, 'type' | 'status' | 'pickupPoint' | 'destinationPoint'>,
): NextStop | null {
  const ride = job.type === 'ride';
  const [toFirst, toSecond] = ride
    ? [RIDE_TO_PICKUP, RIDE_TO_DESTINATION]
    : [SHOPPING_TO_STORE, SHOPPING_TO_CUSTOMER];
  if (toFirst.has(job.status) && job.pickupPoint) {
    return { kind: ride ? 'pickup' : 'store', ...job.pickupPoint };
  }
  if (toSecond.has(job.status) && job.destinationPoint) {
    return { kind: ride ? 'destination' : 'customer', ...job.destinationPoint };
  }
  return null;
}

export type MapsPlatform = 'android' | 'ios' | 'web';

// Six decimals (about 10 cm), never an exponent.
const degrees = (value: number) => value.toFixed(6);

/**
 * Directions to the stop in the directions site of the map the app's own maps draw from; no key
 * needed. The start is left empty: the site asks for it or uses the browser's position.
 */
export function mapSiteLink(stop: JobPoint): string {
  const lat = degrees(stop.latitude);
  const lng = degrees(stop.longitude);
  return `https://www.openstreetmap.org/directions?route=%3B${lat}%2C${lng}#map=16/${lat}/${lng}`;
}

/**
 * The link that opens the stop in the phone's maps or navigation app: Android's `geo:` (any maps
 * app the driver chose answers it, with a pin labelled by `label`), Apple Maps' universal link with
 * driving directions on iOS, the map site in a new tab on the web.
 */
export function nextStopLink(stop: JobPoint, platform: MapsPlatform, label: string): string {
  const lat = degrees(stop.latitude);
  const lng = degrees(stop.longitude);
  switch (platform) {
    case 'android':
      // Brackets too: they delimit the label.
      return `geo:${lat},${lng}?q=${lat},${lng}(${encodeURIComponent(label).replace(/\(/g, '%28').replace(/\)/g, '%29')})`;
    case 'ios':
      return `https://maps.apple.com/?daddr=${lat},${lng}&dirflg=d`;
    default:
      return mapSiteLink(stop);
  }
}
