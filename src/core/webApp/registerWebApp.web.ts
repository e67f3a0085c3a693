import type { AppContainer } from '@/core/container/appContainer';

// The longest wait for an idle moment: a page that stays busy still gets its worker.
const IDLE_TIMEOUT_MS = 10_000;

/**
 * Registers the service worker the production build writes (scripts/lib/serviceWorker.mjs) once the
 * page has loaded and the main thread is idle: the worker's code, its install and the downloads of its
 * precache wait until the first screen is usable. The development server has none, so nothing is
 * registered there.
 */
export function registerWebApp(container: AppContainer): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  whenLoadedAndIdle(() => {
    import('./webAppWorker')
      .then(({ startWebAppWorker }) => startWebAppWorker(container))
      .catch(() => undefined);
  });
}

/** Runs `task` in the first idle moment after the page's load event (at once if none comes). */
export function whenLoadedAndIdle(task: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(task, 0);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
