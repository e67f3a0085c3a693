import type { MessageBar } from '@/core/ui/messageBar';

/** What the app needs of workbox-window's Workbox (a test passes a fake). */
export interface WorkerUpdates {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  messageSkipWaiting(): void;
}

export interface UpdateOfferOptions {
  readonly worker: WorkerUpdates;
  readonly messageBar: MessageBar;
  /** The bar's texts, in the language on screen when the new build is found. */
  readonly texts: () => { ready: string; reload: string };
  readonly reload: () => void;
}

/**
 * A new build found by the browser waits beside the running one: the message bar says so and its
 * action lets it take over, then reloads. Nothing reloads unless the user asks, so a half-filled
 * form stays as it is; another tab accepting the update does not reload this one either.
 */
export function offerWebAppUpdates({ worker, messageBar, texts, reload }: UpdateOfferOptions): void {
  let accepted = false;
  worker.addEventListener('controlling', () => {
    if (!accepted) return;
    accepted = false;
    reload();
  });
  worker.addEventListener('waiting', () => {
    const text = texts();
    messageBar.show(text.ready, {
      persistent: true,
      action: {
        label: text.reload,
        onPress: () => {
          accepted = true;
          worker.messageSkipWaiting();
        },
      },
    });
  });
}
