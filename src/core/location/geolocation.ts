/** One fix from the device. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** When the device took the fix, in milliseconds since the Unix epoch. */
  readonly timestamp: number;
  /** Radius of uncertainty in metres, when the platform gives one. */
  readonly accuracy?: number | null;
}

export interface GeolocationPermission {
  readonly granted: boolean;
  /** False once the user refused for good: only the settings page can grant it then. */
  readonly canAskAgain: boolean;
}

/** The position failures the app reacts to; anything else reaches the caller as the platform raised it. */
export type GeolocationFailureKind = 'servicesDisabled' | 'timeout' | 'permissionDenied';

export class GeolocationFailure extends Error {
  constructor(
    readonly kind: GeolocationFailureKind,
    message: string = kind,
  ) {
    super(message);
    this.name = 'GeolocationFailure';
  }
}

export function isGeolocationFailure(error: unknown, kind: GeolocationFailureKind): boolean {
  return error instanceof GeolocationFailure && error.kind === kind;
}

export interface CurrentPositionOptions {
  /** Ask for the platform's own location manager rather than the combined (fused) provider. */
  readonly preferPlatformManager: boolean;
}

/** The device's geolocation service, behind a seam so tests can script it. */
export interface GeolocationPlatform {
  permission(): Promise<GeolocationPermission>;
  /** Shows the system prompt when the platform still may. */
  requestPermission(): Promise<GeolocationPermission>;
  servicesEnabled(): Promise<boolean>;
  /** A high-accuracy fix. Has no time limit of its own: callers race it. */
  currentPosition(options: CurrentPositionOptions): Promise<GeoPosition>;
  lastKnownPosition(): Promise<GeoPosition | null>;
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
}

export type SettingsOpener = Pick<GeolocationPlatform, 'openAppSettings' | 'openLocationSettings'>;

/** How often background updates may come, and what the Android notification of their service says. */
export interface BackgroundUpdatesOptions {
  /** Never more often than this; the platform may come later. */
  readonly intervalSeconds: number;
  readonly notificationTitle: string;
  readonly notificationBody: string;
}

/**
 * The OS's location updates while the app is in the background or the screen is locked, delivered
 * to the app's background task (defined once at start-up), behind a seam so tests can script it.
 */
export interface BackgroundLocationPlatform {
  /** False where there are no background updates at all (the web). */
  readonly supported: boolean;
  /** The "always" permission (location while the app is not in use). */
  permission(): Promise<GeolocationPermission>;
  /** Shows the system prompt when the platform still may; asks for the foreground permission first if needed. */
  requestPermission(): Promise<GeolocationPermission>;
  start(options: BackgroundUpdatesOptions): Promise<void>;
  stop(): Promise<void>;
  running(): Promise<boolean>;
}
