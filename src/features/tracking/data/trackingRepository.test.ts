/*
 * Checks how a tracking reply becomes a snapshot and how a snapshot becomes map points. The
 * repository tests run through a test container with a scripted transport and cover the request
 * path and the failures; the others call the reading functions directly on raw data. The rule
 * tables pin down what a wrong type turns into: a default, null or a dropped point. A missing or
 * malformed request is different, because it fails the whole load.
 */
import { ResponseFormatError } from '@/core/api/json';
import { createTestApp } from '@/test/renderWithApp';
import {
  driverRecordedAt,
  trackingPoints,
  trackingRepositoryProvider,
  trackingSnapshotFrom,
  type TrackingSnapshot,
} from './trackingRepository';

/**
 * Has both coordinates, so it counts as a usable point wherever it is included.
 */
const pickup = { latitude: 30.0444, longitude: 31.2357, address: 'Tahrir' };

describe('TrackingRepository.tracking', () => {
  it('sends the id as one path segment and reads the snapshot', async () => {
    const { container, transport } = createTestApp({ secure: { token: 't' } });
    transport.ok('GET', '/requests/a%2Fb/tracking', {
      request: { id: 5, pickup },
      driver_location: { latitude: 30, longitude: 31, recorded_at: '2025-01-01 10:00' },
      refresh_interval_seconds: 45,
      periodic_refresh: true,
    });
    const snapshot = await container.read(trackingRepositoryProvider).tracking('a/b');
    // The slash has to be escaped: sent as it is, 'a/b' would become two path segments and name
    // another resource.
    expect(transport.requests.map((r) => [r.method, r.path])).toEqual([['GET', '/requests/a%2Fb/tracking']]);
    // The numeric id 5 comes out as the text '5', while the recorded time stays exactly as
    // received.
    expect(snapshot).toMatchObject({
      request: { id: '5', pickup },
      driverLocation: { latitude: 30, longitude: 31, recordedAt: '2025-01-01 10:00' },
      refreshIntervalSeconds: 45,
      periodicRefresh: true,
    });
  });

  // The status is 200 in each row, so the failure comes from reading the body. A list has to be
  // told apart from an object here, although `typeof` calls both 'object'.
  it.each([
    ['no data object', { message: 'ok' }],
    ['a request that is not an object', { data: { request: [1, 2] } }],
    ['no request', { data: { driver_location: {} } }],
  ])('%s is a load failure', async (_name, body) => {
    const { container, transport } = createTestApp();
    transport.on('GET', '/requests/1/tracking', { status: 200, body });
    await expect(container.read(trackingRepositoryProvider).tracking('1')).rejects.toBeInstanceOf(
      ResponseFormatError,
    );
  });
});

describe('snapshot rules', () => {
  // The smallest data that can be read; the tests below add one field at a time to it.
  const base = { request: { id: 1 } };

  it('takes a request wrapped in its own data object', () => {
    expect(trackingSnapshotFrom({ request: { data: { id: 9 } } }).request.id).toBe('9');
    // A `data` that is not an object is no wrapper, so the outer object is read and its own id 8
    // is used.
    expect(trackingSnapshotFrom({ request: { id: 8, data: 'x' } }).request.id).toBe('8');
  });

  // Whole numbers pass, also as text, and no range is applied at this stage: -5 stays -5. The
  // other values fall back to 120, and a fraction is not rounded, so 45.5 gives 120 and not 45 or
  // 46.
  it.each([
    ['absent', undefined, 120],
    ['a number', 10, 10],
    ['a whole number as text', '7200', 7200],
    ['a negative whole number', -5, -5],
    ['a fraction', 45.5, 120],
    ['a fractional text', '45.5', 120],
    ['a word', 'soon', 120],
    ['true', true, 120],
    ['an object', { s: 30 }, 120],
  ])('refresh interval %s -> %p', (_name, value, expected) => {
    expect(trackingSnapshotFrom({ ...base, refresh_interval_seconds: value }).refreshIntervalSeconds).toBe(
      expected,
    );
  });

  // In this table just the boolean false turns the refresh off. A plain truthiness test would
  // break the rows for absent, zero and null, which count as on.
  it.each([
    ['absent', undefined, true],
    ['false', false, false],
    ['true', true, true],
    ['the text "false"', 'false', true],
    ['zero', 0, true],
    ['null', null, true],
  ])('periodic refresh %s -> %p', (_name, value, expected) => {
    expect(trackingSnapshotFrom({ ...base, periodic_refresh: value }).periodicRefresh).toBe(expected);
  });

  // An object without a time is still a location, with `recordedAt` null; the other shapes give no
  // location at all.
  it.each([
    ['an object', { latitude: 1, longitude: 2 }, { latitude: 1, longitude: 2, recordedAt: null }],
    ['a list', [1, 2], null],
    ['a text', 'here', null],
    ['absent', undefined, null],
  ])('driver location %s', (_name, value, expected) => {
    expect(trackingSnapshotFrom({ ...base, driver_location: value }).driverLocation).toEqual(expected);
  });
});

describe('map points', () => {
  // The table rows call this while the describe block is being set up, before any test runs, so an
  // exception here would stop the file and not a single case.
  const snapshot = (request: object, driverLocation: object | null = null): TrackingSnapshot =>
    trackingSnapshotFrom({ request: { id: 1, ...request }, driver_location: driverLocation });

  // The expected order is pickup, driver, destination, whatever the order of the keys; the first
  // row names the destination first. A point that lacks one coordinate is dropped without
  // affecting the others.
  it.each([
    [
      'all three in line order',
      snapshot(
        { destination: { latitude: 30.1, longitude: 31.3 }, pickup },
        { latitude: '30.02', longitude: '31.22' },
      ),
      ['pickup', 'driver', 'destination'],
    ],
    ['only a pickup', snapshot({ pickup }), ['pickup']],
    [
      'no driver position: pickup then destination',
      snapshot({ pickup, destination: { latitude: 30.1, longitude: 31.3 } }),
      ['pickup', 'destination'],
    ],
    [
      'a missing longitude drops that point',
      snapshot({ pickup: { latitude: 30 }, destination: { latitude: 30.1, longitude: 31.3 } }),
      ['destination'],
    ],
    [
      'a pickup that is a text is left out',
      snapshot({ pickup: '30,31' }, { latitude: 30, longitude: 31 }),
      ['driver'],
    ],
    ['nothing usable', snapshot({}), []],
  ])('%s', (_name, s, kinds) => {
    expect(trackingPoints(s).map((p) => p.kind)).toEqual(kinds);
  });

  it('reads numeric texts as coordinates', () => {
    // The driver comes first here because there is no pickup. The stray spaces must not matter: '
    // 30.02' reads as 30.02.
    const [driver] = trackingPoints(snapshot({}, { latitude: ' 30.02', longitude: '31.22 ' }));
    expect(driver.point).toEqual({ latitude: 30.02, longitude: 31.22 });
  });

  // The time is kept as text and not parsed, so 1700000000 becomes its digits. A null time and a
  // missing location both give null.
  it.each([
    ['a text as received', { recorded_at: '2025-03-01T10:15:00' }, '2025-03-01T10:15:00'],
    ['a number as text', { recorded_at: 1700000000 }, '1700000000'],
    ['null', { recorded_at: null }, null],
    ['no driver location', null, null],
  ])('driver report time: %s', (_name, location, expected) => {
    expect(driverRecordedAt(snapshot({}, location))).toBe(expected);
  });
});
