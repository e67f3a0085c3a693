import { httpStatus } from '@/core/api/apiClient';
import { isJsonObject, wholeNumber } from '@/core/api/json';
import type { BackgroundLocationPlatform, GeoPosition } from '@/core/location/geolocation';
import type { Clock, PreferencesStore, SecureKeyValueStore } from '@/core/platform/types';
import type { DriverPosition } from '@/features/driver/data/driverRepository';

/**
 * The open work session as the background task finds it, written before background updates start and
 * removed when they stop. It names the token the session was opened under, so a task that outlives
 * its session (the app closed, someone else signed in since) finds a different or no token and stops.
 * Kept in the secure store beside the token itself.
 */
export const BACKGROUND_WORK_KEY = 'driver_background_work';
/** When a position was last sent from this phone (foreground or background), in ms since the epoch. */
export const LAST_REPORT_KEY = 'driver_last_report_at';

export interface BackgroundWork {
  readonly token: string;
  readonly intervalSeconds: number;
}

export async function readBackgroundWork(store: SecureKeyValueStore): Promise<BackgroundWork | null> {
  try {
    const parsed: unknown = JSON.parse((await store.read(BACKGROUND_WORK_KEY)) ?? 'null');
    if (!isJsonObject(parsed) || typeof parsed.token !== 'string' || parsed.token === '') return null;
    const intervalSeconds = wholeNumber(parsed.interval_seconds);
    return intervalSeconds !== null && intervalSeconds > 0 ? { token: parsed.token, intervalSeconds } : null;
  } catch {
    // Unreadable is the same as gone: the task stops.
    return null;
  }
}

export function writeBackgroundWork(store: SecureKeyValueStore, work: BackgroundWork): Promise<void> {
  return store.write(
    BACKGROUND_WORK_KEY,
    JSON.stringify({ token: work.token, interval_seconds: work.intervalSeconds }),
  );
}

/**
 * At most one report per interval, whoever sends it: the foreground timer marks its reports, and a
 * background fix is sent only once the interval has passed since the last report of either kind.
 * The mark is stored, so a task started again by the system after the app was closed keeps the pace.
 */
export class ReportThrottle {
  private _last: number | null = null;

  constructor(
    private readonly _preferences: PreferencesStore,
    private readonly _clock: Clock,
  ) {}

  /** True, and marked, when a report may go now; false when the last one is less than an interval old. */
  async take(intervalSeconds: number): Promise<boolean> {
    const now = this._clock.now().getTime();
    const last =
      this._last ?? Number((await this._preferences.getItem(LAST_REPORT_KEY).catch(() => null)) ?? NaN);
    // A mark in the future (the clock was set back) does not silence the reports.
    if (Number.isFinite(last) && last <= now && now - last < intervalSeconds * 1000) return false;
    this.mark(now);
    return true;
  }

  mark(at: number = this._clock.now().getTime()): void {
    this._last = at;
    this._preferences.setItem(LAST_REPORT_KEY, String(at)).catch(() => undefined);
  }
}

/** The newest fix of a delivery, unless it is older than one interval: old positions are never sent. */
export function freshestFix(
  fixes: readonly GeoPosition[],
  intervalSeconds: number,
  now: number,
): GeoPosition | null {
  let newest: GeoPosition | null = null;
  for (const fix of fixes) if (newest === null || fix.timestamp > newest.timestamp) newest = fix;
  if (newest === null || now - newest.timestamp > intervalSeconds * 1000) return null;
  return newest;
}

export function positionOf(fix: GeoPosition): DriverPosition {
  return { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy ?? null };
}

/** The app's own work holder, while one is alive in this process: background fixes go through it. */
export interface LiveBackgroundReporter {
  reportFromBackground(fix: GeoPosition): Promise<void>;
}

/**
 * Where the background task finds the live work holder. The task is called by the OS from outside
 * any container, so this one slot is module-level; a holder takes it when it is built and gives it
 * up when it is disposed (only if it still holds it).
 */
export class LiveReporterSlot {
  private _reporter: LiveBackgroundReporter | null = null;

  get current(): LiveBackgroundReporter | null {
    return this._reporter;
  }

  take(reporter: LiveBackgroundReporter): void {
    this._reporter = reporter;
  }

  release(reporter: LiveBackgroundReporter): void {
    if (this._reporter === reporter) this._reporter = null;
  }
}

export const liveReporterSlot = new LiveReporterSlot();

/** What the task needs when no work holder is alive (the system started the app only for the task). */
export interface HeadlessReporter {
  updateLocation(position: DriverPosition): Promise<void>;
  /** Releases what was built for this one report. */
  dispose(): void;
}

export interface BackgroundTaskDeps {
  readonly secureStore: SecureKeyValueStore;
  readonly preferences: PreferencesStore;
  readonly clock: Clock;
  readonly updates: BackgroundLocationPlatform;
  readonly slot: LiveReporterSlot;
  readonly readToken: () => Promise<string | null>;
  /** Builds a client for one report, signed with the stored token. */
  readonly headless: () => HeadlessReporter;
}

/** Stops the updates and forgets the work session; quietly, as the task has nobody to tell. */
export async function stopBackgroundWork(
  deps: Pick<BackgroundTaskDeps, 'secureStore' | 'updates'>,
): Promise<void> {
  await deps.secureStore.delete(BACKGROUND_WORK_KEY).catch(() => undefined);
  await deps.updates.stop().catch(() => undefined);
}

/**
 * The background task: a delivery of fixes from the OS. It first reads the stored session and work
 * state, and stops itself when either is gone or they no longer belong together. Then the newest
 * fresh fix goes to the live work holder when there is one (it belongs to the signed-in session and
 * knows whether work is paused), else it is sent with the stored token at the throttled pace.
 * A failed report is dropped: nothing is queued for later.
 */
export async function handleBackgroundFixes(
  fixes: readonly GeoPosition[],
  deps: BackgroundTaskDeps,
): Promise<void> {
  const [work, token] = await Promise.all([
    readBackgroundWork(deps.secureStore),
    deps.readToken().catch(() => null),
  ]);
  if (work === null || token === null || token !== work.token) {
    await stopBackgroundWork(deps);
    return;
  }
  const fix = freshestFix(fixes, work.intervalSeconds, deps.clock.now().getTime());
  if (fix === null) return;
  const live = deps.slot.current;
  if (live) {
    await live.reportFromBackground(fix);
    return;
  }
  const throttle = new ReportThrottle(deps.preferences, deps.clock);
  if (!(await throttle.take(work.intervalSeconds))) return;
  const reporter = deps.headless();
  try {
    await reporter.updateLocation(positionOf(fix));
  } catch (error) {
    // The token was refused: that session is over, and so is its work here.
    if (httpStatus(error) === 401) await stopBackgroundWork(deps);
  } finally {
    reporter.dispose();
  }
}
