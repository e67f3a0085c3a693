/*
 * Adapts expo-location to the app's geolocation contract on a phone. Permission answers and fixes
 * are reduced to plain objects, and a failed position request has its native error code sorted
 * into a `GeolocationFailure` kind before it is thrown. Errors with an unlisted code reach the
 * caller as they came, as do those thrown by the other members.
 */
import * as Location from 'expo-location';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import {
  GeolocationFailure,
  type GeoPosition,
  type GeolocationPermission,
  type GeolocationPlatform,
} from './geolocation';
import type { ExplainPermission } from '@/core/platform/permissionRationale';

const permissionOf = (response: Location.LocationPermissionResponse): GeolocationPermission => ({
  granted: response.granted,
  canAskAgain: response.canAskAgain,
});

const positionOf = (fix: Location.LocationObject): GeoPosition => ({
  latitude: fix.coords.latitude,
  longitude: fix.coords.longitude,
  timestamp: fix.timestamp,
  accuracy: fix.coords.accuracy ?? null,
});

const permissionCodes = new Set(['ERR_LOCATION_UNAUTHORIZED', 'ERR_DENIED_FOREGROUND_LOCATION_PERMISSION']);
const servicesCodes = new Set(['ERR_LOCATION_SERVICES_DISABLED', 'ERR_LOCATION_SETTINGS_UNSATISFIED']);
// "No location" from the provider: services off, or on but without a fix.
const unavailableCodes = new Set(['ERR_CURRENT_LOCATION_IS_UNAVAILABLE', 'ERR_LOCATION_UNAVAILABLE']);

/**
 * Null means the check itself failed, which `classify` must keep apart from a clear "off".
 */
async function servicesOn(): Promise<boolean | null> {
  try {
    return await Location.hasServicesEnabledAsync();
  } catch {
    return null;
  }
}

/**
 * Returns the error to throw instead of throwing it. The message is kept, so only the kind is
 * added; an error without a string code comes back as the same object.
 */
async function classify(error: unknown): Promise<unknown> {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (typeof code !== 'string') return error;
  const message = error instanceof Error ? error.message : code;
  if (permissionCodes.has(code)) return new GeolocationFailure('permissionDenied', message);
  if (servicesCodes.has(code)) return new GeolocationFailure('servicesDisabled', message);
  if (unavailableCodes.has(code)) {
    // The same code covers two situations, so the services are asked now. ERR_LOCATION_UNAVAILABLE
    // becomes `timeout` with services on and `servicesDisabled` with them off; if the check fails,
    // the original error stands because neither kind can be claimed.
    const on = await servicesOn();
    if (on === null) return error;
    return new GeolocationFailure(on ? 'timeout' : 'servicesDisabled', message);
  }
  return error;
}

/**
 * expo-location on a phone. Android always answers through the fused provider, so the platform
 * manager cannot be forced; the closest it offers is to skip the fused settings check
 * (`mayShowUserSettingsDialog: false`), which asks the provider directly whatever location modes are on.
 */
export function createGeolocationPlatform(
  explain: ExplainPermission = async () => true,
): GeolocationPlatform {
  return {
    permission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
    async requestPermission() {
      // The explanation comes before the system prompt. If it is declined, no prompt is shown and
      // the current permission is returned, so `canAskAgain` still reflects what the system
      // reports.
      if (!(await explain('location'))) return permissionOf(await Location.getForegroundPermissionsAsync());
      return permissionOf(await Location.requestForegroundPermissionsAsync());
    },
    servicesEnabled: () => Location.hasServicesEnabledAsync(),
    async currentPosition({ preferPlatformManager }) {
      try {
        const fix = await Location.getCurrentPositionAsync({
          accuracy: Location.Accuracy.Highest,
          distanceInterval: 0,
          mayShowUserSettingsDialog: !preferPlatformManager,
        });
        return positionOf(fix);
      } catch (error) {
        // The await matters: without it the caller would catch a promise instead of the classified
        // error.
        throw await classify(error);
      }
    },
    async lastKnownPosition() {
      const fix = await Location.getLastKnownPositionAsync();
      // No known fix is an ordinary answer here, passed on as null.
      return fix ? positionOf(fix) : null;
    },
    openAppSettings: () => Linking.openSettings(),
    async openLocationSettings() {
      if (Platform.OS === 'android') {
        await startActivityAsync(ActivityAction.LOCATION_SOURCE_SETTINGS);
      } else {
        // iOS lets apps open only their own settings page.
        await Linking.openSettings();
      }
    },
  };
}
