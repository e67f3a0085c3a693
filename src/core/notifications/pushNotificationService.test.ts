/*
 * Runs the push notification service inside a test app with scripted server replies, a predictable
 * random source and fake push providers. setUp builds the app, reads the service from its
 * container and records what it publishes; a test then adjusts the fakes or replies, signs in or
 * out through the service, and inspects the requests, listener counts and stored device id.
 */
import { createTestApp } from '@/test/testApp';
import { createMemoryPlatform } from '@/test/memoryPlatform';
import type { SecureRandom } from '@/core/platform/types';
import {
  Broadcast,
  DEVICE_ID_KEY,
  pushMessageProvider,
  pushNotificationServiceProvider,
  pushTokenProvider,
  type PushEvent,
  type PushMessageProvider,
  type PushTokenProvider,
} from './pushNotificationService';

/**
 * The current token can be changed after setup, and a test may replace token() altogether to
 * control when it resolves. The streams are real Broadcast objects, so their listener counts show
 * what the service left attached.
 */
class FakeTokenProvider implements PushTokenProvider {
  readonly onTokenRefresh = new Broadcast<string>();
  deleted = 0;
  constructor(public current: string | null = 'push-1') {}
  async token() {
    return this.current;
  }
  async deleteToken() {
    this.deleted += 1;
  }
}

/**
 * Unlike the Expo provider, which gives the launching message once, this one returns the same
 * message on each call.
 */
class FakeMessageProvider implements PushMessageProvider {
  readonly onMessage = new Broadcast<PushEvent>();
  readonly onMessageOpened = new Broadcast<PushEvent>();
  constructor(public initial: PushEvent | null = null) {}
  async initialize() {}
  async initialMessage() {
    return this.initial;
  }
}

const event = (type: string, opened = false): PushEvent => ({
  data: { type },
  title: 'T',
  body: 'B',
  opened,
});

/** 24 known bytes: 00 01 02 ... 17, so zero-padding shows. */
const countingRandom = (): SecureRandom & { calls: number } => {
  // The call count tells whether an id was generated or reused.
  const r = {
    calls: 0,
    bytes(count: number) {
      r.calls += 1;
      return Uint8Array.from({ length: count }, (_, i) => i);
    },
  };
  return r;
};
/**
 * Two hex digits for each of the 24 bytes make 48 characters. Without padding the first 16 bytes
 * would give one digit each, leaving 32.
 */
const expectedId = '000102030405060708090a0b0c0d0e0f1011121314151617';

/**
 * Setting token to false leaves the bearer token out of secure storage. Setting fakes to false
 * keeps the container's own providers, and the returned tokens and messages are then connected to
 * nothing.
 */
