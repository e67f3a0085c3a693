import type { AppContainer } from '@/core/container/appContainer';

/** Phones (and the tests) have no service worker: the web build's is registered in the .web file. */
export function registerWebApp(_container: AppContainer): void {}
