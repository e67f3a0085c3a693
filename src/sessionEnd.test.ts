/*
 * Starts some work for one signed-in user, ends that session midway, signs in a second user and
 * checks that nothing of the first carries over. `setup` builds an app on scripted answers and a
 * fake position source, alarm and navigator, while each case says what is under way and hands back
 * a function that lets it go on. The shared test body calls that function only after the second
 * sign-in, so late results land in another user's session. All waiting runs on fake timers, so
 * time passes only where the test advances it.
 */
import type { JsonObject } from '@/core/api/json';
import { offlineJsonCacheProvider } from '@/core/cache/offlineJsonCache';
import { geolocationPlatformProvider } from '@/core/location/deviceLocationService';
import type { GeoPosition } from '@/core/location/geolocation';
import { MemoryGeolocation } from '@/core/location/memoryGeolocation';
import { alarmSignalProvider, type AlarmSignal } from '@/core/notifications/alarmSignal';
import { pushNotificationServiceProvider } from '@/core/notifications/pushNotificationService';
import { messageBarProvider } from '@/core/ui/messageBar';
import { navigationRefProvider } from '@/core/ui/navigation';
import { authSessionProvider } from '@/core/session/authSession';
import { driverWorkProvider } from '@/features/driver/domain/driverWork';
import { expireSession } from '@/test/sessionKit';
import { createTestApp } from '@/test/testApp';
import type { ScriptedReply } from '@/test/scriptedTransport';
import { ALARM_ROUND_MS, ALARM_ROUNDS, rootDutiesProvider } from './rootDuties';

/** Two users of each kind the cases need; each signs in with its own token. */
const users: Record<string, { token: string; user: JsonObject }> = {
  driver1: { token: 'tok-driver1', user: { id: 1, name: 'D1', roles: [{ name: 'driver' }] } },
  driver2: { token: 'tok-driver2', user: { id: 2, name: 'D2', roles: [{ name: 'driver' }] } },
  operator: { token: 'tok-operator', user: { id: 3, name: 'S', roles: [{ name: 'store_operator' }] } },
  customer: { token: 'tok-customer', user: { id: 4, name: 'C', roles: [{ name: 'customer' }] } },
};

/**
 * Sent to the app as its reporting interval and also used to advance the clock, so the two stay in
 * step. It is in seconds; the timers need it times 1000.
 */
const PERIOD_S = 30;
/**
 * How long the scripted logout takes to answer. The test body advances the clock by the same
 * amount; with less, awaiting the ending would never finish under fake timers.
 */
const LOGOUT_MS = 50;

/**
 * The `!` holds because a promise runs its executor at once, so `resolve` is set before the
 * function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Counts rounds over the whole test, whoever is signed in, so ringing that went on under the
 * second user would show in the total.
 */
class CountingAlarm implements AlarmSignal {
  rounds = 0;
  async start() {
    return { round: () => void (this.rounds += 1), release: () => undefined };
  }
}

/**
 * `workStatus` is what the driver application reports throughout: the start, resume and stop
 * answers do not change it.
 */
function setup(workStatus: string) {
  const geolocation = new MemoryGeolocation();
  geolocation.defaultReply = { latitude: 33.5, longitude: 36.3, timestamp: 0 };
  const alarm = new CountingAlarm();
  // `isReady` must be true, or `_ringStoreOrder` would return before showing its dialog, and the
  // check that no dialog is left would pass for the wrong reason.
  const navigator = {
    isReady: () => true,
    getRootState: () => ({ routeNames: ['Home', 'StoreOrderDetail'] }),
    dispatch: jest.fn(),
  };
  const app = createTestApp({
    preferences: { locale: 'en' },
    overrides: [
      [geolocationPlatformProvider, geolocation],
      [
        pushNotificationServiceProvider,
        { initializeAndRegister: async () => false, unregister: async () => undefined },
      ],
      [alarmSignalProvider, alarm],
      [navigationRefProvider, navigator],
    ],
  });
  const { transport, container } = app;
  // Picks the token and user by login name, so `signIn` has to be given a key of `users`.
  transport.on('POST', '/auth/login', (request) => {
    const login = String((request.body as JsonObject).login);
    return { status: 200, body: { data: users[login] } };
  });
  transport.ok('PATCH', '/preferences', {});
  transport.ok('POST', '/auth/logout', {});
  transport.ok('GET', '/driver/application', {
    application_status: 'approved',
    work_status: workStatus,
    branch: { location_interval_seconds: PERIOD_S },
  });
  for (const path of ['start', 'resume', 'stop']) transport.ok('POST', `/driver/work/${path}`, {});
  transport.ok('POST', '/driver/location', {});
  // One order that already waits for the store's price, which is what makes the poll ring in its
  // case.
  transport.ok('GET', '/store/orders', [
    { id: '9', status: 'accepted', shopping_order: { pricing_status: 'awaiting_store_price' } },
  ]);
  const session = () => container.read(authSessionProvider);
  /** The next position fix waits for `release`. */
  const holdFix = () => {
    // Holds back one fix only; later calls reach the real method again. It must therefore be
    // called right before the step whose fix is to wait, or an earlier request would use it up.
    const fix = deferred<GeoPosition>();
    jest.spyOn(geolocation, 'currentPosition').mockImplementationOnce(() => fix.promise);
    return () => fix.resolve({ latitude: 1, longitude: 2, timestamp: 0 });
  };
  return {
    ...app,
    alarm,
    session,
    holdFix,
    // Looked up at each call instead of kept, so a case gets the instance the container holds at
    // that moment.
    holder: () => container.read(driverWorkProvider),
    duties: () => container.read(rootDutiesProvider),
    /** Signs in, and lets the session's own start (the preferences echo) go out. */
    signIn: async (login: string) => {
      await session().signIn(login, 'secret12');
      await jest.advanceTimersByTimeAsync(0);
    },
  };
}