function setUp(options: { token?: boolean; fakes?: boolean; preferences?: Record<string, string> } = {}) {
  const random = countingRandom();
  const tokens = new FakeTokenProvider();
  const messages = new FakeMessageProvider();
  const app = createTestApp({
    platform: createMemoryPlatform({ random }),
    secure: options.token === false ? {} : { token: 'bearer-1' },
    preferences: options.preferences,
    overrides:
      options.fakes === false
        ? []
        : [
            [pushTokenProvider, tokens],
            [pushMessageProvider, messages],
          ],
  });
  // Both routes succeed by default; a test that needs a failure sets its own reply after setup.
  app.transport.ok('POST', '/device-tokens', {});
  app.transport.ok('DELETE', /^\/device-tokens\//, {});
  const service = app.container.read(pushNotificationServiceProvider);
  // Subscribed before any registration, so a launching message published during sign-in is caught
  // too.
  const received: PushEvent[] = [];
  service.events.subscribe((e) => received.push(e));
  return { ...app, service, tokens, messages, random, received };
}

describe('PushNotificationService', () => {
  it('with the inert providers registers nothing, sends nothing and stays silent', async () => {
    const { service, transport, received, platform } = setUp({ fakes: false });
    await expect(service.initializeAndRegister()).resolves.toBe(false);
    await service.unregister();
    expect(transport.requests).toEqual([]);
    expect(received).toEqual([]);
    expect(platform.preferences.entries.has(DEVICE_ID_KEY)).toBe(false);
  });

  it('creates the device id once and reuses it for every registration, refresh and the removal', async () => {
    const { service, transport, tokens, random, platform } = setUp();
    await expect(service.initializeAndRegister()).resolves.toBe(true);
    await expect(service.initializeAndRegister()).resolves.toBe(true);
    tokens.onTokenRefresh.emit('push-2');
    // Nobody can await the registration that a refresh starts, so this lets pending work finish
    // before sign-out. Otherwise the third request might not have been sent yet.
    await new Promise((r) => setTimeout(r, 0));
    await service.unregister();

    expect(random.calls).toBe(1);
    expect(platform.preferences.entries.get(DEVICE_ID_KEY)).toBe(expectedId);
    expect(transport.requestsTo('POST', '/device-tokens').map((r) => r.body)).toEqual([
      { token: 'push-1', platform: 'android', device_id: expectedId },
      { token: 'push-1', platform: 'android', device_id: expectedId },
      { token: 'push-2', platform: 'android', device_id: expectedId },
    ]);
    const removal = transport.requestsTo('DELETE', /^\/device-tokens\//);
    expect(removal.map((r) => r.path)).toEqual([`/device-tokens/${expectedId}`]);
    // The removal is an authorised request, so it has to go out while the bearer token is still
    // stored.
    expect(removal[0].headers.authorization).toBe('Bearer bearer-1');
    expect(tokens.deleted).toBe(1);
  });

  it('creates one device id when two registrations race for it', async () => {
    const { service, transport, random } = setUp();
    // Both calls start before either has stored an id, so each could generate its own. The set
    // below ignores how many requests were sent and checks only that they carry one and the same
    // id.
    await Promise.all([service.initializeAndRegister(), service.initializeAndRegister()]);
    expect(random.calls).toBe(1);
    expect(
      new Set(
        transport
          .requestsTo('POST', '/device-tokens')
          .map((r) => (r.body as { device_id: string }).device_id),
      ),
    ).toEqual(new Set([expectedId]));
  });

  it('keeps a device id stored by an earlier installation run and encodes it as one path segment', async () => {
    const { service, transport, random } = setUp({ preferences: { [DEVICE_ID_KEY]: 'old/id' } });
    await service.initializeAndRegister();
    await service.unregister();
    // A stored id is used as it is, whatever its format. The body carries it raw, while the path
    // encodes the slash, which would otherwise split it into two segments.
    expect(random.calls).toBe(0);
    expect(transport.requestsTo('POST', '/device-tokens')[0].body).toMatchObject({ device_id: 'old/id' });
    expect(transport.requestsTo('DELETE', /^\/device-tokens\//).map((r) => r.path)).toEqual([
      '/device-tokens/old%2Fid',
    ]);
  });

  it('leaves one subscription per stream after two sign-ins, and none after sign-out', async () => {
    const { service, tokens, messages, received } = setUp();
    await service.initializeAndRegister();
    await service.initializeAndRegister();
    // A count of 2 would mean the second sign-in had stacked its listeners on the first, and every
    // message would be published twice.
    expect([messages.onMessage.listenerCount, messages.onMessageOpened.listenerCount]).toEqual([1, 1]);
    expect(tokens.onTokenRefresh.listenerCount).toBe(1);

    messages.onMessage.emit(event('driver_offer'));
    messages.onMessageOpened.emit(event('custody_handover', true));
    expect(received.map((e) => [e.data.type, e.opened])).toEqual([
      ['driver_offer', false],
      ['custody_handover', true],
    ]);

    await service.unregister();
    messages.onMessage.emit(event('late'));
    expect(received).toHaveLength(2);
    expect(tokens.onTokenRefresh.listenerCount).toBe(0);
  });

  it('publishes the launching message, and listeners that come later do not get it', async () => {
    const { service, messages, received } = setUp();
    // The service already holds this fake, so setting the message now is early enough: it is read
    // during registration.
    messages.initial = event('store_order_accepted', true);
    await service.initializeAndRegister();
    const late: PushEvent[] = [];
    service.events.subscribe((e) => late.push(e));
    expect(received.map((e) => e.data.type)).toEqual(['store_order_accepted']);
    expect(late).toEqual([]);
  });

  // Each row takes away one of the two tokens and keeps the other, so either one lacking is shown
  // to be enough to stop registration.
  it.each([
    ['no push token', { token: true }, (tokens: FakeTokenProvider) => (tokens.current = null)],
    ['no bearer token', { token: false }, () => undefined],
  ])('yields false with %s and sends nothing', async (_, options, arrange) => {
    const app = setUp(options);
    arrange(app.tokens);
    await expect(app.service.initializeAndRegister()).resolves.toBe(false);
    expect(app.transport.requests).toEqual([]);
  });

  // One reply is a server error and the other a request that gets no response; both must end in
  // false, not in a rejected promise.
  it.each([[{ status: 500 }], ['network-error' as const]])(
    'yields false when the registration fails (%p) and does not follow refreshes',
    async (reply) => {
      const { service, transport, tokens } = setUp();
      transport.on('POST', '/device-tokens', reply);
      await expect(service.initializeAndRegister()).resolves.toBe(false);
      expect(tokens.onTokenRefresh.listenerCount).toBe(0);
    },
  );

  it('ignores a failed removal and still deletes the push token', async () => {
    // A known id is stored first so that the failing reply can name the exact path.
    const { service, transport, tokens } = setUp({ preferences: { [DEVICE_ID_KEY]: 'abc' } });
    transport.on('DELETE', '/device-tokens/abc', 'network-error');
    await expect(service.unregister()).resolves.toBeUndefined();
    expect(tokens.deleted).toBe(1);
  });

  it('sends no removal without a bearer token', async () => {
    const { service, transport, tokens } = setUp({ token: false, preferences: { [DEVICE_ID_KEY]: 'abc' } });
    await service.unregister();
    // A device id is stored here, so the lack of requests comes from the absent bearer token and
    // not from having nothing to remove.
    expect(transport.requests).toEqual([]);
    expect(tokens.deleted).toBe(1);
  });

  it('does not re-attach when sign-out comes while the push token is still being fetched', async () => {
    const { service, transport, tokens, messages } = setUp();
    // Assigned only once token() is called, which TypeScript cannot see, hence the assertion.
    let release!: (token: string) => void;
    tokens.token = () => new Promise<string>((resolve) => (release = resolve));
    const registering = service.initializeAndRegister();
    // Gives registration time to reach the pending token() call, so sign-out lands in the middle
    // of it and release is set before it is used.
    await new Promise((r) => setTimeout(r, 0));
    await service.unregister();
    // The token arrives after sign-out. Registration must notice this and stop, or the signed-out
    // device would be registered and listening again.
    release('push-1');
    await expect(registering).resolves.toBe(false);
    expect(transport.requestsTo('POST', '/device-tokens')).toEqual([]);
    expect([messages.onMessage.listenerCount, tokens.onTokenRefresh.listenerCount]).toEqual([0, 0]);
  });
});
