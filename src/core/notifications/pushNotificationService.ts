import { apiClientProvider, apiPath, type ApiClient } from '@/core/api/apiClient';
import { appConfig } from '@/core/config/appConfig';
import { provider } from '@/core/container/appContainer';
import type { PreferencesStore, SecureRandom } from '@/core/platform/types';
import type { SessionScope } from '@/core/session/sessionScope';
import {
  Broadcast,
  FirebasePushMessageProvider,
  FirebasePushTokenProvider,
  type PushEvent,
  type PushMessageProvider,
  type PushTokenProvider,
  type Subscribable,
  type Unsubscribe,
} from './pushSeams';
import { ExpoPushMessageProvider, ExpoPushTokenProvider } from './expoPushProviders';

// The seams are part of this module's surface: callers and tests name them from here.
export * from './pushSeams';
export {
  backgroundMessageHandler,
  firebaseMessagingBackgroundHandler,
  installBackgroundMessageHandler,
  type BackgroundMessageHandler,
} from './backgroundMessages';

export const DEVICE_ID_KEY = 'nerio_device_id';
const DEVICE_ID_BYTES = 24;

export interface PushNotificationServiceOptions {
  client: ApiClient;
  tokenProvider: PushTokenProvider;
  messageProvider: PushMessageProvider | null;
  preferences: PreferencesStore;
  random: SecureRandom;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Registers this device's push token for the signed-in user and republishes incoming messages on `events`. */
export class PushNotificationService {
  /** Lives as long as the service, across sign-in and sign-out, so its listeners never need renewing. */
  readonly events: Subscribable<PushEvent>;

  private readonly _events = new Broadcast<PushEvent>();
  private readonly _client: ApiClient;
  private readonly _tokenProvider: PushTokenProvider;
  private readonly _messageProvider: PushMessageProvider | null;
  private readonly _preferences: PreferencesStore;
  private readonly _random: SecureRandom;

  private _refreshSubscription: Unsubscribe | null = null;
  private _messageSubscription: Unsubscribe | null = null;
  private _openedSubscription: Unsubscribe | null = null;
  private _deviceId: Promise<string> | null = null;
  // Bumped by unregister(): a registration still running from before a sign-out must not re-attach.
  private _generation = 0;

  constructor(options: PushNotificationServiceOptions) {
    this._client = options.client;
    this._tokenProvider = options.tokenProvider;
    this._messageProvider = options.messageProvider;
    this._preferences = options.preferences;
    this._random = options.random;
    this.events = this._events;
  }

  /** True when a push token was registered with the server. */
  async initializeAndRegister(): Promise<boolean> {
    const generation = this._generation;
    const current = () => generation === this._generation;
    const messages = this._messageProvider;
    if (messages) {
      await messages.initialize();
      if (!current()) return false;
      this._cancelMessageSubscriptions();
      this._messageSubscription = messages.onMessage.subscribe((event) => this._events.emit(event));
      this._openedSubscription = messages.onMessageOpened.subscribe((event) => this._events.emit(event));
      const initial = await messages.initialMessage();
      if (!current()) return false;
      if (initial) this._events.emit(initial);
    }

    const token = await this._tokenProvider.token();
    if (!token || !current()) return false;
    if (!(await this._client.readToken()) || !current()) return false;

    try {
      await this._register(token);
    } catch {
      // Push is optional: the app works on without it.
      return false;
    }
    if (!current()) return false;
    this._refreshSubscription?.();
    this._refreshSubscription = this._tokenProvider.onTokenRefresh.subscribe((fresh) => {
      // A failed refresh registration is retried by the next refresh or sign-in.
      this._register(fresh).catch(() => undefined);
    });
    return true;
  }

  /**
   * Removes this device's registration; call it while the bearer token is still stored. `scope` is
   * the sign-out's own, for when the session's scope has been closed already.
   */
  async unregister(scope?: SessionScope): Promise<void> {
    this._generation += 1;
    this._refreshSubscription?.();
    this._refreshSubscription = null;
    this._cancelMessageSubscriptions();

    try {
      const deviceId = await this._preferences.getItem(DEVICE_ID_KEY);
      if (deviceId && (await this._client.readToken())) {
        const client = scope ? this._client.within(scope) : this._client;
        await client.transport.delete(apiPath`/device-tokens/${deviceId}`);
      }
    } catch {
      // Sign-out goes on without the server's removal of the registration.
    }
    await this._tokenProvider.deleteToken();
  }

  /** Releases the subscriptions when the app container ends. */
  dispose(): void {
    this._generation += 1;
    this._refreshSubscription?.();
    this._refreshSubscription = null;
    this._cancelMessageSubscriptions();
  }

  private _cancelMessageSubscriptions(): void {
    this._messageSubscription?.();
    this._openedSubscription?.();
    this._messageSubscription = null;
    this._openedSubscription = null;
  }

  private async _register(token: string): Promise<void> {
    const deviceId = await this._ensureDeviceId();
    await this._client.transport.post('/device-tokens', { token, platform: 'android', device_id: deviceId });
  }

  /** The installation's identifier, created once; concurrent callers share one creation. */
  private _ensureDeviceId(): Promise<string> {
    if (!this._deviceId) {
      const pending = this._readOrCreateDeviceId();
      this._deviceId = pending;
      // A failed read or write is tried again next time instead of being remembered.
      pending.catch(() => {
        if (this._deviceId === pending) this._deviceId = null;
      });
    }
    return this._deviceId;
  }

  private async _readOrCreateDeviceId(): Promise<string> {
    const stored = await this._preferences.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const created = hex(this._random.bytes(DEVICE_ID_BYTES));
    await this._preferences.setItem(DEVICE_ID_KEY, created);
    return created;
  }
}

// Inert unless the build turns real push on (EXPO_PUBLIC_PUSH_PROVIDER=expo).
export const pushTokenProvider = provider<PushTokenProvider>('pushTokenProvider', () =>
  appConfig.pushProvider === 'expo' ? new ExpoPushTokenProvider() : new FirebasePushTokenProvider(),
);

export const pushMessageProvider = provider<PushMessageProvider | null>('pushMessageProvider', () =>
  appConfig.pushProvider === 'expo' ? new ExpoPushMessageProvider() : new FirebasePushMessageProvider(),
);

export const pushNotificationServiceProvider = provider(
  'pushNotificationServiceProvider',
  (c) =>
    new PushNotificationService({
      client: c.read(apiClientProvider),
      tokenProvider: c.read(pushTokenProvider),
      messageProvider: c.read(pushMessageProvider),
      preferences: c.platform.preferences,
      random: c.platform.random,
    }),
);
