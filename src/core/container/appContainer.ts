import type { AppPlatform } from '@/core/platform/types';

/** A lazily created shared object of the app container. */
export interface Provider<T> {
  readonly name: string;
  readonly create: (container: AppContainer) => T;
}

export function provider<T>(name: string, create: (container: AppContainer) => T): Provider<T> {
  return { name, create };
}

/** Something whose disposal the container must run when the app (or a test) ends. */
export interface Disposable {
  dispose(): void;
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
    if (isDisposable(value)) value.dispose();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const value of this._instances.values()) {
      if (isDisposable(value)) value.dispose();
    }
    this._instances.clear();
  }
}
