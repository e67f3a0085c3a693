export const MIN_REFRESH_SECONDS = 30;
export const MAX_REFRESH_SECONDS = 3600;

export function clampRefreshSeconds(seconds: number): number {
  return Math.min(MAX_REFRESH_SECONDS, Math.max(MIN_REFRESH_SECONDS, seconds));
}

/**
 * The tracking map's repeating refresh: follows the server's latest interval (clamped), keeps a
 * timer that already runs at that interval, and stops when the server turns periodic refresh off.
 */
export class TrackingSchedule {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _seconds: number | null = null;

  constructor(private readonly _tick: () => void) {}

  /** The interval the timer runs at, or null when it is stopped. */
  get intervalSeconds(): number | null {
    return this._seconds;
  }

  /** Called after every successful load with the snapshot's settings. */
  follow(periodicRefresh: boolean, refreshIntervalSeconds: number): void {
    if (!periodicRefresh) {
      this.cancel();
      return;
    }
    const seconds = clampRefreshSeconds(refreshIntervalSeconds);
    if (this._timer !== null && this._seconds === seconds) return;
    this.cancel();
    this._seconds = seconds;
    this._timer = setInterval(() => this._tick(), seconds * 1000);
  }

  cancel(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._seconds = null;
  }
}
