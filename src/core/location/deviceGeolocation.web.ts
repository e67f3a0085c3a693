import {
  GeolocationFailure,
  type GeoPosition,
  type GeolocationPermission,
  type GeolocationPlatform,
} from './geolocation';

const TIME_LIMIT_MS = 18_000;

const geolocation = (): Geolocation | undefined => globalThis.navigator?.geolocation;

const positionOf = (fix: GeolocationPosition): GeoPosition => ({
  latitude: fix.coords.latitude,
  longitude: fix.coords.longitude,
  timestamp: fix.timestamp,
  accuracy: fix.coords.accuracy ?? null,
});

function failureOf(error: GeolocationPositionError): GeolocationFailure {
  switch (error.code) {
    case error.PERMISSION_DENIED:
      return new GeolocationFailure('permissionDenied', error.message);
    case error.TIMEOUT:
      return new GeolocationFailure('timeout', error.message);
    default:
      // POSITION_UNAVAILABLE: what browsers report when the system's location is switched off.
      return new GeolocationFailure('servicesDisabled', error.message);
  }
}

function read(options: PositionOptions): Promise<GeoPosition> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) {
      reject(new GeolocationFailure('servicesDisabled', 'Geolocation is not available'));
      return;
    }
    geo.getCurrentPosition(
      (fix) => resolve(positionOf(fix)),
      (error) => reject(failureOf(error)),
      options,
    );
  });
}

async function queryPermission(): Promise<GeolocationPermission | null> {
  const permissions = globalThis.navigator?.permissions;
  if (!permissions) return null;
  try {
    const status = await permissions.query({ name: 'geolocation' });
    // A refusal sticks to the origin: only the browser's site settings can lift it.
    return { granted: status.state === 'granted', canAskAgain: status.state !== 'denied' };
  } catch {
    return null;
  }
}

/** The browser's geolocation API. */
export function createGeolocationPlatform(): GeolocationPlatform {
  return {
    permission: async () => (await queryPermission()) ?? { granted: false, canAskAgain: true },
    async requestPermission() {
      // Browsers prompt on the first position request.
      try {
        await read({ enableHighAccuracy: false, maximumAge: Infinity, timeout: TIME_LIMIT_MS });
        return { granted: true, canAskAgain: true };
      } catch (error) {
        if (error instanceof GeolocationFailure && error.kind === 'permissionDenied') {
          return (await queryPermission()) ?? { granted: false, canAskAgain: true };
        }
        // Only a granted permission gets as far as a timeout or an unavailable position.
        return { granted: true, canAskAgain: true };
      }
    },
    servicesEnabled: async () => geolocation() !== undefined,
    // One provider in a browser: preferPlatformManager has nothing to choose between.
    currentPosition: () => read({ enableHighAccuracy: true, maximumAge: 0, timeout: TIME_LIMIT_MS }),
    async lastKnownPosition() {
      try {
        // timeout 0 with an unlimited age answers only from the browser's cached fix.
        return await read({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 0 });
      } catch (error) {
        if (error instanceof GeolocationFailure && error.kind === 'permissionDenied') throw error;
        return null;
      }
    },
    // A page cannot open the browser's or the system's settings; the message tells the user where to go.
    openAppSettings: async () => undefined,
    openLocationSettings: async () => undefined,
  };
}
