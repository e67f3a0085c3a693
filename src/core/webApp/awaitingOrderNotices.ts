import type { Disposable } from '@/core/container/appContainer';
import type { BrowserNotifications, ShownNotice } from './browserNotifications';
import type { PageTitle } from './pageTitle';

export interface AwaitingOrderNoticesOptions {
  readonly notifications: BrowserNotifications;
  readonly title: PageTitle;
  /** The notification's texts, in the language on screen when it is shown. */
  readonly texts: () => { title: string; body: string };
  /** Opens an order's screen. */
  readonly open: (orderId: string) => void;
}

// One notification at a time: a newer one replaces the older in the system's list too.
const NOTICE_TAG = 'store-order-awaiting-price';

/**
 * What the store poll's findings show outside the page: the count of orders awaiting a price in the
 * tab's title, and a system notification for new ones while the tab is in the background. Without
 * the permission only the title changes. Session-scoped: sign-out clears the title.
 */
export class AwaitingOrderNotices implements Disposable {
  private _shown: ShownNotice | null = null;
  private _disposed = false;

  constructor(private readonly _options: AwaitingOrderNoticesOptions) {}

  /** `waiting`: every order awaiting a price now; `fresh`: those that were not at the last poll. */
  update(waiting: readonly string[], fresh: readonly string[]): void {
    if (this._disposed) return;
    const { notifications, title, texts, open } = this._options;
    title.setAwaiting(waiting.length);
    const orderId = fresh[0];
    if (orderId === undefined || !notifications.pageHidden()) return;
    if (notifications.permission() !== 'granted') return;
    const text = texts();
    this._shown?.close();
    this._shown = notifications.show(text.title, text.body, NOTICE_TAG, () => {
      if (this._disposed) return;
      notifications.focusPage();
      open(orderId);
    });
  }

  dispose(): void {
    this._disposed = true;
    this._shown?.close();
    this._shown = null;
    this._options.title.setAwaiting(0);
  }
}
