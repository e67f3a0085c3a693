/*
 * Exercises the root duties from two sides: the duties object driven directly, and the host
 * component rendered with real timers. In the first suite `setUp` builds an app container around a
 * fake session, alarm and navigator plus a scripted transport, and each test then calls the duties
 * by hand and moves a fake clock. Results are read from what the fakes recorded (alarm rounds,
 * dispatched actions, requests sent) and from the alarm and message bar stores. In the second
 * suite the host itself reacts to session changes and push events, so those tests wait for text on
 * screen instead of advancing a clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createStore } from 'zustand/vanilla';

import type { JsonObject } from '@/core/api/json';
import { fakeSessionUser } from '@/test/sessionKit';
import { AppStrings } from '@/core/localization/appStrings';
import { alarmSignalProvider, type AlarmSignal } from '@/core/notifications/alarmSignal';
import {
  Broadcast,
  pushMessageProvider,
  pushNotificationServiceProvider,
  type PushEvent,
} from '@/core/notifications/pushNotificationService';
import { shownLanguageProvider } from '@/core/localization/shownLanguage';
import { appSettingsProvider } from '@/core/theme/appSettings';
import { messageBarProvider } from '@/core/ui/messageBar';
import { navigationRefProvider } from '@/core/ui/navigation';
import {
  AuthSession,
  authSessionProvider,
  type AuthSessionState,
  type Persona,
} from '@/core/session/authSession';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestApp } from '@/test/testApp';
import { ScriptedTransport } from '@/test/scriptedTransport';
import { NOTIFICATIONS_ROUTE } from './pushRouting';
import { ALARM_ROUND_MS, ALARM_ROUNDS, rootDutiesProvider } from './rootDuties';
import { RootDutiesHost } from './RootDutiesHost';
import { STORE_POLL_INTERVAL_MS } from './storeOrderPoll';

/**
 * Expected texts are looked up here by key, so the assertions hold when a translation is reworded.
 */
const en = new AppStrings('en');
const ar = new AppStrings('ar');

/**
 * Stands in for the session provider with a real zustand store, so code that subscribes to it sees
 * sign-ins and sign-outs as state changes.
 */
class FakeSession {
  readonly store = createStore<AuthSessionState>(() => ({
    value: { kind: 'signedOut' },
    restoring: false,
    awaitingUser: false,
    comingPersona: null,
  }));
  get state() {
    return this.store.getState();
  }
  /**
   * Replaces only `value`; zustand merges it into the other fields. Each sign-in builds a new
   * `AuthSession`, so signing in twice with the same persona still yields a different session
   * object.
   */
  as(persona: Persona | null) {
    this.store.setState({
      value:
        persona === null
          ? { kind: 'signedOut' }
          : { kind: 'session', session: new AuthSession(fakeSessionUser(persona, { id: 1, name: 'U' })) },
    });
  }
}

/**
 * Counts rounds and releases across all starts of the alarm, so two full rings add up to 16 rounds
 * in one instance.
 */
class FakeAlarm implements AlarmSignal {
  rounds = 0;
  released = 0;
  async start() {
    return {
      round: () => {
        this.rounds += 1;
      },
      release: () => {
        this.released += 1;
      },
    };
  }
}

/** The navigator handle as the root sees it: ready, with some routes, recording what it is told. */
class FakeNavigator {
  /**
   * Dispatched actions are kept in order, so a test can check both what was opened and that
   * nothing else was.
   */
  readonly actions: { type: string; payload?: unknown }[] = [];
  ready = true;
  constructor(readonly routeNames: string[]) {}
  isReady = () => this.ready;
  getRootState = () => ({ routeNames: this.routeNames });
  dispatch = (action: { type: string; payload?: unknown }) => {
    this.actions.push(action);
  };
}

/**
 * A store order in the state that makes the poll ring: accepted, with its price still awaited from
 * the store.
 */
const awaiting = (id: string): JsonObject => ({
  id,
  status: 'accepted',
  shopping_order: { pricing_status: 'awaiting_store_price' },
});

/**
 * The notifications list and the driver management screens are left out on purpose: cases that
 * need a missing target rely on it, and the one that needs the list adds it.
 */
const allRoutes = [
  'Home',
  'RequestDetail',
  'DriverOffers',
  'DriverJobDetail',
  'StoreOrderDetail',
  'CustodyReview',
];

/**
 * `orders` is the answer to every store-order poll, or 'offline' to make each one fail. Nothing is
 * polling when this returns; a test starts that itself with `_ensureStorePolling`.
 */
