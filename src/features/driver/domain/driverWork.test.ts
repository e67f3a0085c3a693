/*
 * Exercises the holder of the driver's work status: loading the application record, the four work
 * controls, the periodic position reports and the end of the session. Tests run a real container
 * against a scripted transport, an in-memory geolocation and fake timers, so time moves only when
 * a test advances it. Replies have to be scripted before the action that requests them. Most
 * expectations compare the notifier's state, its reporting flag and the number of requests sent.
 */
import { readDriverApplicationRecord } from '@/features/driver/data/driverRecords';
import { geolocationPlatformProvider } from '@/core/location/deviceLocationService';
import { MemoryGeolocation, geoPosition } from '@/core/location/memoryGeolocation';
import { pushNotificationServiceProvider } from '@/core/notifications/pushNotificationService';
import { authSessionProvider } from '@/core/session/authSession';
import { createTestApp } from '@/test/renderWithApp';
import type { ScriptedReply } from '@/test/scriptedTransport';
import {
  DriverLocationException,
  DriverWorkState,
  canPauseDriverWork,
  canResumeDriverWork,
  driverLocationIntervalSeconds,
  driverWorkProvider,
} from './driverWork';

/**
 * Lies between the limits of 30 and 3600 seconds, so it is used unchanged, and differs from the
 * fallback of 120, so a timer running on the fallback would be noticed.
 */
const PERIOD_S = 45;

function application(workStatus: string | undefined, extra: Record<string, unknown> = {}) {
  return {
    application_status: 'approved',
    ...(workStatus === undefined ? {} : { work_status: workStatus }),
    branch: { currency: 'SYP', location_interval_seconds: PERIOD_S },
    ...extra,
  };
}

/**
 * Builds the app with replies for every call these tests make, but does not read the work holder,
 * so a test can still change a reply or sign in before the first load is scheduled.
 */
function setup(workStatus: string | undefined = 'offline') {
  const geolocation = new MemoryGeolocation();
  // The accuracy of 7 is set apart from the coordinates so that the start test can find it again
  // as accuracy_m in the request body.
  geolocation.defaultReply = { ...geoPosition(33.5, 36.3, 0), accuracy: 7 };
  // Signing in and out would otherwise reach the real push service; both calls of this stub
  // resolve at once.
  const push = { initializeAndRegister: async () => false, unregister: async () => undefined };
  const app = createTestApp({
    overrides: [
      [geolocationPlatformProvider, geolocation],
      [pushNotificationServiceProvider, push],
    ],
  });
  const { transport, container } = app;
  transport.ok('GET', '/driver/application', application(workStatus));
  for (const path of ['start', 'pause', 'resume', 'stop']) transport.ok('POST', `/driver/work/${path}`, {});
  transport.ok('POST', '/driver/location', {});
  // Reads the container on every call, so after a session change it returns the new notifier,
  // while a reference kept from before still points to the old one.
  const holder = () => container.read(driverWorkProvider);
  // Counts requests sent, whatever became of them: failed and unanswered reports are included.
  const reports = () => transport.requestsTo('POST', '/driver/location').length;
  transport.ok('PATCH', '/preferences', {});
  transport.ok('POST', '/auth/logout', {});
  const session = () => container.read(authSessionProvider);
  /** Signs a driver in through the session holder, as the sign-in screen does. */
  const signIn = async (id: number) => {
    // The login reply is scripted for each id just before signing in, so a second sign-in really
    // brings a different user and token.
    transport.ok('POST', '/auth/login', { token: `tok-${id}`, user: { id, roles: [{ name: 'driver' }] } });
    await session().signIn(`driver${id}`, 'secret12', 'driver');
  };
  return { ...app, geolocation, holder, reports, session, signIn };
}

/** Lets the first load (scheduled after the drawing step) and its request finish. */
async function created(workStatus?: string) {
  const t = setup(workStatus);
  // This first read creates the notifier and schedules its load, so it has to come before the
  // timers are advanced.
  const notifier = t.holder();
  // Advancing by zero runs what is already due and lets pending promises settle without using up
  // any of the reporting period.
  await jest.advanceTimersByTimeAsync(0);
  return { ...t, notifier };
}

