/*
 * Runs a driver's work holder and the background task handler in an app whose platform is kept in
 * memory, and checks which of the two reports a position and when. Each test calls setup, which
 * signs a driver in and hands the work holder to a slot. It then moves the activity, the clock or
 * the permission and hands fixes to handleBackgroundFixes. Results are read from the recorded
 * requests, the holder's state, the secure store and the counters of the update platform. Calls to
 * settled come between steps because the holder does part of its work asynchronously.
 */
import { apiClientProvider } from '@/core/api/apiClient';
import type { JsonObject } from '@/core/api/json';
import {
  backgroundLocationProvider,
  geolocationPlatformProvider,
} from '@/core/location/deviceLocationService';
import type { GeoPosition, GeolocationPermission } from '@/core/location/geolocation';
import { MemoryBackgroundLocation } from '@/core/location/memoryBackgroundLocation';
import { MemoryGeolocation } from '@/core/location/memoryGeolocation';
import { appActivityProvider } from '@/core/platform/appActivity';
import { MemoryAppActivity } from '@/core/platform/memoryAppActivity';
import { pushNotificationServiceProvider } from '@/core/notifications/pushNotificationService';
import { authSessionProvider } from '@/core/session/authSession';
import { appSettingsProvider } from '@/core/theme/appSettings';
import { DriverRepository } from '@/features/driver/data/driverRepository';
import { expireSession } from '@/test/sessionKit';
import { createTestApp } from '@/test/testApp';
import {
  BACKGROUND_WORK_KEY,
  LAST_REPORT_KEY,
  LiveReporterSlot,
  handleBackgroundFixes,
  readBackgroundWork,
  type BackgroundTaskDeps,
  type HeadlessReporter,
} from './backgroundReports';
import { driverWorkProvider } from './driverWork';

/**
 * Keyed by the login name that the scripted login reads from the request. The two tokens differ,
 * so a test can tell the session that opened the work from a later one.
 */
const users: Record<string, { token: string; user: JsonObject }> = {
  driver1: { token: 'tok-driver1', user: { id: 1, name: 'D1', roles: [{ name: 'driver' }] } },
  driver2: { token: 'tok-driver2', user: { id: 2, name: 'D2', roles: [{ name: 'driver' }] } },
};

const granted: GeolocationPermission = { granted: true, canAskAgain: true };
/**
 * Refused but still askable: after a start this gives 'askFirst', while the one below goes
 * straight to 'foregroundOnly'.
 */
const denied: GeolocationPermission = { granted: false, canAskAgain: true };
const deniedForever: GeolocationPermission = { granted: false, canAskAgain: false };

interface SetupOptions {
  workStatus?: string;
  /**
   * Typed unknown because it goes into the server's reply as it is, so a test can also send text
   * such as 'abc'.
   */
  interval?: unknown;
  always?: GeolocationPermission;
}

