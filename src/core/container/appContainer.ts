import type { AppPlatform } from '@/core/platform/types';
import { SessionScope } from '@/core/session/sessionScope';

/** How long a provider's object lives: the whole app, or the signed-in session. */
export type ProviderScope = 'app' | 'session';

/** A lazily created shared object of the app container. */
export interface Provider<T> {
  readonly name: string;
  readonly create: (container: AppContainer) => T;
  readonly scope: ProviderScope;
}

export function provider<T>(name: string, create: (container: AppContainer) => T): Provider<T> {
  return { name, create, scope: 'app' };
}

/** Something whose disposal the container must run when its scope (or the app, or a test) ends. */
export interface Disposable {
  dispose(): void;
}

/**
 * A shared object tied to the signed-in session: created on first read, disposed when the session
 * ends (sign-out, an expired token) or another user signs in; the next read builds a fresh one.
 * Timers and polls that must not outlive the user belong here. It is built in the container's
 * `sessionScope` and keeps that scope for its requests; one built while a session is closing is
 * disposed at once, so it never starts anything.
 */
export function sessionProvider<T extends Disposable>(
  name: string,
  create: (container: AppContainer) => T,
): Provider<T> {
  return { name, create, scope: 'session' };
}

function isDisposable(value: unknown): value is Disposable {
  return typeof value === 'object' && value !== null && typeof (value as Disposable).dispose === 'function';
}

/**
 * One per app instance (and one per test): owns every shared object, creating each on first read.
 * Nothing in the app is a module-level singleton, so tests never leak state into each other.
 */
export class AppContainer {
  private readonly _instances = new Map<Provider<unknown>, unknown>();
  private readonly _creating = new Set<Provider<unknown>>();
  /** Session-scoped providers whose object exists, in creation order. */
  private _sessionScoped: Provider<unknown>[] = [];
  private _scope = new SessionScope();
  private _disposed = false;

  constructor(
    readonly platform: AppPlatform,
    overrides: readonly (readonly [Provider<unknown>, unknown])[] = [],
  ) {
    for (const [p, value] of overrides) this._instances.set(p, value);
  }

  read<T>(p: Provider<T>): T {
    if (this._instances.has(p)) return this._instances.get(p) as T;
    if (this._disposed) throw new Error(`Container disposed; cannot create ${p.name}`);
    if (this._creating.has(p)) throw new Error(`Provider cycle at ${p.name}`);
    this._creating.add(p);
    try {
      const value = p.create(this);
      this._instances.set(p, value);
      if (p.scope === 'session') {
        this._sessionScoped.push(p);
        if (this._scope.ended && isDisposable(value)) value.dispose();
      }
      return value;
    } finally {
      this._creating.delete(p);
    }
  }

  /** Whether the provider's object is the one currently held (holders use it to ignore late callbacks). */
  holds<T>(p: Provider<T>, value: T): boolean {
    return this._instances.get(p) === value;
  }

  /** Drops a provider's object so the next read builds a fresh one. */
  invalidate<T>(p: Provider<T>): void {
    const value = this._instances.get(p);
    this._instances.delete(p);
    this._sessionScoped = this._sessionScoped.filter((q) => q !== p);
    if (isDisposable(value)) value.dispose();
  }

  /** The scope of the session in force; work started now belongs to it. */
  get sessionScope(): SessionScope {
    return this._scope;
  }

  /**
   * Ends the session in force: its scope (aborting its requests) and every session-scoped object,
   * newest first. The next scope opens at once, or with `closed` stays shut until the next call
   * (a sign-out under way, whose own requests go out on their own scope). The session holder calls
   * this whenever the session changes; a disposal that throws does not stop the others.
   */
  endSession(next: 'open' | 'closed' = 'open'): void {
    const scope = this._scope;
    this._scope = next === 'open' ? new SessionScope() : SessionScope.closed();
    scope.end();
    const ending = this._sessionScoped.reverse();
    this._sessionScoped = [];
    let failure: unknown = null;
    for (const p of ending) {
      const value = this._instances.get(p);
      this._instances.delete(p);
      try {
        if (isDisposable(value)) value.dispose();
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure !== null) throw failure;
  }

  /** A new token (or none) ends the session in force, unless it is closing already. */
  renewSession(): void {
    if (!this._scope.ended) this.endSession();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._scope.end();
    for (const value of this._instances.values()) {
      if (isDisposable(value)) value.dispose();
    }
    this._instances.clear();
  }
}