// Installed before a test body runs, so that every timer the notifier creates is a fake one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('driverLocationIntervalSeconds', () => {
  // Whole numbers are held between 30 and 3600, so 15 and even -5 give 30 and 7200 gives 3600.
  // Anything that is not a whole number, such as 45.5 or "soon", gives 120 instead of being
  // rounded.
  it.each<[unknown, number]>([
    [15, 30],
    [30, 30],
    [45, 45],
    ['45', 45],
    [3600, 3600],
    [7200, 3600],
    [45.5, 120],
    ['45.5', 120],
    ['soon', 120],
    [undefined, 120],
    [null, 120],
    [-5, 30],
  ])('%p gives %p', (value, seconds) => {
    // The value goes through the record reader first, which is why the text "45" counts as the
    // number 45.
    const { branch } = readDriverApplicationRecord({ branch: { location_interval_seconds: value } });
    expect(driverLocationIntervalSeconds(branch)).toBe(seconds);
  });
});

describe('DriverWorkState', () => {
  // An error lasts for one state only: setting busy alone drops it, and clearError wins even when
  // a new error is passed along with it.
  it('clears the error on every change unless one is given', () => {
    const failed = new DriverWorkState().copyWith({ error: new Error('x') });
    expect(failed.error).toBeInstanceOf(Error);
    expect(failed.copyWith({ busy: true })).toMatchObject({ busy: true, error: null });
    expect(failed.copyWith({ error: 'y', clearError: true }).error).toBeNull();
  });

  // The busy flag means that a call is running, whereas the work status "busy" comes from the
  // record. Either one rules out pausing, and being online is not enough without the status
  // "online".
  it.each<[Partial<DriverWorkState>, boolean, boolean]>([
    [{ online: true, workStatus: 'online' }, true, false],
    [{ online: true, workStatus: 'online', busy: true }, false, false],
    [{ online: true, workStatus: 'busy' }, false, false],
    [{ online: true, workStatus: 'paused' }, false, true],
    [{ online: true, workStatus: 'paused', busy: true }, false, false],
    [{ online: false, workStatus: 'offline' }, false, false],
  ])('%p: pause %p, resume %p', (fields, pause, resume) => {
    const state = new DriverWorkState().copyWith(fields);
    expect([canPauseDriverWork(state), canResumeDriverWork(state)]).toEqual([pause, resume]);
  });
});

