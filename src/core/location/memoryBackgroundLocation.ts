import type {
  BackgroundLocationPlatform,
  BackgroundUpdatesOptions,
  GeolocationPermission,
} from './geolocation';

/** Background updates in memory for tests: script the "always" permission, read what was started. */
export class MemoryBackgroundLocation implements BackgroundLocationPlatform {
  supported = true;
  permissionState: GeolocationPermission = { granted: false, canAskAgain: true };
  /** What the user answers when prompted; becomes the new permission state. */
  promptAnswer: GeolocationPermission = { granted: true, canAskAgain: true };
  /** The options of the updates running now, or null. */
  started: BackgroundUpdatesOptions | null = null;
  prompts = 0;
  starts = 0;
  stops = 0;
  /** Makes the next start fail with this error. */
  startFailure: Error | null = null;

  async permission() {
    return this.permissionState;
  }

  async requestPermission() {
    this.prompts += 1;
    this.permissionState = this.promptAnswer;
    return this.permissionState;
  }

  async start(options: BackgroundUpdatesOptions) {
    const failure = this.startFailure;
    this.startFailure = null;
    if (failure) throw failure;
    this.starts += 1;
    this.started = options;
  }

  async stop() {
    if (this.started) this.stops += 1;
    this.started = null;
  }

  async running() {
    return this.started !== null;
  }
}
