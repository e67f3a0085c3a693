import { createStore, type StoreApi } from 'zustand/vanilla';

import { sessionProvider, type Provider } from '@/core/container/appContainer';
import {
  backgroundLocationProvider,
  geolocationPlatformProvider,
} from '@/core/location/deviceLocationService';
import {
  isGeolocationFailure,
  type BackgroundLocationPlatform,
  type GeoPosition,
  type GeolocationPlatform,
} from '@/core/location/geolocation';
import { AppStrings } from '@/core/localization/appStrings';
import { shownLanguageProvider } from '@/core/localization/shownLanguage';
import type { TranslationKey } from '@/core/localization/translationTable';
import { appActivityProvider, type AppActivity } from '@/core/platform/appActivity';
import type { Clock, SecureKeyValueStore } from '@/core/platform/types';
import { apiClientProvider } from '@/core/api/apiClient';
import { imageCompressorProvider } from '@/core/media/imageCompressor';
import { SessionScope } from '@/core/session/sessionScope';
import type { DriverBranch } from '@/features/driver/data/driverRecords';
import { DriverRepository, type DriverPosition } from '@/features/driver/data/driverRepository';
import {
  ReportThrottle,
  liveReporterSlot,
  positionOf,
  stopBackgroundWork,
  writeBackgroundWork,
  type LiveBackgroundReporter,
  type LiveReporterSlot,
} from './backgroundReports';

export const DEFAULT_LOCATION_INTERVAL_SECONDS = 120;
export const MIN_LOCATION_INTERVAL_SECONDS = 30;
export const MAX_LOCATION_INTERVAL_SECONDS = 3600;

/** Work statuses in which a work session is open. */
const SESSION_STATUSES = ['online', 'offered', 'busy', 'paused'];

/**
 * Reports with the screen locked: `off` (no open session, work paused, or no such thing here: the
 * web), `on` (the background updates run), `askFirst` (the "always" permission can still be asked:
 * the explanation comes first), `foregroundOnly` (refused: reports only while the app is in front).
 */
export type BackgroundReportsStatus = 'off' | 'on' | 'askFirst' | 'foregroundOnly';

interface DriverWorkFields {
  readonly initializing: boolean;
  readonly online: boolean;
  readonly busy: boolean;
  readonly applicationStatus: string | null;
  readonly workStatus: string;
  readonly locationIntervalSeconds: number;
  readonly currency: string;
  readonly lastUpdated: Date | null;
  readonly error: unknown;
  readonly backgroundReports: BackgroundReportsStatus;
}

export type DriverWorkChanges = Partial<Omit<DriverWorkFields, 'error'>> & {
  readonly error?: unknown;
  readonly clearError?: boolean;
};

/** The driver's work session as this phone knows it. */
export class DriverWorkState implements DriverWorkFields {
  readonly initializing: boolean = true;
  readonly online: boolean = false;
  readonly busy: boolean = false;
  readonly applicationStatus: string | null = null;
  readonly workStatus: string = 'offline';
  readonly locationIntervalSeconds: number = DEFAULT_LOCATION_INTERVAL_SECONDS;
  readonly currency: string = '';
  readonly lastUpdated: Date | null = null;
  /** The last failure of a load, a control or a report; kept for diagnosis, never shown. */
  readonly error: unknown = null;
  readonly backgroundReports: BackgroundReportsStatus = 'off';

