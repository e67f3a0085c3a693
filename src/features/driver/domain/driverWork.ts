import { createStore, type StoreApi } from 'zustand/vanilla';

import { isJsonObject, toText, wholeNumber, type JsonObject } from '@/core/api/json';
import { sessionProvider, type Provider } from '@/core/container/appContainer';
import { geolocationPlatformProvider } from '@/core/location/deviceLocationService';
import { isGeolocationFailure, type GeolocationPlatform } from '@/core/location/geolocation';
import type { TranslationKey } from '@/core/localization/translationTable';
import type { Clock } from '@/core/platform/types';
import { apiClientProvider } from '@/core/api/apiClient';
import { imageCompressorProvider } from '@/core/media/imageCompressor';
import { SessionScope } from '@/core/session/sessionScope';
import { DriverRepository, type DriverPosition } from '@/features/driver/data/driverRepository';

export const DEFAULT_LOCATION_INTERVAL_SECONDS = 120;
export const MIN_LOCATION_INTERVAL_SECONDS = 30;
export const MAX_LOCATION_INTERVAL_SECONDS = 3600;

/** Work statuses in which a work session is open. */
const SESSION_STATUSES = ['online', 'offered', 'busy', 'paused'];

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
export function driverLocationIntervalSeconds(branch: JsonObject): number {
  const seconds = wholeNumber(branch.location_interval_seconds) ?? DEFAULT_LOCATION_INTERVAL_SECONDS;
  return Math.min(MAX_LOCATION_INTERVAL_SECONDS, Math.max(MIN_LOCATION_INTERVAL_SECONDS, seconds));
}

export function canPauseDriverWork(state: DriverWorkState): boolean {
  return state.online && !state.busy && state.workStatus === 'online';
}

export function canResumeDriverWork(state: DriverWorkState): boolean {
  return state.online && !state.busy && state.workStatus === 'paused';
}

/**
 * The one holder of the driver's work session: learns it from the application record, drives it on
 * the server and reports the position periodically while the session is open and not paused.
 * It belongs to the signed-in session it was built in: when that session ends (sign-out, an expired
 * token, someone else signing in) its timer stops and a control or report still waiting for a
 * position fix or an answer sends nothing more and changes nothing. The server's work session is
 * left as it is.
 */
export class DriverWorkNotifier {
  readonly store: StoreApi<DriverWorkState> = createStore<DriverWorkState>(() => new DriverWorkState());

  private _timer: ReturnType<typeof setInterval> | null = null;
  private _disposed = false;
  private readonly _firstLoad: ReturnType<typeof setTimeout>;

  constructor(
    /** Bound to `_scope`: its requests never go out under another session's token. */
    private readonly _repository: DriverRepository,
    private readonly _geolocation: GeolocationPlatform,
    private readonly _clock: Clock,
    private readonly _scope: SessionScope = new SessionScope(),
  ) {
    // After the current drawing step, so the dashboard that creates the holder draws first.
    this._firstLoad = setTimeout(() => void this.refreshApplication(), 0);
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
      const workStatus = toText(record.work_status) ?? 'offline';
      const online = SESSION_STATUSES.includes(workStatus);
      const branch = isJsonObject(record.branch) ? record.branch : {};
      this._set({
        initializing: false,
        online,
        applicationStatus: toText(record.application_status),
        workStatus,
        locationIntervalSeconds: driverLocationIntervalSeconds(branch),
        currency: toText(branch.currency) ?? '',
        clearError: true,
      });
      if (online && workStatus !== 'paused') this._schedule();
      else if (workStatus === 'paused') this._cancelTimer();
      // A driver found offline leaves a running timer alone: its ticks do nothing while offline.
    } catch (error) {
      this._set({ initializing: false, error });
    }
  }

  /** Resolves quietly, having sent nothing more, when its session ends before the server answers. */
  async start(): Promise<void> {
    this._set({ busy: true, clearError: true });
    try {
      const position = await this._scope.guard(this._position(true));
      await this._repository.startWork(position);
    } catch (error) {
      if (this._ended) return;
      this._set({ busy: false, error });
      throw error;
    }
    this._set({
      busy: false,
      online: true,
      workStatus: 'online',
      lastUpdated: this._clock.now(),
      clearError: true,
    });
    this._schedule();
  }

  async stop(): Promise<void> {
    this._set({ busy: true, clearError: true });
    try {
      await this._repository.stopWork();
    } catch (error) {
      if (this._ended) return;
      this._set({ busy: false, error });
      throw error;
    }
    this._cancelTimer();
    this._set({ busy: false, online: false, workStatus: 'offline', clearError: true });
  }

  async pause(): Promise<void> {
    if (!canPauseDriverWork(this.state)) return;
    this._set({ busy: true, clearError: true });
    try {
      await this._repository.pauseWork();
    } catch (error) {
      if (this._ended) return;
      this._set({ busy: false, error });
      throw error;
    }
    this._cancelTimer();
    this._set({ busy: false, online: true, workStatus: 'paused', clearError: true });
  }

  async resume(): Promise<void> {
    if (!canResumeDriverWork(this.state)) return;
    this._set({ busy: true, clearError: true });
    try {
      const position = await this._scope.guard(this._position(true));
      await this._repository.resumeWork(position);
    } catch (error) {
      if (this._ended) return;
      this._set({ busy: false, error });
      throw error;
    }
    this._set({
      busy: false,
      online: true,
      workStatus: 'online',
      lastUpdated: this._clock.now(),
      clearError: true,
    });
    this._schedule();
  }

  /** One timer tick. Never fails: a failure is recorded and the next tick tries again. */
  async sendLocation(): Promise<void> {
    if (!this.state.online) return;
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
  }

  /** Disposed, or its session over (the container disposes it then too). */
  private get _ended(): boolean {
    return this._disposed || this._scope.ended;
  }

  private _schedule(): void {
    this._cancelTimer();
    if (this._ended) return;
    // Ticks never wait for each other: a report still in flight does not hold back the next one.
    this._timer = setInterval(() => void this.sendLocation(), this.state.locationIntervalSeconds * 1000);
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
  );
});
