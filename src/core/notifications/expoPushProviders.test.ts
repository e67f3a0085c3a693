/*
 * Checks the token and message providers against a hand-made notifications module, so no native
 * code or push service takes part. The fake's load function goes into a provider's constructor,
 * the fake keeps the listeners the provider registers, and emit calls them as the platform would.
 * Providers register listeners only after loading the module, so a test has to await token() or
 * initialize() before emit can reach anything.
 */
import {
  ExpoPushMessageProvider,
  ExpoPushTokenProvider,
  type NotificationsModule,
} from './expoPushProviders';
import type { PushEvent } from './pushSeams';

type Listener = (value: unknown) => void;

/**
 * The given content is spread last, so it replaces the defaults, even with a value of the wrong
 * type such as a string for data.
 */
const notification = (id: string, content: Record<string, unknown>) => ({
  request: { identifier: id, content: { title: null, body: null, data: {}, ...content } },
});

/** Just what the providers use of expo-notifications, with the listeners it was given. */
function fakeModule(options: { granted?: boolean; canAskAgain?: boolean; launch?: unknown } = {}) {
  const listeners: Record<string, Listener[]> = { token: [], received: [], response: [] };
  // Removing does nothing, so a list's length counts every registration ever made; the check for
  // repeated initialization relies on that.
  const add = (kind: string) => (listener: Listener) => {
    listeners[kind].push(listener);
    return { remove: () => undefined };
  };
  // Asking flips this to true, so a request in this fake always succeeds. A refusal can only be
  // shown with canAskAgain false, where the provider must not ask at all.
  let granted = options.granted ?? true;
  const module = {
    getPermissionsAsync: jest.fn(async () => ({ granted, canAskAgain: options.canAskAgain ?? true })),
    requestPermissionsAsync: jest.fn(async () => {
      granted = true;
      return { granted, canAskAgain: true };
    }),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token-1' })),
    unregisterForNotificationsAsync: jest.fn(async () => undefined),
    addPushTokenListener: add('token'),
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    AndroidImportance: { HIGH: 4 },
    addNotificationReceivedListener: add('received'),
    addNotificationResponseReceivedListener: add('response'),
    getLastNotificationResponseAsync: jest.fn(async () => options.launch ?? null),
  };
  const emit = (kind: string, value: unknown) => listeners[kind].forEach((l) => l(value));
  return { module, load: async () => module as unknown as NotificationsModule, emit, listeners };
}

describe('expo-notifications providers', () => {
  // Each row holds a name, the permission state, the expected token and how often the user is
  // asked. In the second row canAskAgain defaults to true, so one request is made and the token
  // follows.
  it.each([
    ['granted', { granted: true }, 'fcm-token-1', 0],
    ['asked for and granted', { granted: false }, 'fcm-token-1', 1],
    ['refused for good', { granted: false, canAskAgain: false }, null, 0],
  ])('yield the device token when permission is %s', async (_, options, token, asked) => {
    const fake = fakeModule(options);
    await expect(new ExpoPushTokenProvider(fake.load).token()).resolves.toBe(token);
    expect(fake.module.requestPermissionsAsync).toHaveBeenCalledTimes(asked);
  });

  it('yield no token when the push service fails, and republish refreshed tokens', async () => {
    const fake = fakeModule();
    // Only the next call rejects. By then the module has loaded and its token listener is
    // attached, which is why the refresh emitted below still arrives after token() gave null.
    fake.module.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no FCM configuration'));
    const provider = new ExpoPushTokenProvider(fake.load);
    await expect(provider.token()).resolves.toBeNull();
    const refreshed: string[] = [];
    provider.onTokenRefresh.subscribe((t) => refreshed.push(t));
    fake.emit('token', { type: 'android', data: 'fcm-token-2' });
    expect(refreshed).toEqual(['fcm-token-2']);
    await provider.deleteToken();
    expect(fake.module.unregisterForNotificationsAsync).toHaveBeenCalledTimes(1);
  });

  it('deliver foreground and tapped messages, and the launching one only once', async () => {
    const launch = { notification: notification('n-0', { title: 'Launch', data: { type: 'driver_offer' } }) };
    const fake = fakeModule({ launch });
    const provider = new ExpoPushMessageProvider(fake.load);
    const events: PushEvent[] = [];
    provider.onMessage.subscribe((e) => events.push(e));
    provider.onMessageOpened.subscribe((e) => events.push(e));
    await provider.initialize();
    // The second call reuses the stored module promise; registering again would deliver each
    // message twice.
    await provider.initialize();
    expect(fake.listeners.received).toHaveLength(1);
    await expect(provider.initialMessage()).resolves.toEqual({
      data: { type: 'driver_offer' },
      title: 'Launch',
      body: null,
      opened: true,
    });
    // The fake would still return the launch response, so the null comes from the provider
    // remembering that it was given.
    await expect(provider.initialMessage()).resolves.toBeNull();
    // This repeats identifier n-0, which initialMessage() stored, so it is dropped and does not
    // appear in the events below. The order matters: before that call no identifier is known to
    // compare with.
    fake.emit('response', launch);
    fake.emit(
      'received',
      notification('n-1', { title: 'Order', body: 'Accepted', data: { type: 'x', request_id: 'SR-1' } }),
    );
    // Data that is not an object becomes an empty one, and the tap still arrives, marked as
    // opened.
    fake.emit('response', { notification: notification('n-2', { data: 'not an object' }) });
    expect(events).toEqual([
      { data: { type: 'x', request_id: 'SR-1' }, title: 'Order', body: 'Accepted', opened: false },
      { data: {}, title: null, body: null, opened: true },
    ]);
  });
});