  constructor(fields: Partial<DriverWorkFields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Every field keeps its value unless given, except `error`, which is cleared unless given. */
  copyWith({ clearError = false, error, ...fields }: DriverWorkChanges): DriverWorkState {
    return new DriverWorkState({ ...this, ...fields, error: clearError ? null : (error ?? null) });
  }
}

/** The phone's position could not be taken; `messageKey` says why, for the user. */
export class DriverLocationException extends Error {
  constructor(
    readonly messageKey: Extract<
      TranslationKey,
      'location_service_disabled' | 'location_permission_denied' | 'location_permission_forever'
    >,
  ) {
    super(messageKey);
    this.name = 'DriverLocationException';
  }
}

/** The branch's report period: whole seconds, clamped to 30..3600, 120 when absent or not an integer. */
export function driverLocationIntervalSeconds(branch: Pick<DriverBranch, 'locationIntervalSeconds'>): number {
  const seconds = branch.locationIntervalSeconds ?? DEFAULT_LOCATION_INTERVAL_SECONDS;
  return Math.min(MAX_LOCATION_INTERVAL_SECONDS, Math.max(MIN_LOCATION_INTERVAL_SECONDS, seconds));
}

export function canPauseDriverWork(state: DriverWorkState): boolean {
  return state.online && !state.busy && state.workStatus === 'online';
}

export function canResumeDriverWork(state: DriverWorkState): boolean {
  return state.online && !state.busy && state.workStatus === 'paused';
}

/** What background reports need from the platform and the app (absent: foreground reports only). */
export interface DriverBackgroundDeps {
  readonly updates: BackgroundLocationPlatform;
  readonly activity: AppActivity;
  readonly secureStore: SecureKeyValueStore;
  /** The token the session's requests go out with, named in the stored work state. */
  readonly readToken: () => Promise<string | null>;
  readonly throttle: ReportThrottle;
  readonly slot: LiveReporterSlot;
  /** The Android notification of the updates' service, in the app's language at the time. */
  readonly notification: () => { readonly title: string; readonly body: string };
  /** Calls back when the app's language changes (the notification follows it); returns the unsubscribe. */
  readonly onLanguageChange?: (listener: () => void) => () => void;
}

/**
 * The one holder of the driver's work session: learns it from the application record, drives it on
 * the server and reports the position periodically while the session is open and not paused.
 * It belongs to the signed-in session it was built in: when that session ends (sign-out, an expired
 * token, someone else signing in) its timer stops and a control or report still waiting for a
 * position fix or an answer sends nothing more and changes nothing. The server's work session is
 * left as it is.
 *
 * On phones it also keeps the reports going with the app in the background or the screen locked,
 * through the OS's background location updates. While the app is in front the timer reports and
 * background fixes are dropped; while it is not, the background task reports (at most once per
 * interval, counting the timer's last report) and the timer's ticks send nothing. Stopping, pausing
 * and the end of the session stop the updates too.
 */
export class DriverWorkNotifier implements LiveBackgroundReporter {
  readonly store: StoreApi<DriverWorkState> = createStore<DriverWorkState>(() => new DriverWorkState());

  private _timer: ReturnType<typeof setInterval> | null = null;
  private _disposed = false;
  private readonly _firstLoad: ReturnType<typeof setTimeout>;
  /** The session is open and not paused: background updates should run when allowed. */
  private _backgroundWanted = false;
  /** The interval the running updates were started with, or null when none were started. */
  private _backgroundInterval: number | null = null;
  /** Starts and stops of the updates, one after the other, in the order they were asked. */
  private _backgroundQueue: Promise<void> = Promise.resolve();
  private readonly _unsubscribeActivity: () => void = () => undefined;
  private readonly _unsubscribeLanguage: () => void = () => undefined;

  constructor(
    /** Bound to `_scope`: its requests never go out under another session's token. */
    private readonly _repository: DriverRepository,
    private readonly _geolocation: GeolocationPlatform,
    private readonly _clock: Clock,
    private readonly _scope: SessionScope = new SessionScope(),
    private readonly _background: DriverBackgroundDeps | null = null,
  ) {
    // After the current drawing step, so the dashboard that creates the holder draws first.
    this._firstLoad = setTimeout(() => void this.refreshApplication(), 0);
    if (_background?.updates.supported) {
      _background.slot.take(this);
      this._unsubscribeActivity = _background.activity.onChange((active) => {
        if (active) this._onForeground();
      });
      this._unsubscribeLanguage =
        _background.onLanguageChange?.(() => {
          // The notification is written when the updates start: they start again in the new language.
          if (this.state.backgroundReports === 'on' && _background.activity.active()) {
            void this._queueBackground(() => this._beginBackground(_background, true));
          }
        }) ?? (() => undefined);
    }
  }