describe('DriverWorkNotifier refresh', () => {
  // Being online and reporting are separate: "paused" is online without a timer. An unfamiliar
  // status such as "suspended" counts as not online, yet its text is kept in the state.
  it.each<[string | undefined, boolean, boolean]>([
    ['online', true, true],
    ['offered', true, true],
    ['busy', true, true],
    ['paused', true, false],
    ['offline', false, false],
    [undefined, false, false],
    ['suspended', false, false],
  ])('finds %p: online %p, reporting %p', async (workStatus, online, reporting) => {
    const { notifier } = await created(workStatus);
    expect(notifier.state).toMatchObject({
      initializing: false,
      online,
      workStatus: workStatus ?? 'offline',
      applicationStatus: 'approved',
      locationIntervalSeconds: PERIOD_S,
      currency: 'SYP',
    });
    expect(notifier.reporting).toBe(reporting);
  });

  it('records a failed load and leaves the rest as it was', async () => {
    const t = setup();
    // Replaces the reply scripted in setup, and must do so before the holder is read, because that
    // read schedules the load.
    t.transport.on('GET', '/driver/application', { status: 500, body: { message: 'down' } });
    const notifier = t.holder();
    await jest.advanceTimersByTimeAsync(0);
    expect(notifier.state).toMatchObject({ initializing: false, online: false, workStatus: 'offline' });
    expect(notifier.state.error).toMatchObject({ name: 'AxiosError', response: { status: 500 } });
  });

  // The load and two refreshes each find "online". If each had added a timer, three reports would
  // go out at 45 seconds instead of one.
  it('runs one timer however often the record is refreshed, first tick one period later', async () => {
    const { notifier, reports } = await created('online');
    await notifier.refreshApplication();
    await notifier.refreshApplication();
    // Stops at 44,999 ms, one short of the period, so the next single millisecond proves that the
    // first report comes exactly at 45 seconds and not at once.
    await jest.advanceTimersByTimeAsync(PERIOD_S * 1000 - 1);
    expect(reports()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(reports()).toBe(1);
    await jest.advanceTimersByTimeAsync(PERIOD_S * 1000);
    expect(reports()).toBe(2);
  });

  // The reporting flag tells whether the timer runs, not whether positions go out. After the
  // refresh two ticks pass in 90 seconds, and both find the driver offline and send nothing.
  it('leaves a running timer alone when the record says offline, and its ticks send nothing', async () => {
    const { notifier, transport, reports } = await created('online');
    transport.ok('GET', '/driver/application', application('offline'));
    await notifier.refreshApplication();
    expect(notifier.reporting).toBe(true);
    await jest.advanceTimersByTimeAsync(PERIOD_S * 1000 * 2);
    expect(reports()).toBe(0);
  });
});

describe('DriverWorkNotifier controls', () => {
  type Control = 'start' | 'stop' | 'pause' | 'resume';
  // Both tests below share these rows; the failing one uses just the first two columns, since a
  // failure must leave the status as found.
  const rows: [Control, string, string, boolean, boolean][] = [
    // control, status found, status after success, online after, reporting after
    ['start', 'offline', 'online', true, true],
    ['stop', 'online', 'offline', false, false],
    ['stop', 'busy', 'offline', false, false],
    ['pause', 'online', 'paused', true, false],
    ['resume', 'paused', 'online', true, true],
  ];

  it.each(rows)('%s from %s succeeds', async (control, from, to, online, reporting) => {
    const { notifier, platform } = await created(from);
    await notifier[control]();
    expect(notifier.state).toMatchObject({ workStatus: to, online, busy: false, error: null });
    expect(notifier.reporting).toBe(reporting);
    // Start and resume count as position updates, so they stamp the time; for stop and pause no
    // time is checked.
    if (control === 'start' || control === 'resume')
      expect(notifier.state.lastUpdated).toEqual(platform.clock.now());
  });

  // The caller gets the rejection and the state keeps the same error object, so a screen can react
  // to either one.
  it.each(rows)('%s from %s fails: the failure is recorded and passed on', async (control, from) => {
    const { notifier, transport } = await created(from);
    transport.on('POST', `/driver/work/${control}`, { status: 409, body: { message: 'no' } });
    const reportingBefore = notifier.reporting;
    // Turns the rejection into a value. Should the control succeed unexpectedly, the value is null
    // and the next assertion fails.
    const failure = await notifier[control]().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({ name: 'AxiosError', response: { status: 409, data: { message: 'no' } } });
    expect(notifier.state).toMatchObject({ workStatus: from, busy: false });
    expect(notifier.state.error).toBe(failure);
    // A failed stop keeps reporting; nothing else starts or stops the timer on failure.
    expect(notifier.reporting).toBe(reportingBefore);
  });

  it('sends the position with the start and marks busy while the call runs', async () => {
    const { notifier, transport } = await created('offline');
    // The promise's executor assigns this at once, before it is used, but the compiler cannot see
    // that, hence the definite assignment mark.
    let answer!: (reply: ScriptedReply) => void;
    transport.once('POST', '/driver/work/start', {
      pending: new Promise<ScriptedReply>((resolve) => (answer = resolve)),
    });
    const started = notifier.start();
    // Lets the position be read and the request go out. The call is still unanswered at this
    // point, which is the only moment when busy can be seen as true.
    await jest.advanceTimersByTimeAsync(0);
    expect(notifier.state.busy).toBe(true);
    answer({ status: 200, body: { data: {} } });
    await started;
    expect(transport.requestsTo('POST', '/driver/work/start')[0].body).toMatchObject({
      latitude: 33.5,
      longitude: 36.3,
      accuracy_m: 7,
    });
  });

  // A control called from an unsuitable status resolves quietly: no request, no exception and no
  // change of status. Note that "busy" is online and still cannot be paused.
  it.each<['pause' | 'resume', string]>([
    ['pause', 'busy'],
    ['pause', 'paused'],
    ['resume', 'online'],
  ])('%s does nothing from %s', async (control, from) => {
    const { notifier, transport } = await created(from);
    await notifier[control]();
    expect(transport.requestsTo('POST', `/driver/work/${control}`)).toHaveLength(0);
    expect(notifier.state.workStatus).toBe(from);
  });

  // Three periods, 135 seconds, pass without a report. Resuming then starts a full new period, so
  // the single report comes 45 seconds after the resume.
  it('reports nothing while paused and again one period after resuming', async () => {
    const { notifier, reports } = await created('online');
    await notifier.pause();
    await jest.advanceTimersByTimeAsync(PERIOD_S * 1000 * 3);
    expect(reports()).toBe(0);
    await notifier.resume();
    await jest.advanceTimersByTimeAsync(PERIOD_S * 1000);
    expect(reports()).toBe(1);
  });
});

describe('DriverWorkNotifier reports', () => {
  it('keeps lastUpdated at the last success when a report fails, and tries again next tick', async () => {
    const { notifier, transport, platform, reports } = await created('online');
    await jest.advanceTimersByTimeAsync(PERIOD_S * 1000);
    const firstSuccess = notifier.state.lastUpdated;
    expect(firstSuccess).toEqual(platform.clock.now());
    // The app's clock is moved on by hand, so an update wrongly made by the failing report would
    // carry a later time than firstSuccess.
    platform.clock.advance(PERIOD_S * 1000);
    transport.on('POST', '/driver/location', { status: 500, body: { message: 'down' } });
    await jest.advanceTimersByTimeAsync(PERIOD_S * 1000);
    expect(notifier.state.lastUpdated).toBe(firstSuccess);
    expect(notifier.state.error).toMatchObject({ name: 'AxiosError', response: { status: 500 } });
    await jest.advanceTimersByTimeAsync(PERIOD_S * 1000);
    // One success and two failures make three requests: a failed report does not stop the timer.
    expect(reports()).toBe(3);
  });

  it('does not wait for a report still in flight before the next tick', async () => {
    const { transport, reports } = await created('online');
    // This promise never settles, so the first report stays in flight for good. A timer that
    // waited for it would send one request in 90 seconds, not two.
    transport.on('POST', '/driver/location', { pending: new Promise<ScriptedReply>(() => undefined) });
    await jest.advanceTimersByTimeAsync(PERIOD_S * 1000 * 2);
    expect(reports()).toBe(2);
  });

  it('reports without asking for permission', async () => {
    const { notifier, geolocation, reports } = await created('online');
    // A prompt would be possible here, which gives the zero prompts below their meaning: a
    // background tick must not open a dialog. The tick fails before sending anything and leaves
    // its error in the state, with no caller to throw it to.
    geolocation.permissionState = { granted: false, canAskAgain: true };
    await jest.advanceTimersByTimeAsync(PERIOD_S * 1000);
    expect(geolocation.prompts).toBe(0);
    expect(reports()).toBe(0);
    expect(notifier.state.error).toBeInstanceOf(DriverLocationException);
  });
});

describe('DriverWorkNotifier permission on start', () => {
  // The columns are the arrangement, the expected message key or null for success, and the number
  // of prompts. A prompt appears only when permission is lacking and may still be asked for. The
  // last row leaves the prompt's answer at its default, which grants it.
  it.each<[string, (g: MemoryGeolocation) => void, string | null, number]>([
    ['location services off', (g) => (g.servicesOn = false), 'location_service_disabled', 0],
    [
      'the prompt refused',
      (g) => {
        g.permissionState = { granted: false, canAskAgain: true };
        g.promptAnswer = { granted: false, canAskAgain: true };
      },
      'location_permission_denied',
      1,
    ],
    [
      'a permission refused for ever',
      (g) => (g.permissionState = { granted: false, canAskAgain: false }),
      'location_permission_forever',
      0,
    ],
    ['the prompt granted', (g) => (g.permissionState = { granted: false, canAskAgain: true }), null, 1],
  ])('%s', async (_, arrange, messageKey, prompts) => {
    const { notifier, geolocation, transport } = await created('offline');
    // Arranged after the load, so the permission problem first meets the notifier in start().
    arrange(geolocation);
    const outcome = await notifier.start().then(
      () => null,
      (error: unknown) => error,
    );
    expect(geolocation.prompts).toBe(prompts);
    if (messageKey === null) {
      expect(outcome).toBeNull();
      expect(notifier.state.workStatus).toBe('online');
    } else {
      expect(outcome).toBeInstanceOf(DriverLocationException);
      expect((outcome as DriverLocationException).messageKey).toBe(messageKey);
      expect(notifier.state).toMatchObject({ online: false, busy: false, workStatus: 'offline' });
      // The position is obtained before the server is told, so a refusal leaves no work session
      // open there.
      expect(transport.requestsTo('POST', '/driver/work/start')).toHaveLength(0);
    }
  });
});

describe('DriverWorkNotifier and the session', () => {
  it.each<[string, (t: ReturnType<typeof setup>) => Promise<void>]>([
    ['sign-out', (t) => t.session().logout(false)],
    ['another user signing in', (t) => t.signIn(9)],
  ])('stops reporting at %s and the next read starts afresh', async (_, endSession) => {
    // Uses setup rather than created, because the sign-in must come before the holder is first
    // read; the notifier then belongs to the session that is about to end.
    const t = setup('online');
    await t.signIn(4);
    const notifier = t.holder();
    await jest.advanceTimersByTimeAsync(0);
    expect(notifier.reporting).toBe(true);
    await endSession(t);
    // Checked on the old notifier: its timer must be gone as soon as the session ends, not at its
    // next tick.
    expect(notifier.reporting).toBe(false);
    await jest.advanceTimersByTimeAsync(PERIOD_S * 1000 * 3);
    expect(t.reports()).toBe(0);
    // Nothing stops the work session on the server.
    expect(t.transport.requestsTo('POST', '/driver/work/stop')).toHaveLength(0);
    // No timers are advanced after this read, so the fresh notifier is still waiting for its first
    // load and shows initializing.
    const fresh = t.holder();
    expect(fresh).not.toBe(notifier);
    expect(fresh.state.initializing).toBe(true);
  });

  // A successful start would normally set the driver online and start the timer. Here the 200
  // arrives after the sign-out, so the late continuation must leave the ended notifier alone, or
  // it would report positions for a driver who has left.
  it('writes nothing after its session ended, even when a call returns late', async () => {
    const t = setup('offline');
    await t.signIn(4);
    const notifier = t.holder();
    await jest.advanceTimersByTimeAsync(0);
    let answer!: (reply: ScriptedReply) => void;
    t.transport.once('POST', '/driver/work/start', {
      pending: new Promise<ScriptedReply>((resolve) => (answer = resolve)),
    });
    const started = notifier.start();
    await jest.advanceTimersByTimeAsync(0);
    await t.session().logout(false);
    answer({ status: 200, body: { data: {} } });
    // The start still resolves rather than rejects, so a screen awaiting it sees no error from the
    // sign-out.
    await started;
    expect(notifier.reporting).toBe(false);
    await jest.advanceTimersByTimeAsync(PERIOD_S * 1000 * 2);
    expect(t.reports()).toBe(0);
  });
});
