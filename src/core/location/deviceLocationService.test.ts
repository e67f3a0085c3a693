/*
 * Exercises the location service against an in-memory geolocation whose replies are queued in
 * advance, with fake timers standing in for the waits. A test sets the permission, the replies or
 * a last known fix, calls `current()`, and moves time forward until the promise settles. The
 * assertions then cover the result or message key, the requests that reached the platform, and
 * what was stored in preferences. The queue is consumed in order, so a test of two attempts pushes
 * two replies.
 */
import { createMemoryPlatform, MemoryPreferences } from '@/test/memoryPlatform';
import { createTestApp } from '@/test/renderWithApp';
import {
  DETECTED_AT_KEY,
  DETECTED_LATITUDE_KEY,
  DETECTED_LONGITUDE_KEY,
  DeviceLocationException,
  deviceLocationServiceProvider,
  geolocationPlatformProvider,
} from './deviceLocationService';
import { geoPosition, MemoryGeolocation } from './memoryGeolocation';

/**
 * Each call builds a new app, container and geolocation. Only the preferences can be handed in,
 * which lets a test imitate a restart by passing on those of an earlier setup.
 */
function setup(preferences = new MemoryPreferences()) {
  const geo = new MemoryGeolocation();
  const app = createTestApp({
    platform: createMemoryPlatform({ preferences }),
    overrides: [[geolocationPlatformProvider, geo]],
  });
  const now = () => app.platform.clock.now().getTime();
  return {
    geo,
    preferences,
    clock: app.platform.clock,
    now,
    service: app.container.read(deviceLocationServiceProvider),
  };
}

/** Runs current() to its end, moving the fake timers as far as needed. */
async function outcome(promise: Promise<unknown>, ms = 40_000): Promise<unknown> {
  // The handlers are attached before time moves, so a rejection during the advance is already
  // handled. Errors become ordinary values, and the tests inspect them like results. The default
  // 40,000 ms exceeds the longest path, 18,000 + 700 + 18,000 = 36,700 ms.
  const settled = promise.then(
    (value) => value,
    (error: unknown) => error,
  );
  await jest.advanceTimersByTimeAsync(ms);
  return settled;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DeviceLocationService permission', () => {
  const refused = { granted: false, canAskAgain: true };
  const forever = { granted: false, canAskAgain: false };
  const granted = { granted: true, canAskAgain: true };

  // `state` is the permission before the call and `answer` is what the prompt returns. The third
  // row shows that the answer decides the message: the state still allows asking, yet a final
  // refusal at the prompt gives `location_permission_forever`.
  it.each([
    ['refused at the first prompt', refused, refused, 1, 'location_permission_denied', false, 'app'],
    ['permanently refused: no prompt', forever, forever, 0, 'location_permission_forever', true, 'app'],
    ['refused for good at the prompt', refused, forever, 1, 'location_permission_forever', true, 'app'],
  ] as const)('%s', async (_, state, answer, prompts, key, canOpenSettings, opens) => {
    const { geo, service } = setup();
    geo.permissionState = state;
    geo.promptAnswer = answer;
    const error = await outcome(service.current());
    expect(error).toBeInstanceOf(DeviceLocationException);
    const exception = error as DeviceLocationException;
    expect([exception.messageKey, exception.canOpenSettings, geo.prompts]).toEqual([
      key,
      canOpenSettings,
      prompts,
    ]);
    // Without permission the platform must not be asked for a position at all.
    expect(geo.positionRequests).toHaveLength(0);
    // `openSettings()` leads to the app's settings in the first row too, although
    // `canOpenSettings` is false there.
    await exception.openSettings();
    expect(geo.openedSettings).toEqual([opens]);
  });

  it.each([
    ['granted at the prompt', refused, 1],
    ['already granted', granted, 0],
  ] as const)('%s: reads the position', async (_, state, prompts) => {
    const { geo, service, now } = setup();
    geo.permissionState = state;
    geo.replies.push(geoPosition(24.7, 46.6, now()));
    expect(await outcome(service.current())).toEqual(geoPosition(24.7, 46.6, now()));
    expect(geo.prompts).toBe(prompts);
    expect(geo.positionRequests).toEqual([{ preferPlatformManager: false }]);
  });

  it('a denial reported by the position request is location_permission_denied, without a second attempt', async () => {
    const { geo, service } = setup();
    // The permission check passes here and the refusal arrives only with the position request, so
    // this covers a permission lost between the two.
    geo.replies.push('permissionDenied');
    const error = await outcome(service.current());
    expect((error as DeviceLocationException).messageKey).toBe('location_permission_denied');
    expect(geo.positionRequests).toHaveLength(1);
  });

  it('other platform failures reach the caller unchanged', async () => {
    const { geo, service } = setup();
    const failure = new Error('provider crashed');
    geo.replies.push(failure);
    // `toBe` compares identity: the very same error object must come out, neither wrapped nor
    // retried.
    expect(await outcome(service.current())).toBe(failure);
    expect(geo.positionRequests).toHaveLength(1);
  });
});