type Harness = ReturnType<typeof setup>;

/** How the first user's session ends, and the one request of that ending that still carries its token. */
const endings: Record<string, [string, (t: Harness) => Promise<void>]> = {
  'sign-out': [
    '/auth/logout',
    (t) => {
      // The server takes its time, as a real one does: the app redraws meanwhile.
      t.transport.once(
        'POST',
        '/auth/logout',
        () => new Promise((resolve) => setTimeout(() => resolve({ status: 200, body: {} }), LOGOUT_MS)),
      );
      return t.session().logout(false);
    },
  ],
  'a 401': ['/me', (t) => expireSession(t)],
};

interface Case {
  /** Who signs in first and who next: two drivers unless said. */
  first?: string;
  second?: string;
  /**
   * Left out, it counts as 'offline'.
   */
  workStatus?: string;
  /** A sign-out unless said. */
  ending?: keyof typeof endings;
  /** Starts the first user's work and leaves it waiting; returns what lets it go on. */
  during: (t: Harness) => Promise<() => void>;
  /** Requests that must not leave after the first session ended, under any token. */
  silent: [string, string][];
  /** What else must hold once the second user is signed in and everything has run out. */
  after?: (t: Harness) => void;
}

/**
 * The fix is held before `start` asks for it. `start` is not awaited, because it cannot go on
 * until the fix is released, and that happens only after the second sign-in.
 */
const startWaitingForFix = async (t: Harness) => {
  const release = t.holdFix();
  void t.holder().start();
  return release;
};

/** The alarm rang under the first user and rings no more for the second. */
const alarmStopped = (t: Harness) => {
  // A full alarm has 8 rounds. The cases let it ring for 1300 ms, about three rounds, and the test
  // body later runs long enough for the rest, so a total below 8 means it was cut short.
  expect(t.alarm.rounds).toBeLessThan(ALARM_ROUNDS);
  expect(t.duties().store.getState().alarm).toBeNull();
};