async function setUp(persona: Persona | null, orders: JsonObject[] | 'offline' = [], routes = allRoutes) {
  const session = new FakeSession();
  session.as(persona);
  const alarm = new FakeAlarm();
  const navigator = new FakeNavigator(routes);
  const transport = new ScriptedTransport();
  if (orders === 'offline') transport.on('GET', '/store/orders', 'network-error');
  else transport.ok('GET', '/store/orders', orders);
  const app = createTestApp({
    transport,
    preferences: { locale: 'en' },
    overrides: [
      [authSessionProvider, session],
      [alarmSignalProvider, alarm],
      [navigationRefProvider, navigator],
    ],
  });
  // Texts in the stored language, as on a screen.
  await app.container.read(appSettingsProvider).restored;
  // Without this wait, texts read straight afterwards might not be in the stored language yet.
  await app.container.read(shownLanguageProvider).ready();
  const duties = app.container.read(rootDutiesProvider);
  const bar = app.container.read(messageBarProvider);
  const polls = () => transport.requestsTo('GET', '/store/orders').length;
  // Defaults to a message received in the foreground; a test passes `opened: true` for one the
  // user tapped.
  const event = (fields: Partial<PushEvent> & { data: JsonObject }): PushEvent => ({
    title: 'Title',
    body: 'Body',
    opened: false,
    ...fields,
  });
  return { ...app, session, alarm, navigator, duties, bar, polls, event };
}

/**
 * Time that covers all rounds of one ring: 8 × 650 ms = 5200 ms, which is shorter than the
 * 10-second poll interval, so a ring started by the first poll ends before a second would be due.
 */
const fullRing = ALARM_ROUNDS * ALARM_ROUND_MS;
/**
 * `toEqual` ignores undefined properties, so a target without params matches whether or not the
 * action carries the key.
 */
const pushed = (name: string, params?: object) => ({ type: 'PUSH', payload: { name, params } });

