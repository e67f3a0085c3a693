import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundLocationPlatform, GeoPosition, GeolocationPermission } from './geolocation';

/** The one background location task of the app. */
export const BACKGROUND_LOCATION_TASK = 'marvako.driver-location';

const permissionOf = (response: Location.LocationPermissionResponse): GeolocationPermission => ({
  granted: response.granted,
  canAskAgain: response.canAskAgain,
});

/**
 * Registers what the background task does with the fixes the OS delivers. Called once, at the top
 * level of a module the entry imports: the OS may start the app's JavaScript just to run the task,
 * with no screen and no container.
 */
export function defineBackgroundLocationTask(handle: (fixes: GeoPosition[]) => Promise<void>): void {
  TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(
    BACKGROUND_LOCATION_TASK,
    async ({ data, error }) => {
      // A failed delivery carries no fix; the next one comes at the next interval.
      if (error || !data || !Array.isArray(data.locations)) return;
      const fixes = data.locations.map((fix) => ({
        latitude: fix.coords.latitude,
        longitude: fix.coords.longitude,
        timestamp: fix.timestamp,
        accuracy: fix.coords.accuracy ?? null,
      }));
      await handle(fixes);
    },
  );
}

/** expo-location's background updates: a foreground service with its notification on Android. */
export function createBackgroundLocationPlatform(): BackgroundLocationPlatform {
  return {
    supported: true,
    permission: async () => permissionOf(await Location.getBackgroundPermissionsAsync()),
    async requestPermission() {
      // The "always" prompt is refused outright unless the in-use permission is granted first.
      const foreground = await Location.getForegroundPermissionsAsync();
      if (!foreground.granted) {
        const asked = await Location.requestForegroundPermissionsAsync();
        if (!asked.granted) return permissionOf(asked);
      }
      return permissionOf(await Location.requestBackgroundPermissionsAsync());
    },
    async start({ intervalSeconds, notificationTitle, notificationBody }) {
      const ms = intervalSeconds * 1000;
      await Location.startLocationUpdatesAsync(BACKGROUND_LOCATION_TASK, {
        accuracy: Location.Accuracy.High,
        // At the interval and no more often, moving or not: the branch also learns the driver is still there.
        timeInterval: ms,
        distanceInterval: 0,
        deferredUpdatesInterval: ms,
        activityType: Location.ActivityType.OtherNavigation,
        pausesUpdatesAutomatically: false,
        // iOS shows that the app uses the position in the background (the status bar's indicator).
        showsBackgroundLocationIndicator: true,
        foregroundService: { notificationTitle, notificationBody, killServiceOnDestroy: false },
      });
    },
    async stop() {
      if (await Location.hasStartedLocationUpdatesAsync(BACKGROUND_LOCATION_TASK)) {
        await Location.stopLocationUpdatesAsync(BACKGROUND_LOCATION_TASK);
      }
    },
    running: () => Location.hasStartedLocationUpdatesAsync(BACKGROUND_LOCATION_TASK),
  };
}