/** A signed-in driver's app with background updates in memory, a slot of its own and a scripted server. */
async function setup({ workStatus = 'offline', interval = 30, always = granted }: SetupOptions = {}) {
  const geolocation = new MemoryGeolocation();
  geolocation.defaultReply = { latitude: 33.5, longitude: 36.3, timestamp: 0 };
  const updates = new MemoryBackgroundLocation();
  updates.permissionState = always;
  const activity = new MemoryAppActivity();
  const app = createTestApp({
    preferences: { locale: 'en' },
    overrides: [
      [geolocationPlatformProvider, geolocation],
      [backgroundLocationProvider, updates],
      [appActivityProvider, activity],
      [
        pushNotificationServiceProvider,
        { initializeAndRegister: async () => false, unregister: async () => undefined },
      ],
    ],
  });
  const { transport, container, platform } = app;
  // One handler serves both drivers, so a second signIn in the same test gets the other token.
  transport.on('POST', '/auth/login', (request) => ({
    status: 200,
    body: { data: users[String((request.body as JsonObject).login)] },
  }));
  transport.ok('PATCH', '/preferences', {});
  transport.ok('POST', '/auth/logout', {});
  transport.ok('GET', '/driver/application', {
    application_status: 'approved',
    work_status: workStatus,
    branch: { location_interval_seconds: interval },
  });
  for (const path of ['start', 'stop', 'pause', 'resume']) transport.ok('POST', `/driver/work/${path}`, {});
  transport.ok('POST', '/driver/location', {});
  // Read from the container at each call, not once, so that a test gets the instance that is
  // current after a change of session.
  const session = () => container.read(authSessionProvider);
  await session().signIn('driver1', 'secret12');
  const holder = () => container.read(driverWorkProvider);
  // Advancing by 0 ms runs the timers already due and the promises waiting on them; after that the
  // holder's own queue of background work is awaited. Without it an expectation could run before
  // the updates have started or stopped.
  const settled = async () => {
    await jest.advanceTimersByTimeAsync(0);
    await holder().backgroundSettled();
  };
  // Counts requests made, not requests accepted: one that ends in a network error is in the list
  // too.
  const reports = () => transport.requests.filter((r) => r.path === '/driver/location');
  // Stamped with the test clock's present time, so a new fix has age 0 and passes the freshness
  // check. The latitude serves as a label that shows which fix was sent.
  const fix = (latitude = 10): GeoPosition => ({
    latitude,
    longitude: 20,
    timestamp: platform.clock.now().getTime(),
    accuracy: 5,
  });
  /** The background task as the OS calls it: the app's stores, this app's slot and no headless client. */
  const headless = jest.fn<HeadlessReporter, []>(() => ({
    updateLocation: async () => undefined,
    dispose: () => undefined,
  }));
  // The default slot is declared further down; that works because a default value is evaluated
  // when the function is called, and by then setup has finished.
  const taskDeps = (slot = liveSlot): BackgroundTaskDeps => ({
    secureStore: platform.secureStore,
    preferences: platform.preferences,
    clock: platform.clock,
    updates,
    slot,
    readToken: () => container.read(apiClientProvider).readToken(),
    headless,
  });
  const liveSlot = new LiveReporterSlot();
  // Must come after the sign-in, so that the holder in the slot belongs to driver1's session. With
  // it there, handleBackgroundFixes takes the live path and never calls headless.
  liveSlot.take(holder());
  /** Moves the clock and the timers together. */
  const wait = async (ms: number) => {
    // The platform clock is separate from Jest's timers. It moves first, so a timer that fires
    // during the advance already reads the end time: after wait(30_000) the tick sees a clock 30 s
    // later.
    platform.clock.advance(ms);
    await jest.advanceTimersByTimeAsync(ms);
  };
  return {
    ...app,
    geolocation,
    updates,
    activity,
    session,
    holder,
    settled,
    reports,
    fix,
    taskDeps,
    headless,
    wait,
  };
}