describe('root duties', () => {
  // The fake clock must be in place before `setUp`, so that timers the duties create belong to it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('rings eight rounds 650 ms apart, then asks; the answer opens the order', async () => {
    const { duties, alarm, navigator, polls } = await setUp('store_operator', [awaiting('SR-7')]);
    duties._ensureStorePolling('store_operator');
    // The first round sounds at once, so rounds fall at 0, 650, 1300 and 1950 ms: four by 1951 ms.
    // The extra millisecond keeps the check clear of the boundary.
    await jest.advanceTimersByTimeAsync(ALARM_ROUND_MS * 3 + 1);
    expect(alarm.rounds).toBe(4);
    expect(duties.store.getState().alarm).toBeNull();
    await jest.advanceTimersByTimeAsync(fullRing);
    expect(alarm).toMatchObject({ rounds: 8, released: 1 });
    // The app's own texts, left to the dialog to show in the language on screen.
    expect(duties.store.getState().alarm).toMatchObject({ title: null, body: null });
    // No poll runs while the dialog waits for its answer.
    await jest.advanceTimersByTimeAsync(STORE_POLL_INTERVAL_MS * 3);
    expect(polls()).toBe(1);
    duties.answerAlarm();
    // Advancing by zero moves no time but lets pending promises run, so the code waiting for the
    // answer can go on to navigate.
    await jest.advanceTimersByTimeAsync(0);
    expect(navigator.actions).toEqual([pushed('StoreOrderDetail', { orderId: 'SR-7' })]);
    expect(duties.store.getState().alarm).toBeNull();
    await jest.advanceTimersByTimeAsync(STORE_POLL_INTERVAL_MS);
    expect(polls()).toBe(2);
    // The second poll returns SR-7 again, yet the count stays at 8: an order already rung for is
    // not rung again within the session.
    expect(alarm.rounds).toBe(8);
  });

  it('stops at sign-out, closing the dialog, and rings again for the same order at the next sign-in', async () => {
    const { duties, session, container, alarm, navigator, polls } = await setUp('store_operator', [
      awaiting('SR-7'),
    ]);
    duties._ensureStorePolling('store_operator');
    await jest.advanceTimersByTimeAsync(fullRing);
    expect(duties.store.getState().alarm).not.toBeNull();
    // The container ends the session's state first, then the duties are told that nobody is signed
    // in, which is what closes the dialog without opening the order.
    container.endSession();
    session.as(null);
    duties._ensureStorePolling(null);
    expect(duties.store.getState().alarm).toBeNull();
    await jest.advanceTimersByTimeAsync(STORE_POLL_INTERVAL_MS * 3);
    expect(polls()).toBe(1);
    expect(navigator.actions).toEqual([]);
    session.as('store_operator');
    duties._ensureStorePolling('store_operator');
    await jest.advanceTimersByTimeAsync(fullRing);
    expect(polls()).toBe(2);
    // Two full rings of eight: the memory of orders already rung for does not outlive the session.
    expect(alarm.rounds).toBe(16);
    expect(duties.store.getState().alarm).not.toBeNull();
  });

  it('stops ringing when the session ends in the middle of the rounds', async () => {
    const { duties, container, alarm } = await setUp('store_operator', [awaiting('SR-7')]);
    duties._ensureStorePolling('store_operator');
    await jest.advanceTimersByTimeAsync(ALARM_ROUND_MS * 2 + 1);
    container.endSession();
    await jest.advanceTimersByTimeAsync(fullRing);
    // Rounds at 0, 650 and 1300 ms had sounded by 1301 ms. The signal must be released even when
    // the ring is cut short, and only once.
    expect(alarm).toMatchObject({ rounds: 3, released: 1 });
    expect(duties.store.getState().alarm).toBeNull();
  });

  it('fails silently every 10 seconds while the network is off', async () => {
    const { duties, alarm, polls, bar } = await setUp('store_operator', 'offline');
    duties._ensureStorePolling('store_operator');
    await jest.advanceTimersByTimeAsync(STORE_POLL_INTERVAL_MS * 2);
    // Polls at 0, 10 and 20 seconds: a failure neither stops the schedule nor reaches the user.
    expect(polls()).toBe(3);
    expect(alarm.rounds).toBe(0);
    expect(bar.store.getState().message).toBeNull();
    duties._ensureStorePolling(null);
  });

  it('rings instead of a message bar for a store operator receiving an accepted store order', async () => {
    const { duties, alarm, bar, event } = await setUp('store_operator');
    // With no title the body alone is enough text to ring, and the null title is passed on as it
    // is rather than filled in here.
    duties._handlePush(event({ data: { type: 'store_order_accepted', request_id: 'SR-9' }, title: null }));
    await jest.advanceTimersByTimeAsync(fullRing);
    expect(alarm.rounds).toBe(8);
    expect(duties.store.getState().alarm).toMatchObject({ title: null, body: 'Body' });
    expect(bar.store.getState().message).toBeNull();
  });

  // Each row meets only one of the two conditions for ringing, the persona or the message type, so
  // both must end in the message bar.
  it.each<[Persona, JsonObject]>([
    ['customer', { type: 'store_order_accepted', request_id: 'SR-1' }],
    ['store_operator', { type: 'new_order', request_id: 'SR-1' }],
  ])(
    'shows a %s the message %j in a bar that stays, whose Open leads to the screen',
    async (persona, data) => {
      const { duties, alarm, bar, navigator, event } = await setUp(persona);
      duties._handlePush(event({ data, title: 'Order SR-1', body: 'Accepted' }));
      const message = bar.store.getState().message;
      expect(message).toMatchObject({ text: 'Order SR-1\nAccepted', persistent: true });
      expect(message?.action?.label).toBe(en.t('notification_open'));
      // Waits out a whole ring, so that an alarm started by mistake would have been counted.
      await jest.advanceTimersByTimeAsync(fullRing);
      expect(alarm.rounds).toBe(0);
      message?.action?.onPress();
      expect(navigator.actions).toEqual([
        persona === 'customer'
          ? pushed('RequestDetail', { requestId: 'SR-1' })
          : pushed('StoreOrderDetail', { orderId: 'SR-1' }),
      ]);
    },
  );

  // Blank and null texts both leave nothing to show, and then even a message type that would ring
  // for this persona is dropped.
  it.each([
    ['', '   '],
    [null, null],
  ])('shows nothing for a foreground message titled %j with body %j', async (title, body) => {
    const { duties, bar, alarm, event } = await setUp('store_operator');
    duties._handlePush(event({ data: { type: 'store_order_accepted', request_id: 'SR-1' }, title, body }));
    expect(bar.store.getState().message).toBeNull();
    expect(alarm.rounds).toBe(0);
  });

  // Columns: test name, persona, payload, routes in the build, expected actions. For the super
  // administrator the target is `ManagementDrivers`; neither it nor the notifications list is
  // among the routes, so the stack just returns to its first screen.
  it.each<[string, Persona | null, JsonObject, string[], object[]]>([
    ['a driver offer', 'driver', { type: 'driver_offer' }, allRoutes, [pushed('DriverOffers')]],
    [
      'a customer without request_id to the notifications list',
      'customer',
      { type: 'x' },
      [...allRoutes, NOTIFICATIONS_ROUTE],
      [pushed(NOTIFICATIONS_ROUTE)],
    ],
    [
      'a screen missing from the build to the dashboard',
      'super_admin',
      { type: 'driver_application' },
      allRoutes,
      [{ type: 'POP_TO_TOP' }],
    ],
    ['nothing without a session', null, { type: 'driver_offer', request_id: 'SR-1' }, allRoutes, []],
  ])('opens %s', async (_, persona, data, routes, actions) => {
    const { duties, navigator, bar, event } = await setUp(persona, [], routes);
    duties._handlePush(event({ data, opened: true }));
    expect(navigator.actions).toEqual(actions);
    expect(bar.store.getState().message).toBeNull();
  });

  it('opens nothing before the navigator is ready, and then texts are their keys', async () => {
    const { duties, navigator, event } = await setUp('driver');
    navigator.ready = false;
    // Calls the opening step directly, past the choice between ringing, showing and opening.
    duties._openPush(event({ data: { type: 'driver_offer' } }));
    expect(navigator.actions).toEqual([]);
    expect(duties._translated('store_orders')).toBe('store_orders');
  });
});