describe('DeviceLocationService second attempt', () => {
  const minutes = (n: number) => n * 60_000;

  // The rows at 10 and 11 minutes fix the age limit: a known fix exactly 10 minutes old is still
  // used, one of 11 minutes is not, and the failure of the attempts is reported instead.
  it.each([
    ['services off', 5, 'servicesDisabled', true, 'location_service_disabled'],
    ['services off', 11, 'servicesDisabled', false, 'location_service_disabled'],
    ['no fix in time', 10, 'no-fix', true, 'location_timeout'],
    ['no fix in time', 11, 'no-fix', false, 'location_timeout'],
  ] as const)('%s twice with a %s-minute-old known fix', async (_, age, reply, usesFix, key) => {
    const { geo, service, preferences, now } = setup();
    // Both attempts must fail before the known fix is considered, hence the same reply twice.
    geo.replies.push(reply, reply);
    geo.lastKnown = geoPosition(10, 20, now() - minutes(age));
    const result = await outcome(service.current());
    expect(geo.positionRequests).toEqual([{ preferPlatformManager: false }, { preferPlatformManager: true }]);
    if (usesFix) {
      expect(result).toEqual(geo.lastKnown);
      // Remembered with the time of remembering (the fake clock's local time), not the fix's.
      expect(preferences.entries.get(DETECTED_AT_KEY)).toBe('2026-01-02T03:04:05.678000');
      expect(await service.saved()).toEqual({ latitude: 10, longitude: 20 });
    } else {
      expect((result as DeviceLocationException).messageKey).toBe(key);
      expect((result as DeviceLocationException).canOpenSettings).toBe(key === 'location_service_disabled');
      // A failed call must leave nothing behind that `saved()` could later return.
      expect(await service.saved()).toBeNull();
    }
  });

  it('with services off and no known fix offers the device location settings', async () => {
    const { geo, service } = setup();
    geo.replies.push('servicesDisabled', 'servicesDisabled');
    const error = (await outcome(service.current())) as DeviceLocationException;
    expect(error.messageKey).toBe('location_service_disabled');
    await error.openSettings();
    expect(geo.openedSettings).toEqual(['location']);
  });

  it('gives the first request 18 s, pauses 700 ms, and returns the second fix', async () => {
    const { geo, service, now } = setup();
    const second = geoPosition(1.25, 2.5, now());
    geo.replies.push('no-fix', second);
    let settled = false;
    const result = service.current().finally(() => (settled = true));

    // One millisecond short of the limit, the first request is still the only one.
    await jest.advanceTimersByTimeAsync(17_999);
    expect([settled, geo.positionRequests.length]).toEqual([false, 1]);
    // Now at 18,699 ms: the first attempt has ended but the pause has 1 ms left. The next step
    // reaches 18,700 ms and starts the second request.
    await jest.advanceTimersByTimeAsync(1 + 699);
    expect(geo.positionRequests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(geo.positionRequests).toEqual([{ preferPlatformManager: false }, { preferPlatformManager: true }]);
    expect(await result).toEqual(second);
    expect(await service.saved()).toEqual({ latitude: 1.25, longitude: 2.5 });
  });

  it('gives up after two 18 s attempts and the pause', async () => {
    // No reply is queued, so neither attempt gets a fix, and there is no known fix to fall back
    // on.
    const { service } = setup();
    let settled = false;
    const result = service
      .current()
      .catch((e: unknown) => e)
      .finally(() => (settled = true));
    // This stops at 36,699 ms, 1 ms before the second attempt runs out.
    await jest.advanceTimersByTimeAsync(18_000 + 700 + 17_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(((await result) as DeviceLocationException).messageKey).toBe('location_timeout');
  });
});

describe('DeviceLocationService saved()', () => {
  it('yields the last position, also to a new service over the same preferences', async () => {
    const first = setup();
    // The long fraction and the negative longitude show that storing the position as text loses
    // neither digits nor sign.
    first.geo.replies.push(geoPosition(24.713561234, -46.6753, first.now()));
    await outcome(first.service.current());
    expect(first.preferences.entries.get(DETECTED_AT_KEY)).toBe('2026-01-02T03:04:05.678000');

    const restarted = setup(first.preferences);
    expect(await restarted.service.saved()).toEqual({ latitude: 24.713561234, longitude: -46.6753 });
  });

  it.each<[string, Record<string, string>]>([
    ['nothing stored', {}],
    ['a stored time that is not a date', { lat: '1', lng: '2', at: 'yesterday' }],
    ['no stored time', { lat: '1', lng: '2' }],
    ['no longitude', { lat: '1', at: '2026-01-02T03:04:05.678000' }],
  ])('yields nothing with %s', async (_, stored) => {
    const preferences = new MemoryPreferences();
    // A missing member leaves its key unset, so the rows test absent entries and not empty ones.
    if (stored.lat) preferences.entries.set(DETECTED_LATITUDE_KEY, stored.lat);
    if (stored.lng) preferences.entries.set(DETECTED_LONGITUDE_KEY, stored.lng);
    if (stored.at) preferences.entries.set(DETECTED_AT_KEY, stored.at);
    expect(await setup(preferences).service.saved()).toBeNull();
  });

  it('never expires a saved position', async () => {
    const preferences = new MemoryPreferences();
    preferences.entries.set(DETECTED_LATITUDE_KEY, '3.5');
    preferences.entries.set(DETECTED_LONGITUDE_KEY, '4.5');
    // About 25 years before the test clock's 2026 date, so any age limit on saved positions would
    // make this fail.
    preferences.entries.set(DETECTED_AT_KEY, '2001-01-01T00:00:00.000000');
    expect(await setup(preferences).service.saved()).toEqual({ latitude: 3.5, longitude: 4.5 });
  });
});
