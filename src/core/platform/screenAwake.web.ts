/** Keeps the screen from dimming and locking while held; `release` undoes it (once). */
export interface ScreenAwake {
  hold(): () => void;
}

interface Sentinel {
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

/**
 * Browsers: the Screen Wake Lock API where there is one (elsewhere nothing happens). The browser
 * drops the lock whenever the page is hidden, so it is asked for again each time the page shows.
 */
export function createScreenAwake(): ScreenAwake {
  return {
    hold() {
      const wakeLock = (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock;
      if (!wakeLock || typeof document === 'undefined') return () => undefined;
      let released = false;
      let sentinel: Promise<Sentinel | null> = Promise.resolve(null);
      const acquire = () => {
        if (released || document.visibilityState !== 'visible') return;
        // Refused (a hidden page, a power saver, a policy): the screen simply may dim.
        sentinel = wakeLock.request('screen').then(
          (lock) => {
            if (!released) return lock;
            // Released while the request was under way: let go of what arrived late.
            void lock.release().catch(() => undefined);
            return null;
          },
          () => null,
        );
      };
      acquire();
      document.addEventListener('visibilitychange', acquire);
      return () => {
        if (released) return;
        released = true;
        document.removeEventListener('visibilitychange', acquire);
        void sentinel.then((lock) => lock?.release().catch(() => undefined));
      };
    },
  };
}
