import {
  GeolocationFailure,
  type CurrentPositionOptions,
  type GeoPosition,
  type GeolocationFailureKind,
  type GeolocationPlatform,
} from './geolocation';
import { MemoryPermission } from './memoryPermission';

/** One scripted answer to a position request: a fix, a failure, or 'no-fix' (never answers). */
export type PositionReply = GeoPosition | GeolocationFailureKind | Error | 'no-fix';

/** An in-memory geolocation service for tests: script permissions and fixes, read what was asked. */
export class MemoryGeolocation extends MemoryPermission implements GeolocationPlatform {
  servicesOn = true;
  lastKnown: GeoPosition | null = null;
  /** Answers to successive position requests; when empty, `defaultReply` answers. */
  readonly replies: PositionReply[] = [];
  defaultReply: PositionReply = 'no-fix';

  readonly positionRequests: CurrentPositionOptions[] = [];
  readonly openedSettings: ('app' | 'location')[] = [];

  constructor() {
    super({ granted: true, canAskAgain: true });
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