describe('background reports follow the work session', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('start with the "always" permission starts the updates at the branch interval, in the app language', async () => {
    const t = await setup({ interval: 45 });
    await t.settled();
    await t.holder().start();
    expect(t.updates.started).toEqual({
      intervalSeconds: 45,
      notificationTitle: 'You are online',
      notificationBody: 'Marvako is sending your location to your branch while your work session is open.',
    });
    expect(t.holder().state.backgroundReports).toBe('on');
    // The task will find this session's token beside the interval.
    expect(await readBackgroundWork(t.platform.secureStore)).toEqual({
      token: 'tok-driver1',
      intervalSeconds: 45,
    });
  });

  // The work is online from the start, so the updates run without a call to start(). The change of
  // language has to renew the title and leave the interval at 30.
  it('the notification follows a change of language while online', async () => {
    const t = await setup({ workStatus: 'online' });
    await t.settled();
    await t.container.read(appSettingsProvider).setLocale('ar');
    await t.settled();
    expect(t.updates.started?.notificationTitle).toBe('أنت متصل');
    expect(t.updates.started?.intervalSeconds).toBe(30);
  });

  // The interval is held between 30 and 3600 s: 15 is raised to 30 and 7200 is cut to 3600. A
  // value that is not a number, such as 'abc', gives 120.
  it.each([
    [15, 30],
    [7200, 3600],
    ['abc', 120],
  ])('a branch interval of %p runs the updates every %p s', async (interval, seconds) => {
    const t = await setup({ interval, workStatus: 'online' });
    await t.settled();
    expect(t.updates.started?.intervalSeconds).toBe(seconds);
  });

  // The columns are the name, the permission before the start, the answer to the prompt (null when
  // no prompt is expected), the final status and whether the updates run.
  it.each<[string, GeolocationPermission, GeolocationPermission | null, string, boolean]>([
    ['granted before', granted, null, 'on', true],
    ['asked after the explanation and granted', denied, granted, 'on', true],
    ['asked after the explanation and refused', denied, denied, 'foregroundOnly', false],
    ['refused for good: never asked', deniedForever, null, 'foregroundOnly', false],
  ])('permission %s', async (_name, before, answer, status, running) => {
    const t = await setup({ always: before });
    await t.settled();
    await t.holder().start();
    // start() itself does not prompt. A permission that can still be asked for leaves the holder
    // at 'askFirst' until allowBackgroundReports is called.
    expect(t.holder().state.backgroundReports).toBe(
      before.granted ? 'on' : before.canAskAgain ? 'askFirst' : 'foregroundOnly',
    );
    if (answer) {
      t.updates.promptAnswer = answer;
      await t.holder().allowBackgroundReports();
    }
    expect(t.updates.prompts).toBe(answer ? 1 : 0);
    expect(t.holder().state.backgroundReports).toBe(status);
    expect(await t.updates.running()).toBe(running);
    // Refused or not, the foreground timer reports on.
    expect(t.holder().reporting).toBe(true);
  });

  it('"not now" keeps reports in the foreground without asking', async () => {
    const t = await setup({ always: denied });
    await t.settled();
    await t.holder().start();
    // The permission could still be asked for here, so the move to 'foregroundOnly' comes from the
    // driver's choice alone.
    t.holder().declineBackgroundReports();
    expect(t.holder().state.backgroundReports).toBe('foregroundOnly');
    expect(t.updates.prompts).toBe(0);
    expect(t.updates.started).toBeNull();
  });

  it('a driver found online at start-up gets the updates again without being asked; paused gets none', async () => {
    // 'busy' counts as open work just as 'online' does; with the permission missing, the holder
    // waits at 'askFirst' and shows no prompt by itself.
    const online = await setup({ workStatus: 'busy', always: denied });
    await online.settled();
    expect(online.holder().state.backgroundReports).toBe('askFirst');
    expect(online.updates.prompts).toBe(0);
    // A second app with its own stores and the permission granted, so the missing start is due to
    // the paused state.
    const paused = await setup({ workStatus: 'paused' });
    await paused.settled();
    expect(paused.updates.starts).toBe(0);
    expect(paused.holder().state.backgroundReports).toBe('off');
  });

  it.each<[string, (t: Awaited<ReturnType<typeof setup>>) => Promise<unknown>]>([
    ['pause', (t) => t.holder().pause()],
    ['stop', (t) => t.holder().stop()],
    ['sign-out', (t) => t.session().logout(false)],
    ['an expired session', (t) => expireSession(t)],
    [
      'another user signing in',
      async (t) => {
        await t.session().signIn('driver2', 'secret12');
      },
    ],
  ])('%s stops the updates and forgets the stored work', async (_name, end) => {
    const t = await setup({ workStatus: 'online' });
    // Kept from before the session ends, as the container may hand out another holder afterwards.
    // The wait below has to be on the one that started the updates.
    const holder = t.holder();
    await t.settled();
    // Shows that the updates did run; otherwise the check for a stop would pass without anything
    // having been stopped.
    expect(await t.updates.running()).toBe(true);
    await end(t);
    await jest.advanceTimersByTimeAsync(0);
    await holder.backgroundSettled();
    expect(await t.updates.running()).toBe(false);
    // Looks for the key itself, since readBackgroundWork also returns null for an entry that is
    // present but unreadable.
    expect(t.platform.secureStore.entries.has(BACKGROUND_WORK_KEY)).toBe(false);
  });

  it('resume starts the updates again', async () => {
    const t = await setup({ workStatus: 'paused' });
    await t.settled();
    await t.holder().resume();
    expect(t.updates.started?.intervalSeconds).toBe(30);
  });

  it('a start tapped just before the screen locked waits for the app to come back to the front', async () => {
    const t = await setup();
    await t.settled();
    // Not awaited yet, so the app leaves the front while the start is still under way. The start
    // then completes without starting the updates, and the return to the front makes up for it.
    const starting = t.holder().start();
    t.activity.set(false);
    await starting;
    expect(t.updates.starts).toBe(0);
    t.activity.set(true);
    await t.settled();
    expect(t.updates.starts).toBe(1);
    expect(t.holder().state.backgroundReports).toBe('on');
  });

  it('coming back to the front stops and restarts running updates (a frozen task after an app update)', async () => {
    const t = await setup({ workStatus: 'online' });
    await t.settled();
    t.activity.set(false);
    t.activity.set(true);
    await t.settled();
    // One start when the driver was found online and a second on the return to the front, with one
    // stop between them.
    expect([t.updates.starts, t.updates.stops]).toEqual([2, 1]);
  });
});