  get state(): DriverWorkState {
    return this.store.getState();
  }

  /** Whether the position timer runs (tests and the dashboard's indicator read it). */
  get reporting(): boolean {
    return this._timer !== null;
  }

  async refreshApplication(): Promise<void> {
    try {
      const record = await this._repository.application();
      if (this._ended) return;
      const workStatus = record.workStatus ?? 'offline';
      const online = SESSION_STATUSES.includes(workStatus);
      this._set({
        initializing: false,
        online,
        applicationStatus: record.applicationStatus,
        workStatus,
        locationIntervalSeconds: driverLocationIntervalSeconds(record.branch),
        currency: record.branch.currency,
        clearError: true,
      });
      if (online && workStatus !== 'paused') {
        this._schedule();
        this._wantBackground();
      } else {
        if (workStatus === 'paused') this._cancelTimer();
        this._dropBackground();
      }
      // A driver found offline leaves a running timer alone: its ticks do nothing while offline.
      // Background updates stop though: the GPS would run for nothing.
    } catch (error) {
      this._set({ initializing: false, error });
    }
  }

  /** Resolves quietly, having sent nothing more, when its session ends before the server answers. */
  start(): Promise<void> {
    return this._goOnline((position) => this._repository.startWork(position));
  }

  stop(): Promise<void> {
    return this._goQuiet(() => this._repository.stopWork(), false, 'offline');
  }

  async pause(): Promise<void> {
    if (!canPauseDriverWork(this.state)) return;
    await this._goQuiet(() => this._repository.pauseWork(), true, 'paused');
  }

  async resume(): Promise<void> {
    if (!canResumeDriverWork(this.state)) return;
    await this._goOnline((position) => this._repository.resumeWork(position));
  }

  /**
   * The driver agreed on the explanation screen: the system's "always" prompt, then background
   * updates if it was granted. Runs in answer to the driver's tap, with the app in front.
   */
  async allowBackgroundReports(): Promise<void> {
    const background = this._background;
    if (!background?.updates.supported || !this._backgroundWanted) return;
    let granted = false;
    try {
      granted = (await this._scope.guard(background.updates.requestPermission())).granted;
    } catch (error) {
      this._set({ error });
    }
    if (this._ended || !this._backgroundWanted) return;
    if (!granted) {
      this._set({ backgroundReports: 'foregroundOnly' });
      return;
    }
    await this._wantBackground();
  }

  /** The driver chose not now: reports go on only while the app is in front. */
  declineBackgroundReports(): void {
    if (this.state.backgroundReports === 'askFirst') this._set({ backgroundReports: 'foregroundOnly' });
  }

  /**
   * A fix from the background task while this holder is alive. Dropped while the app is in front
   * (the timer reports then), when work is not open, or less than an interval after the last report.
   * A failure is recorded like a tick's: `lastUpdated` stays at the last success.
   */
  async reportFromBackground(fix: GeoPosition): Promise<void> {
    const background = this._background;
    if (!background || this._ended || !this._backgroundWanted || !this.state.online) return;
    if (background.activity.active()) return;
    if (!(await background.throttle.take(this.state.locationIntervalSeconds)) || this._ended) return;
    try {
      await this._repository.updateLocation(positionOf(fix));
      this._set({ lastUpdated: this._clock.now(), clearError: true });
    } catch (error) {
      this._set({ error });
    }
  }

  /** One timer tick. Never fails: a failure is recorded and the next tick tries again. */
  async sendLocation(): Promise<void> {
    if (!this.state.online) return;
    // Out of sight with the background updates on, the background task reports instead.
    if (this.state.backgroundReports === 'on' && this._background && !this._background.activity.active()) {
      return;
    }
    this._background?.throttle.mark();
    try {
      const position = await this._scope.guard(this._position(false));
      await this._repository.updateLocation(position);
      this._set({ lastUpdated: this._clock.now(), clearError: true });
    } catch (error) {
      this._set({ error });
    }
  }

