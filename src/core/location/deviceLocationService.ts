/*
 * Turns the phone's geolocation into one position or an error that carries a translation key, and
 * keeps the last result in the preferences. A request settles the permission first, then asks for
 * a fix under a time limit; a timeout or disabled services lead to one more attempt through the
 * platform's own location manager, and after that to a recent known position. Whichever step
 * succeeds is stored before it is returned, and `saved` reads those stored values back without
 * asking the device.
 */
import { decimalNumber } from '@/core/api/json';
import { provider } from '@/core/container/appContainer';
import type { TranslationKey } from '@/core/localization/translationTable';
import { localIsoString, parseDateTime } from '@/core/platform/clock';
import type { Clock, PreferencesStore } from '@/core/platform/types';
import { createBackgroundLocationPlatform } from './backgroundLocation';
import { createGeolocationPlatform } from './deviceGeolocation';
import {
  GeolocationFailure,
  type BackgroundLocationPlatform,
  isGeolocationFailure,
  type GeoPosition,
  type GeolocationPlatform,
  type SettingsOpener,
} from './geolocation';

/**
 * `_remember` writes these three together and `saved` needs all of them, so renaming one loses the
 * position already stored on a phone.
 */
export const DETECTED_LATITUDE_KEY = 'detected_location_latitude';
export const DETECTED_LONGITUDE_KEY = 'detected_location_longitude';
export const DETECTED_AT_KEY = 'detected_location_at';

/**
 * Applies to each attempt, not to the whole request: two timeouts with the pause between them take
 * 18,000 + 700 + 18,000 = 36,700 ms before the last known position is tried.
 */
export const POSITION_TIME_LIMIT_MS = 18_000;
export const RETRY_PAUSE_MS = 700;
export const RECENT_FIX_MAX_AGE_MS = 10 * 60 * 1000;

export type LocationMessageKey = Extract<
  TranslationKey,
  | 'location_permission_denied'
  | 'location_permission_forever'
  | 'location_service_disabled'
  | 'location_timeout'
>;

export class DeviceLocationException extends Error {
  constructor(
    readonly messageKey: LocationMessageKey,
    private readonly _settings: SettingsOpener,
  ) {
    super(messageKey);
    this.name = 'DeviceLocationException';
  }

  /** Only these two can be fixed from a settings page; screens offer the button just for them. */
  get canOpenSettings(): boolean {
    return (
      this.messageKey === 'location_permission_forever' || this.messageKey === 'location_service_disabled'
    );
  }

  /**
   * Every key except the disabled service leads to the app's own settings, even a timeout, so
   * check `canOpenSettings` before offering this.
   */
  openSettings(): Promise<void> {
    return this.messageKey === 'location_service_disabled'
      ? this._settings.openLocationSettings()
      : this._settings.openAppSettings();
  }
}

export interface SavedDeviceLocation {
  readonly latitude: number;
  readonly longitude: number;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Where the phone is now, with the permission flow, a second attempt and a recent-fix fallback. */
export class DeviceLocationService {
  constructor(
    private readonly _platform: GeolocationPlatform,
    private readonly _preferences: PreferencesStore,
    private readonly _clock: Clock,
  ) {}

  async current(): Promise<GeoPosition> {
    let permission = await this._platform.permission();
    // The prompt's answer replaces the first state, so a user who refuses for good at this prompt
    // gets the "forever" message below, not the plain denial.
    if (!permission.granted && permission.canAskAgain) permission = await this._platform.requestPermission();
    if (!permission.granted) {
      throw this._exception(
        permission.canAskAgain ? 'location_permission_denied' : 'location_permission_forever',
      );
    }
    let position: GeoPosition;
    try {
      position = await this._readCurrentPosition(false);
    } catch (error) {
      // Only these two failures earn a second attempt. A denial can still arrive here although the
      // check above passed, and unknown errors go on to the caller unchanged.
      if (isGeolocationFailure(error, 'servicesDisabled') || isGeolocationFailure(error, 'timeout')) {
        position = await this._retryWithAndroidManager();
      } else if (isGeolocationFailure(error, 'permissionDenied')) {
        throw this._exception('location_permission_denied');
      } else {
        throw error;
      }
    }
    return this._remember(position);
  }