describe('who reports: the timer in front, the background task behind', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('in front, the timer reports and background fixes are dropped', async () => {
    const t = await setup({ workStatus: 'online' });
    await t.settled();
    // The token matches and the fix is fresh, so it does reach the holder; the holder drops it
    // because the app is in front.
    await handleBackgroundFixes([t.fix()], t.taskDeps());
    expect(t.reports()).toHaveLength(0);
    await t.wait(30_000);
    expect(t.reports()).toHaveLength(1);
  });

  it('behind, the timer is silent and the task reports at most once per interval', async () => {
    const t = await setup({ workStatus: 'online' });
    await t.settled();
    // From here the timeline is: fix 1 at 30 s is sent, fix 2 at 40 s is only 10 s later and is
    // dropped, fix 3 at 60 s is exactly one interval after the first and is sent.
    t.activity.set(false);
    await t.wait(30_000);
    // The timer's tick sent nothing: the task reports now.
    expect(t.reports()).toHaveLength(0);
    await handleBackgroundFixes([t.fix(1)], t.taskDeps());
    await t.wait(10_000);
    await handleBackgroundFixes([t.fix(2)], t.taskDeps());
    await t.wait(20_000);
    await handleBackgroundFixes([t.fix(3)], t.taskDeps());
    expect(t.reports().map((r) => (r.body as JsonObject).latitude)).toEqual([1, 3]);
    expect(t.holder().state.lastUpdated).toEqual(t.platform.clock.now());
  });

  it('a timer report just before the screen locks holds back the first background one', async () => {
    const t = await setup({ workStatus: 'online' });
    await t.settled();
    await t.wait(30_000);
    t.activity.set(false);
    await t.wait(5_000);
    // The timer reported at 30 s and this fix comes at 35 s. As 5 s is less than the interval of
    // 30 s, the count stays at the timer's one report.
    await handleBackgroundFixes([t.fix()], t.taskDeps());
    expect(t.reports()).toHaveLength(1);
  });

  it('a failing background report keeps lastUpdated, and nothing is sent later in its place', async () => {
    const t = await setup({ workStatus: 'online' });
    await t.settled();
    await t.wait(30_000);
    const accepted = t.holder().state.lastUpdated;
    t.activity.set(false);
    // Fails just the next location request. The timer is silent out of sight, so the failure is
    // left for the background fix sent after the wait.
    t.transport.once('POST', '/driver/location', 'network-error');
    await t.wait(30_000);
    await handleBackgroundFixes([t.fix(1)], t.taskDeps());
    expect(t.holder().state.lastUpdated).toEqual(accepted);
    expect(t.holder().state.error).not.toBeNull();
    await t.wait(30_000);
    // A batch delivered late: the old fix inside it is not sent, only the newest.
    await handleBackgroundFixes([{ ...t.fix(0), timestamp: 0 }, t.fix(2)], t.taskDeps());
    const sent = t.reports().map((r) => (r.body as JsonObject).latitude);
    // Fix 1 is listed because its failed request was recorded as well. Fix 2 directly after it
    // shows that fix 1 was not sent again, and that the old fix with latitude 0 was left out.
    expect(sent.slice(-2)).toEqual([1, 2]);
    expect(t.holder().state.lastUpdated).toEqual(t.platform.clock.now());
  });
});

