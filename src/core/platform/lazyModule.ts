/**
 * A library fetched on first use, so the web build's first download does not carry it. `prefetch`
 * starts the fetch ahead (when the screen that needs it opens, so a tap finds it loaded); a failed
 * fetch is tried again on the next use.
 */
export interface LazyModule<M> {
  get(): Promise<M>;
  prefetch(): void;
}

export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let pending: Promise<M> | null = null;
  const get = () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
  return {
    get,
    prefetch: () => {
      get().catch(() => undefined);
    },
  };
}
