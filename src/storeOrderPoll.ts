import type { Disposable } from '@/core/container/appContainer';
import type { PushEvent } from '@/core/notifications/pushNotificationService';
import type { ServiceRequest } from '@/features/requests/data/serviceRequest';
import { orderNeedsPrice } from '@/features/store/domain/storeOrder';

export const STORE_POLL_INTERVAL_MS = 10_000;

export interface StoreOrderPollOptions {
  orders: () => Promise<readonly ServiceRequest[]>;
  /** Rings for the event and resolves once the alarm is over (its dialog answered); `signal` stops it. */
  ring: (event: PushEvent, signal: AbortSignal) => Promise<void>;
  /**
   * Told every poll's orders awaiting the price and which of them are new (the web build's notices),
   * and told nothing waits when the poll is disposed.
   */
  announce?: (waiting: readonly string[], fresh: readonly string[]) => void;
}

/**
 * Polls the store's orders while a store operator is signed in and rings once per poll when an order
 * starts waiting for the store's price. Session-scoped: disposed at sign-out, so the next operator
 * starts with nothing seen and hears every order already waiting.
 */
export class StoreOrderPoll implements Disposable {
  private _timer: ReturnType<typeof setInterval> | null = null;
  /** Ids of the orders that awaited the price at the previous poll. */
  private _seen = new Set<string>();
  private _polling = false;
  private readonly _stop = new AbortController();

  constructor(private readonly _options: StoreOrderPollOptions) {}

  /** Polls at once, then every 10 seconds; a second call changes nothing. */
  start(): void {
    if (this._timer !== null || this._stop.signal.aborted) return;
    void this._pollStoreOrders();
    this._timer = setInterval(() => void this._pollStoreOrders(), STORE_POLL_INTERVAL_MS);
  }

  get running(): boolean {
    return this._timer !== null;
  }

  async _pollStoreOrders(): Promise<void> {
    // Ticks that come while a poll or its alarm runs are dropped, not queued.
    if (this._polling || this._stop.signal.aborted) return;
    this._polling = true;
    try {
      const orders = await this._options.orders();
      if (this._stop.signal.aborted) return;
      const waiting = orders
        .filter(orderNeedsPrice)
        .map((order) => order.id)
        .filter((id): id is string => id !== null);
      const fresh = waiting.filter((id) => !this._seen.has(id));
      this._seen = new Set(waiting);
      this._options.announce?.(waiting, fresh);
      if (fresh.length === 0) return;
      const event: PushEvent = {
        data: { type: 'store_order_accepted', request_id: fresh[0] },
        // No texts of its own: the dialog shows the app's, in whichever language is on screen then.
        title: null,
        body: null,
        opened: false,
      };
      await this._options.ring(event, this._stop.signal);
    } catch {
      // Offline or refused: the next tick simply tries again.
    } finally {
      this._polling = false;
    }
  }

  dispose(): void {
    // Whatever it counted is no longer followed (another persona, or the session's end).
    if (!this._stop.signal.aborted) this._options.announce?.([], []);
    this._stop.abort();
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._seen = new Set();
  }
}
