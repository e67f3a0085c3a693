import type { JsonObject } from '@/core/api/json';

/** One incoming push message as the app sees it. */
export interface PushEvent {
  /** The message's data payload (the push router reads `type` and `request_id`). */
  readonly data: Readonly<JsonObject>;
  readonly title: string | null;
  readonly body: string | null;
  /** True when the user launched or returned to the app by tapping the notification. */
  readonly opened: boolean;
}

export type Unsubscribe = () => void;

/** A stream that can be listened to; the returned function stops listening. */
export interface Subscribable<T> {
  subscribe(listener: (value: T) => void): Unsubscribe;
}

/** Yields the device's push token. */
export interface PushTokenProvider {
  token(): Promise<string | null>;
  deleteToken(): Promise<void>;
  readonly onTokenRefresh: Subscribable<string>;
}

/** Yields incoming push messages. */
export interface PushMessageProvider {
  initialize(): Promise<void>;
  /** Messages received while the app is in the foreground. */
  readonly onMessage: Subscribable<PushEvent>;
  /** Messages whose notification the user tapped while the app was running. */
  readonly onMessageOpened: Subscribable<PushEvent>;
  /** The message whose notification launched the app, if any. */
  initialMessage(): Promise<PushEvent | null>;
}

/** A small broadcast stream: every current listener gets each value; late listeners get nothing earlier. */
export class Broadcast<T> implements Subscribable<T> {
  private readonly _listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void): Unsubscribe {
    // Wrapped so the same function subscribed twice is two subscriptions, each removable on its own.
    const entry = (value: T) => listener(value);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this._listeners]) listener(value);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}

const silent: Subscribable<never> = { subscribe: () => () => undefined };

/** The token provider shipped with the app: no messaging backend is configured, so it yields no token. */
export class FirebasePushTokenProvider implements PushTokenProvider {
  readonly onTokenRefresh: Subscribable<string> = silent;

  token(): Promise<string | null> {
    return Promise.resolve(null);
  }

  deleteToken(): Promise<void> {
    return Promise.resolve();
  }
}

/** The message provider shipped with the app: delivers no messages. */
export class FirebasePushMessageProvider implements PushMessageProvider {
  readonly onMessage: Subscribable<PushEvent> = silent;
  readonly onMessageOpened: Subscribable<PushEvent> = silent;

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  initialMessage(): Promise<PushEvent | null> {
    return Promise.resolve(null);
  }
}