describe('the root host', () => {
  it('listens to push events and shows the alarm dialog until its button is pressed', async () => {
    const session = new FakeSession();
    session.as('store_operator');
    const alarm = new FakeAlarm();
    const transport = new ScriptedTransport().ok('GET', '/store/orders', []);
    const app = renderWithApp(
      <>
        <Text testID="home">home</Text>
        <RootDutiesHost />
      </>,
      {
        transport,
        preferences: { locale: 'en' },
        overrides: [
          [authSessionProvider, session],
          [alarmSignalProvider, alarm],
          [pushMessageProvider, null],
        ],
      },
    );
    await screen.findByTestId('home', {}, { timeout: 10000 });
    await app.container.read(shownLanguageProvider).ready();
    // The service's `events` is cast to the broadcast class to reach `emit`, which lets the test
    // play the part of the platform delivering a message.
    const events = app.container.read(pushNotificationServiceProvider).events as Broadcast<PushEvent>;
    events.emit({
      data: { type: 'store_order_accepted', request_id: 'SR-3' },
      title: 'Order SR-3',
      body: 'Needs your price',
      opened: false,
    });
    // The dialog appears only after the full ring, over five seconds of real time, hence the long
    // timeout.
    expect(await screen.findByText('Needs your price', {}, { timeout: 15000 })).toBeTruthy();
    expect(alarm.rounds).toBe(ALARM_ROUNDS);
    expect(transport.requestsTo('GET', '/store/orders')).toHaveLength(1);
    fireEvent.press(screen.getByText(en.t('open_section')));
    await waitFor(() => expect(screen.queryByText('Needs your price')).toBeNull(), { timeout: 10000 });
    // Another operator signing in straight after ends the old poll and starts a fresh one.
    act(() => {
      // Both changes happen within one `act`, so the persona is the same before and after. The
      // restart must therefore come from the session having ended, not from a change of persona.
      app.container.endSession();
      session.as('store_operator');
    });
    await waitFor(() => expect(transport.requestsTo('GET', '/store/orders')).toHaveLength(2), {
      timeout: 10000,
    });
    // The tree goes first, so no mounted component is still using the container when it is
    // disposed.
    app.unmount();
    app.container.dispose();
  });

  it("shows the poll's alarm in the language on screen, also after a switch while it waits", async () => {
    const session = new FakeSession();
    session.as('store_operator');
    // Here the alarm comes from the poll rather than a push, so it carries no texts of its own and
    // the dialog has to supply them.
    const transport = new ScriptedTransport().ok('GET', '/store/orders', [awaiting('SR-7')]);
    const app = renderWithApp(
      <>
        <Text testID="home">home</Text>
        <RootDutiesHost />
      </>,
      {
        transport,
        preferences: { locale: 'ar' },
        overrides: [
          [authSessionProvider, session],
          [alarmSignalProvider, new FakeAlarm()],
          [pushMessageProvider, null],
        ],
      },
    );
    expect(await screen.findByText(ar.t('awaiting_store_price'), {}, { timeout: 15000 })).toBeTruthy();
    // The switch happens while the dialog is open. Texts fixed at the moment the alarm was raised
    // would stay Arabic and fail the checks below.
    await act(() => app.container.read(appSettingsProvider).setLocale('en'));
    expect(await screen.findByText(en.t('awaiting_store_price'), {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.getByText(en.t('store_orders'))).toBeTruthy();
    expect(screen.queryByText(ar.t('store_orders'))).toBeNull();
    app.unmount();
    app.container.dispose();
  });
});
