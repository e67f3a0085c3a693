import type { PushEvent } from './pushSeams';

export type BackgroundMessageHandler = (message: PushEvent) => Promise<void>;

// Set once by the entry point before the root exists, so it cannot live in the app container.
let installedHandler: BackgroundMessageHandler | null = null;

/** Messages that arrive while the app is in the background need no work of their own. */
export function firebaseMessagingBackgroundHandler(message: PushEvent): Promise<void> {
  void message;
  return Promise.resolve();
}

/**
 * Hands the background handler to the messaging backend. No backend ships with the app, so the handler
 * is only kept; a backend installed later reads it with `backgroundMessageHandler()`.
 */
export function installBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
  installedHandler = handler;
}

export function backgroundMessageHandler(): BackgroundMessageHandler | null {
  return installedHandler;
}
