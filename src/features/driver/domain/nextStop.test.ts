/*
 * Checks which place a driver is sent to at each stage of a job, and the maps link built for it.
 * Raw records pass through `readServiceRequest` and `driverJobOf` before reaching `nextStop`, so
 * the first two tables also cover how coordinates are read. The link tests skip that path and hand
 * plain points to the link builders.
 */
import { readServiceRequest } from '@/features/requests/data/serviceRequest';
import { driverJobOf } from './driverJob';
import { mapSiteLink, nextStop, nextStopLink } from './nextStop';

/**
 * Each place mixes a text and a number coordinate, in opposite positions, while the expectations
 * compare numbers: both forms must be read for latitude and for longitude.
 */
const store = { address: 'Grocer', latitude: '33.5138', longitude: 36.2765 };
const home = { address: 'Home', latitude: 33.49, longitude: '36.2501' };

const job = (type: string, status: string, fields: Record<string, unknown> = {}) =>
  driverJobOf(readServiceRequest({ id: 'SR-1', type, status, pickup: store, destination: home, ...fields }));

describe('nextStop', () => {
  it.each([
    ['shopping', 'accepted', 'store'],
    ['shopping', 'preparing', 'store'],
    ['shopping', 'driver_heading_to_store', 'store'],
    ['shopping', 'driver_at_store', 'store'],
    ['shopping', 'collected', 'customer'],
    ['shopping', 'on_way_to_customer', 'customer'],
    ['shopping', 'arrived', 'customer'],
    ['shopping', 'awaiting_payment', null],
    ['shopping', 'completed', null],
    ['ride', 'accepted', 'pickup'],
    ['ride', 'driver_heading_to_customer', 'pickup'],
    ['ride', 'driver_arrived', 'pickup'],
    ['ride', 'ride_started', 'destination'],
    ['ride', 'ride_in_progress', 'destination'],
    ['ride', 'arrived_destination', 'destination'],
    ['ride', 'awaiting_payment', null],
    ['ride', 'cancelled', null],
    ['ride', 'teleported', null],
  ])('a %s job in %s goes next to %s', (type, status, kind) => {
    const stop = nextStop(job(type, status));
    expect(stop?.kind ?? null).toBe(kind);
    // Rows with null end at the kind check. `teleported` is in no stage set, so an unknown status
    // gives no stop.
    if (stop) {
      const place = kind === 'store' || kind === 'pickup' ? [33.5138, 36.2765] : [33.49, 36.2501];
      expect([stop.latitude, stop.longitude]).toEqual(place);
    }
  });

  // Each status needs exactly the place that is broken (`accepted` needs the pickup) while the
  // other place stays valid, so null also shows there is no falling back to it. Latitude 133 is
  // beyond the limit of 90.
  it.each([
    ['no pickup coordinates', { pickup: { address: 'Grocer' } }, 'accepted'],
    ['a missing longitude', { pickup: { latitude: 33.5 } }, 'accepted'],
    ['coordinates off the globe', { destination: { latitude: 133, longitude: 36 } }, 'on_way_to_customer'],
    ['coordinates that are not numbers', { destination: { latitude: 'north', longitude: '36' } }, 'arrived'],
    ['no destination', { destination: null }, 'collected'],
  ])('%s: no stop, no button', (_name, fields, status) => {
    expect(nextStop(job('shopping', status, fields))).toBeNull();
  });
});

describe('the maps links', () => {
  const stop = { latitude: 33.5138, longitude: 36.2765 };

  it.each([
    ['android', 'geo:33.513800,36.276500?q=33.513800,36.276500(Directions%20to%20the%20store)'],
    ['ios', 'https://maps.apple.com/?daddr=33.513800,36.276500&dirflg=d'],
    [
      'web',
      'https://www.openstreetmap.org/directions?route=%3B33.513800%2C36.276500#map=16/33.513800/36.276500',
    ],
  ] as const)('%s: %s', (platform, link) => {
    expect(nextStopLink(stop, platform, 'Directions to the store')).toBe(link);
  });

  it('a label cannot add parameters or a second place; tiny degrees never turn into an exponent', () => {
    expect(nextStopLink(stop, 'android', 'A&b=(c)#d')).toBe(
      'geo:33.513800,36.276500?q=33.513800,36.276500(A%26b%3D%28c%29%23d)',
    );
    // Printed plainly, 1e-7 would read `1e-7`; `toFixed(6)` gives `0.000000` and keeps the minus
    // sign of the negative one.
    expect(mapSiteLink({ latitude: 1e-7, longitude: -0.0000001 })).toContain('route=%3B0.000000%2C-0.000000');
  });
});