  async saved(): Promise<SavedDeviceLocation | null> {
    const [latitude, longitude, at] = await Promise.all([
      this._preferences.getItem(DETECTED_LATITUDE_KEY),
      this._preferences.getItem(DETECTED_LONGITUDE_KEY),
      this._preferences.getItem(DETECTED_AT_KEY),
    ]);
    const lat = decimalNumber(latitude);
    const lng = decimalNumber(longitude);
    // A partial or unparsable record counts as none. The time only has to parse; its age is not
    // checked, so an old position is still returned.
    if (lat === null || lng === null || parseDateTime(at) === null) return null;
    return { latitude: lat, longitude: lng };
  }

  private async _readCurrentPosition(forceAndroidManager: boolean): Promise<GeoPosition> {
    // The platform call has no time limit of its own.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Never resolves, only rejects, so the race ends with either the platform's answer or a
    // timeout failure. Losing the race does not cancel the platform call; its late result is just
    // ignored.
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new GeolocationFailure('timeout', 'No position within the time limit')),
        POSITION_TIME_LIMIT_MS,
      );
    });
    try {
      return await Promise.race([
        this._platform.currentPosition({ preferPlatformManager: forceAndroidManager }),
        limit,
      ]);
    } finally {
      // Without this the timer would stay pending for up to 18 seconds after a quick fix.
      clearTimeout(timer);
    }
  }

  private async _retryWithAndroidManager(): Promise<GeoPosition> {
    await delay(RETRY_PAUSE_MS);
    try {
      return await this._readCurrentPosition(true);
    } catch (error) {
      if (isGeolocationFailure(error, 'servicesDisabled')) return this._recentOr('location_service_disabled');
      if (isGeolocationFailure(error, 'timeout')) return this._recentOr('location_timeout');
      if (isGeolocationFailure(error, 'permissionDenied'))
        throw this._exception('location_permission_denied');
      throw error;
    }
  }

  private async _recentOr(key: LocationMessageKey): Promise<GeoPosition> {
    const recent = await this._recentKnownPosition();
    if (recent) return recent;
    throw this._exception(key);
  }

  private async _recentKnownPosition(): Promise<GeoPosition | null> {
    const last = await this._platform.lastKnownPosition();
    if (!last) return null;
    // A fix exactly 600,000 ms old still counts; one millisecond more gives null, and the caller
    // then throws.
    return this._clock.now().getTime() - last.timestamp > RECENT_FIX_MAX_AGE_MS ? null : last;
  }

  private async _remember(position: GeoPosition): Promise<GeoPosition> {
    // The stored time is the moment of saving, not the fix's own timestamp, which can be up to ten
    // minutes older after the fallback. A failed write rejects the whole request.
    await Promise.all([
      this._preferences.setItem(DETECTED_LATITUDE_KEY, String(position.latitude)),
      this._preferences.setItem(DETECTED_LONGITUDE_KEY, String(position.longitude)),
      this._preferences.setItem(DETECTED_AT_KEY, localIsoString(this._clock.now())),
    ]);
    return position;
  }

  private _exception(key: LocationMessageKey): DeviceLocationException {
    return new DeviceLocationException(key, this._platform);
  }
}

export const geolocationPlatformProvider = provider<GeolocationPlatform>('geolocationPlatformProvider', () =>
  createGeolocationPlatform(),
);

export const backgroundLocationProvider = provider<BackgroundLocationPlatform>(
  'backgroundLocationProvider',
  () => createBackgroundLocationPlatform(),
);

export const deviceLocationServiceProvider = provider(
  'deviceLocationServiceProvider',
  (c) =>
    new DeviceLocationService(c.read(geolocationPlatformProvider), c.platform.preferences, c.platform.clock),
);

export type { GeoPosition } from './geolocation';
