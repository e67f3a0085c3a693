import type { GeolocationPermission } from './geolocation';

/** A location permission in memory for tests: script its state and the user's answer to the prompt. */
export class MemoryPermission {
  /** What the user answers when prompted; becomes the new permission state. */
  promptAnswer: GeolocationPermission = { granted: true, canAskAgain: true };
  prompts = 0;

  constructor(public permissionState: GeolocationPermission) {}

  async permission() {
    return this.permissionState;
  }

  async requestPermission() {
    this.prompts += 1;
    this.permissionState = this.promptAnswer;
    return this.permissionState;
  }
}
