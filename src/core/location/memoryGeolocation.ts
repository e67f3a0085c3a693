import {
  GeolocationFailure,
  type CurrentPositionOptions,
  type GeoPosition,
  type GeolocationFailureKind,
  type GeolocationPermission,
  type GeolocationPlatform,
} from './geolocation';

/** One scripted answer to a position request: a fix, a failure, or 'no-fix' (never answers). */
export type PositionReply = GeoPosition | GeolocationFailureKind | Error | 'no-fix';

/** An in-memory geolocation service for tests: script permissions and fixes, read what was asked. */
export class MemoryGeolocation implements GeolocationPlatform {
  permissionState: GeolocationPermission = { granted: true, canAskAgain: true };
  /** What the user answers when prompted; becomes the new permission state. */
  promptAnswer: GeolocationPermission = { granted: true, canAskAgain: true };
  servicesOn = true;
  lastKnown: GeoPosition | null = null;
  /** Answers to successive position requests; when empty, `defaultReply` answers. */
  readonly replies: PositionReply[] = [];
  defaultReply: PositionReply = 'no-fix';

  prompts = 0;
  readonly positionRequests: CurrentPositionOptions[] = [];
  readonly openedSettings: ('app' | 'location')[] = [];

  async permission() {
    return this.permissionState;
  }

  async requestPermission() {
    this.prompts += 1;
    this.permissionState = this.promptAnswer;
    return this.permissionState;
  }

  async servicesEnabled() {
    return this.servicesOn;
  }

  currentPosition(options: CurrentPositionOptions): Promise<GeoPosition> {
    this.positionRequests.push(options);
    const reply = this.replies.length > 0 ? this.replies.shift()! : this.defaultReply;
    if (reply === 'no-fix') return new Promise<GeoPosition>(() => undefined);
    if (reply instanceof Error) return Promise.reject(reply);
    if (typeof reply === 'string') return Promise.reject(new GeolocationFailure(reply));
    return Promise.resolve(reply);
  }

  async lastKnownPosition() {
    return this.lastKnown;
  }

  async openAppSettings() {
    this.openedSettings.push('app');
  }

  async openLocationSettings() {
    this.openedSettings.push('location');
  }
}

export const geoPosition = (latitude: number, longitude: number, timestamp: number): GeoPosition => ({
  latitude,
  longitude,
  timestamp,
});