describe('the background task on its own (started again by the system)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A driver online with the updates running, then the app gone: no live holder answers the task. */
  async function relaunched() {
    const t = await setup({ workStatus: 'online' });
    await t.settled();
    // Out of sight, the old holder's timer stays silent (in a real relaunch there is none).
    t.activity.set(false);
    const sent: unknown[] = [];
    // An object and not a plain variable, so that a test can change the error after the mock is
    // installed and the spread below still shares it.
    const failWith: { error: unknown } = { error: null };
    t.headless.mockImplementation(() => ({
      updateLocation: async (position) => {
        if (failWith.error) throw failWith.error;
        sent.push(position);
      },
      dispose: () => undefined,
    }));
    // The empty slot has no current reporter, which sends the task down its headless path.
    return { ...t, sent, failWith, deps: t.taskDeps(new LiveReporterSlot()) };
  }

  // Each call builds a new ReportThrottle, so the pace between calls rests on the mark in the
  // preferences. After fix 1, fix 2 comes at 29 s and is dropped; fix 3 comes at 30 s and is sent,
  // which moves the mark to its time.
  it('reports with the stored session at the stored interval', async () => {
    const t = await relaunched();
    await handleBackgroundFixes([t.fix(1)], t.deps);
    await t.wait(29_000);
    await handleBackgroundFixes([t.fix(2)], t.deps);
    await t.wait(1_000);
    await handleBackgroundFixes([t.fix(3)], t.deps);
    expect(t.sent).toEqual([
      { latitude: 1, longitude: 20, accuracy: 5 },
      { latitude: 3, longitude: 20, accuracy: 5 },
    ]);
    expect(t.platform.preferences.entries.get(LAST_REPORT_KEY)).toBe(
      String(t.platform.clock.now().getTime()),
    );
  });

  // The first row leaves no token and the second one that differs from the stored work. In the
  // third the work is missing, and in the fourth JSON.parse throws, which readBackgroundWork turns
  // into null.
  it.each<[string, (t: Awaited<ReturnType<typeof relaunched>>) => Promise<void>]>([
    ['signed out since', async (t) => void (await t.platform.secureStore.delete('token'))],
    ['another user signed in since', (t) => t.platform.secureStore.write('token', 'tok-driver2')],
    ['work state gone', (t) => t.platform.secureStore.delete(BACKGROUND_WORK_KEY)],
    ['work state unreadable', (t) => t.platform.secureStore.write(BACKGROUND_WORK_KEY, '{"token":')],
  ])('%s: it stops itself and sends nothing', async (_name, change) => {
    const t = await relaunched();
    await change(t);
    await handleBackgroundFixes([t.fix()], t.deps);
    // The session check comes before a client is built, so not even an attempt to report is made.
    expect(t.headless).not.toHaveBeenCalled();
    expect(await t.updates.running()).toBe(false);
    expect(t.platform.secureStore.entries.has(BACKGROUND_WORK_KEY)).toBe(false);
  });

  it('a refused token stops it; any other failure is dropped and the next fix goes on', async () => {
    const t = await relaunched();
    t.failWith.error = new Error('offline');
    await handleBackgroundFixes([t.fix(1)], t.deps);
    expect(await t.updates.running()).toBe(true);
    t.failWith.error = null;
    // The throttle sets its mark before sending, so the failed attempt used up its interval too.
    // Without this wait fix 2 would be held back.
    await t.wait(30_000);
    await handleBackgroundFixes([t.fix(2)], t.deps);
    expect(t.sent).toEqual([{ latitude: 2, longitude: 20, accuracy: 5 }]);

    // Shaped like an Axios error, so that httpStatus finds the 401; the plain Error above has no
    // status and is merely dropped.
    const refused = Object.assign(new Error('401'), { isAxiosError: true, response: { status: 401 } });
    t.failWith.error = refused;
    await t.wait(30_000);
    await handleBackgroundFixes([t.fix(3)], t.deps);
    expect(await t.updates.running()).toBe(false);
    expect(t.platform.secureStore.entries.has(BACKGROUND_WORK_KEY)).toBe(false);
  });

  it('builds its report through the driver repository and the stored token', async () => {
    // The real headless path's request, as the task module builds it: the token of the session.
    const t = await setup({ workStatus: 'online' });
    await t.settled();
    const repository = new DriverRepository(t.container.read(apiClientProvider), t.platform.clock, {
      compressJpeg: async () => null,
    });
    // No time has passed since the sign-in, so the timer has not ticked, and the empty slot keeps
    // the live holder out. The one report found below therefore comes from the repository.
    await handleBackgroundFixes([t.fix(7)], {
      ...t.taskDeps(new LiveReporterSlot()),
      headless: () => ({ updateLocation: (p) => repository.updateLocation(p), dispose: () => undefined }),
    });
    const [report] = t.reports();
    expect(report.headers.authorization).toBe('Bearer tok-driver1');
    // The repository sends the position's accuracy under the name accuracy_m.
    expect(report.body).toEqual({ latitude: 7, longitude: 20, accuracy_m: 5 });
  });
});