const cases: [string, Case][] = [
  [
    'start waiting for its position fix',
    {
      during: startWaitingForFix,
      silent: [['POST', '/driver/work/start']],
    },
  ],
  [
    'start waiting for its position fix, ended by a 401',
    {
      ending: 'a 401',
      during: startWaitingForFix,
      silent: [['POST', '/driver/work/start']],
    },
  ],
  [
    'resume waiting for its position fix',
    {
      workStatus: 'paused',
      // The holder is read first and the clock advanced by zero so that the 'paused' status can
      // arrive before `resume` is called.
      during: async (t) => {
        const holder = t.holder();
        await jest.advanceTimersByTimeAsync(0);
        const release = t.holdFix();
        void holder.resume();
        return release;
      },
      silent: [['POST', '/driver/work/resume']],
    },
  ],
  [
    'a position report waiting for its fix',
    {
      workStatus: 'online',
      // The holder is read only to set the reporting going. The fix is held after that, and one
      // period of 30 000 ms then brings the report that waits for it.
      during: async (t) => {
        t.holder();
        await jest.advanceTimersByTimeAsync(0);
        const release = t.holdFix();
        await jest.advanceTimersByTimeAsync(PERIOD_S * 1000);
        return release;
      },
      silent: [['POST', '/driver/location']],
    },
  ],
  [
    'a position report in flight',
    {
      workStatus: 'online',
      during: async (t) => {
        const holder = t.holder();
        await jest.advanceTimersByTimeAsync(0);
        const answer = deferred<ScriptedReply>();
        t.transport.once('POST', '/driver/location', { pending: answer.promise });
        await jest.advanceTimersByTimeAsync(PERIOD_S * 1000);
        // Proves the report left before the session ended. The test body marks its place after
        // this, so `silent` does not count this request, only a further one.
        expect(t.transport.requestsTo('POST', '/driver/location')).toHaveLength(1);
        const before = holder.state.lastUpdated;
        return () => {
          answer.resolve({ status: 200, body: { data: {} } });
          // Its answer comes after the end: nothing of it is taken in.
          queueMicrotask(() => expect(holder.state.lastUpdated).toBe(before));
        };
      },
      silent: [['POST', '/driver/location']],
    },
  ],
  [
    'a work holder first read while the sign-out runs',
    {
      // Nothing is started here: the test body itself reads the holder just after the sign-out
      // begins, and for this case that is the first read. It must not load the application for a
      // session on its way out.
      during: async () => () => undefined,
      silent: [['GET', '/driver/application']],
    },
  ],
  [
    'a store alarm started by a push',
    {
      first: 'operator',
      second: 'customer',
      // With an operator signed in, this type takes the alarm path of `_handlePush` instead of the
      // message bar.
      during: async (t) => {
        t.duties()._handlePush({
          title: 'New order',
          body: 'Price it',
          opened: false,
          data: { type: 'store_order_accepted', request_id: '9' },
        });
        // Two rounds' time, 1300 ms, leaves the alarm in the middle of its 8 rounds when the
        // session ends.
        await jest.advanceTimersByTimeAsync(ALARM_ROUND_MS * 2);
        expect(t.alarm.rounds).toBeGreaterThan(0);
        return () => undefined;
      },
      silent: [],
      after: alarmStopped,
    },
  ],
  [
    'a push message waiting to be opened',
    {
      during: async (t) => {
        t.duties()._handlePush({
          title: 'New offer',
          body: 'A ride nearby',
          opened: false,
          data: { type: 'driver_offer', request_id: '5' },
        });
        // Without this, a message that was never shown would also pass the check afterwards.
        expect(t.container.read(messageBarProvider).store.getState().message).not.toBeNull();
        return () => undefined;
      },
      silent: [],
      after: (t) => expect(t.container.read(messageBarProvider).store.getState().message).toBeNull(),
    },
  ],
  [
    'a store alarm started by the poll',
    {
      first: 'operator',
      second: 'customer',
      // Calls what a redraw of the root would call, so this alarm starts from the polled order and
      // not from a push. The second user is a customer, so any later request for store orders
      // could only come from the first user's poll.
      during: async (t) => {
        t.duties()._ensureStorePolling('store_operator');
        await jest.advanceTimersByTimeAsync(ALARM_ROUND_MS * 2);
        expect(t.alarm.rounds).toBeGreaterThan(0);
        return () => undefined;
      },
      silent: [['GET', '/store/orders']],
      after: alarmStopped,
    },
  ],
  [
    'a private cache write',
    {
      first: 'customer',
      second: 'operator',
      // Not awaited, so the session's end can overtake the write.
      during: async (t) => {
        void t.container.read(offlineJsonCacheProvider).writePrivate('orders', [{ id: 1 }]);
        return () => undefined;
      },
      silent: [],
      // Looks at the stored keys themselves, so an entry left behind shows up whichever user it
      // was written for.
      after: (t) => {
        const keys = [...t.platform.preferences.entries.keys()];
        expect(keys.filter((k) => k.startsWith('private_cache_'))).toEqual([]);
      },
    },
  ],
];

describe('work started under a session ends with it', () => {
  // Installed before `setup` runs, so the timers the app creates are fake from the start.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(cases)('%s', async (_name, c) => {
    const { first = 'driver1', second = 'driver2', ending: endingName = 'sign-out' } = c;
    const t = setup(c.workStatus ?? 'offline');
    await t.signIn(first);
    const release = await c.during(t);
    // Requests sent up to here belong to the first user by right; only those after it are judged.
    const mark = t.transport.requests.length;
    const [endingRequest, end] = endings[endingName];
    // Not awaited yet: the scripted logout answers only once the clock moves, and the redraw below
    // has to fall in between.
    const ending = end(t);
    // What a redraw of the dashboard does while the sign-out is under way.
    if (first.startsWith('driver')) t.holder();
    await jest.advanceTimersByTimeAsync(LOGOUT_MS);
    await ending;
    await t.signIn(second);
    // Let go only now, so the held work resumes while someone else is signed in and could pick up
    // that user's token.
    release();
    // 8 × 650 ms plus 2 × 30 000 ms is 65 200 ms: enough for a whole alarm and two report periods,
    // so leftover work would have time to show itself.
    await jest.advanceTimersByTimeAsync(ALARM_ROUNDS * ALARM_ROUND_MS + PERIOD_S * 1000 * 2);

    const later = t.transport.requests.slice(mark);
    const firstToken = `Bearer ${users[first].token}`;
    // Only the request that ended the session still speaks for the first user.
    expect(later.filter((r) => r.headers.authorization === firstToken && r.path !== endingRequest)).toEqual(
      [],
    );
    // Looks at the request alone, whatever its token, which catches work of the first user sent in
    // the second user's name. A case may thus list only requests that the second user does not
    // make here.
    for (const [method, path] of c.silent) {
      expect(later.filter((r) => r.method === method && r.path === path)).toEqual([]);
    }
    // The first session's late endings must not sign out or replace the second user.
    expect(t.session().state.value).toMatchObject({
      kind: 'session',
      session: { user: { id: users[second].user.id } },
    });
    c.after?.(t);
  });
});