  dispose(): void {
    this._disposed = true;
    clearTimeout(this._firstLoad);
    this._cancelTimer();
    this._unsubscribeActivity();
    this._unsubscribeLanguage();
    const background = this._background;
    if (background?.updates.supported) {
      background.slot.release(this);
      this._backgroundWanted = false;
      // The stored work state goes first, so a fix already on its way finds it gone and stops too.
      this._backgroundQueue = this._backgroundQueue.then(() => stopBackgroundWork(background));
    }
  }

  /** Resolves once the queued starts and stops of the background updates are done (tests wait for it). */
  backgroundSettled(): Promise<void> {
    return this._backgroundQueue;
  }

  /** Disposed, or its session over (the container disposes it then too). */
  /**
   * Sends one change of work status with the controls busy; false when the session ended before the
   * answer (nothing more is done), a failure is shown and thrown.
   */
  private async _send(call: () => Promise<unknown>): Promise<boolean> {
    this._set({ busy: true, clearError: true });
    try {
      await call();
      return true;
    } catch (error) {
      if (this._ended) return false;
      this._set({ busy: false, error });
      throw error;
    }
  }

  private async _goOnline(send: (position: DriverPosition) => Promise<unknown>): Promise<void> {
    if (!(await this._send(async () => send(await this._scope.guard(this._position(true)))))) return;
    this._set({
      busy: false,
      online: true,
      workStatus: 'online',
      lastUpdated: this._clock.now(),
      clearError: true,
    });
    this._schedule();
    // Resolves once the "always" permission is known, so the screen can explain it before asking.
    await this._wantBackground();
  }

  /** Offline or paused: no more reports, in front or in the background. */
  private async _goQuiet(send: () => Promise<unknown>, online: boolean, workStatus: string): Promise<void> {
    if (!(await this._send(send))) return;
    this._cancelTimer();
    this._set({ busy: false, online, workStatus, clearError: true });
    await this._dropBackground();
  }

  private get _ended(): boolean {
    return this._disposed || this._scope.ended;
  }

  private _schedule(): void {
    this._cancelTimer();
    if (this._ended) return;
    // Ticks never wait for each other: a report still in flight does not hold back the next one.
    this._timer = setInterval(() => void this.sendLocation(), this.state.locationIntervalSeconds * 1000);
  }

  /** The session is open and not paused: background updates start, or the status says why not. */
  private _wantBackground(): Promise<void> {
    const background = this._background;
    if (!background?.updates.supported || this._ended) return Promise.resolve();
    this._backgroundWanted = true;
    return this._queueBackground(() => this._beginBackground(background, false));
  }

  private _dropBackground(): Promise<void> {
    const background = this._background;
    if (!background?.updates.supported || this._ended) return Promise.resolve();
    this._backgroundWanted = false;
    return this._queueBackground(async () => {
      this._backgroundInterval = null;
      await stopBackgroundWork(background);
      this._set({ backgroundReports: 'off' });
    });
  }

  private _queueBackground(operation: () => Promise<void>): Promise<void> {
    this._backgroundQueue = this._backgroundQueue.then(operation).catch((error: unknown) => {
      this._set({ error });
    });
    return this._backgroundQueue;
  }

