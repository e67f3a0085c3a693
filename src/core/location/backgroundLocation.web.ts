import type { BackgroundLocationPlatform, GeoPosition } from './geolocation';

export const BACKGROUND_LOCATION_TASK = 'marvako.driver-location';

/** Browsers run no background task: the web build reports only while its page is open. */
export function defineBackgroundLocationTask(_handle: (fixes: GeoPosition[]) => Promise<void>): void {}

const refused = { granted: false, canAskAgain: false };

export function createBackgroundLocationPlatform(): BackgroundLocationPlatform {
  return {
    supported: false,
    permission: async () => refused,
    requestPermission: async () => refused,
    start: async () => undefined,
    stop: async () => undefined,
    running: async () => false,
  };
}
