import type { BackgroundLocationPlatform, BackgroundUpdatesOptions } from './geolocation';
import { MemoryPermission } from './memoryPermission';

/** Background updates in memory for tests: script the "always" permission, read what was started. */
export class MemoryBackgroundLocation extends MemoryPermission implements BackgroundLocationPlatform {
  supported = true;
  /** The options of the updates running now, or null. */
  started: BackgroundUpdatesOptions | null = null;
  starts = 0;
  stops = 0;
  /** Makes the next start fail with this error. */
  startFailure: Error | null = null;

  constructor() {
    super({ granted: false, canAskAgain: true });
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