  private async _beginBackground(background: DriverBackgroundDeps, restart: boolean): Promise<void> {
    if (this._ended || !this._backgroundWanted) return;
    const permission = await background.updates.permission();
    if (this._ended || !this._backgroundWanted) return;
    if (!permission.granted) {
      this._backgroundInterval = null;
      await background.updates.stop();
      this._set({ backgroundReports: permission.canAskAgain ? 'askFirst' : 'foregroundOnly' });
      return;
    }
    const interval = this.state.locationIntervalSeconds;
    if (!restart && this._backgroundInterval === interval && (await background.updates.running())) {
      this._set({ backgroundReports: 'on' });
      return;
    }
    // Android ends the app when its location service starts while the app leaves the front (a
    // screen locked right after the tap): the updates start only with the app in front, else the
    // next return to the front starts them.
    if (!background.activity.active()) return;
    const token = await background.readToken();
    if (this._ended || !this._backgroundWanted || token === null) return;
    await writeBackgroundWork(background.secureStore, { token, intervalSeconds: interval });
    const { title, body } = background.notification();
    try {
      if (restart) await background.updates.stop();
      await background.updates.start({
        intervalSeconds: interval,
        notificationTitle: title,
        notificationBody: body,
      });
    } catch (error) {
      this._backgroundInterval = null;
      await stopBackgroundWork(background);
      this._set({ backgroundReports: 'foregroundOnly', error });
      return;
    }
    this._backgroundInterval = interval;
    this._set({ backgroundReports: 'on' });
  }

  /**
   * Back in front: the updates start again (after an app update a running task can freeze with its
   * notification still shown; a start put off while the app was away happens now; a permission
   * granted in the settings meanwhile takes effect), and the timer starts its period afresh, so a
   * background report just before is not followed by a timer report at once.
   */
  private _onForeground(): void {
    const background = this._background;
    if (!background || this._ended || !this._backgroundWanted) return;
    if (this._timer !== null && this.state.backgroundReports === 'on') this._schedule();
    void this._queueBackground(() => this._beginBackground(background, true));
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private async _position(requestPermission: boolean): Promise<DriverPosition> {
    if (!(await this._geolocation.servicesEnabled())) {
      throw new DriverLocationException('location_service_disabled');
    }
    let permission = await this._geolocation.permission();
    if (!permission.granted && permission.canAskAgain && requestPermission) {
      permission = await this._geolocation.requestPermission();
    }
    if (!permission.granted) {
      throw new DriverLocationException(
        permission.canAskAgain ? 'location_permission_denied' : 'location_permission_forever',
      );
    }
    try {
      const fix = await this._geolocation.currentPosition({ preferPlatformManager: false });
      return { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy ?? null };
    } catch (error) {
      if (isGeolocationFailure(error, 'permissionDenied')) {
        throw new DriverLocationException('location_permission_denied');
      }
      if (isGeolocationFailure(error, 'servicesDisabled')) {
        throw new DriverLocationException('location_service_disabled');
      }
      throw error;
    }
  }

  private _set(changes: DriverWorkChanges): void {
    // A holder of an ended session writes nothing more.
    if (this._ended) return;
    this.store.setState(this.state.copyWith(changes), true);
  }
}

/** Session-scoped: sign-out, an expired token or another user's sign-in disposes it (and its timer). */
export const driverWorkProvider: Provider<DriverWorkNotifier> = sessionProvider('driverWorkProvider', (c) => {
  const scope = c.sessionScope;
  return new DriverWorkNotifier(
    new DriverRepository(
      c.read(apiClientProvider).within(scope),
      c.platform.clock,
      c.read(imageCompressorProvider),
    ),
    c.read(geolocationPlatformProvider),
    c.platform.clock,
    scope,
    {
      updates: c.read(backgroundLocationProvider),
      activity: c.read(appActivityProvider),
      secureStore: c.platform.secureStore,
      readToken: () => c.read(apiClientProvider).readToken(),
      throttle: new ReportThrottle(c.platform.preferences, c.platform.clock),
      slot: liveReporterSlot,
      notification: () => {
        const strings = new AppStrings(c.read(shownLanguageProvider).locale);
        return { title: strings.t('background_reports_title'), body: strings.t('background_reports_body') };
      },
      onLanguageChange: (listener) => {
        const language = c.read(shownLanguageProvider);
        let shown = language.locale;
        return language.store.subscribe((state) => {
          if (state.locale === shown) return;
          shown = state.locale;
          listener();
        });
      },
    },
  );
});
