/*
 * Renders the work status screen inside the whole app and checks it against a scripted server.
 * Each test opens the screen through openScreen, scripts the replies its presses will need,
 * presses a control and waits for the text or button that follows. Device location is played by
 * in-memory doubles whose permission fields a test sets before opening and whose counters it reads
 * afterwards. The nested group adds a background location double and follows a start through the
 * explanation screen and back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Provider } from '@/core/container/appContainer';
import { AppStrings } from '@/core/localization/appStrings';
import { backgroundLocationProvider } from '@/core/location/deviceLocationService';
import type { GeolocationPermission } from '@/core/location/geolocation';
import { MemoryBackgroundLocation } from '@/core/location/memoryBackgroundLocation';
import { MemoryGeolocation, geoPosition } from '@/core/location/memoryGeolocation';
import { OpenRoute } from '@/test/openRoute';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport } from '@/test/scriptedTransport';
import { AfterSettingsRestored } from '@/test/AfterSettingsRestored';
import { disposeAfterTest, deviceOverrides, driverScreens } from '@/test/driverKit';

const en = new AppStrings('en');
const LONG = { timeout: 10000 };

/**
 * Reply body for the application request. Its interval of 45 is what the tests later look for,
 * both in the sentence on the screen and in the started background updates.
 */
function record(workStatus: string, applicationStatus = 'approved') {
  return {
    application_status: applicationStatus,
    work_status: workStatus,
    branch: { currency: 'SYP', location_interval_seconds: 45 },
  };
}

/**
 * Scripts the application reply before rendering, since the work state loads as the screen opens.
 * A background double is put in place only when one is passed; otherwise deviceOverrides alone
 * decides the device side.
 */
async function openScreen(
  workStatus: string,
  applicationStatus?: string,
  geolocation = new MemoryGeolocation(),
  background: MemoryBackgroundLocation | null = null,
) {
  // Replaces the default position even on a double passed in by a test, while the permission
  // fields that test has set are left as they are.
  geolocation.defaultReply = geoPosition(33.5, 36.3, 0);
  const transport = new ScriptedTransport().ok(
    'GET',
    '/driver/application',
    record(workStatus, applicationStatus),
  );
  const app = disposeAfterTest(
    renderWithApp(
      <AfterSettingsRestored>
        <OpenRoute route="DriverWorkStatus" />
      </AfterSettingsRestored>,
      {
        screens: driverScreens,
        transport,
        overrides: [
          ...deviceOverrides(geolocation),
          ...(background ? [[backgroundLocationProvider as Provider<unknown>, background] as const] : []),
        ],
        preferences: { locale: 'en' },
        // The token the stored work state names for the background task.
        secure: { token: 'tok-driver' },
      },
    ),
  );
  // The headline is not drawn while the state is initializing, so finding it means the application
  // reply has been applied and the buttons are ready to query.
  await screen.findByTestId('workStatus.headline', {}, LONG);
  return { ...app, geolocation };
}

describe('DriverWorkStatusScreen', () => {
  // Columns are work status, application status, ids that must be present and ids that must be
  // absent. The last two rows show that approval matters only while offline: a submitted driver
  // who is offline gets the note, one who is online just gets the stop button.
  it.each<[string, string, string[], string[]]>([
    [
      'busy',
      'approved',
      ['workStatus.stop'],
      ['workStatus.pause', 'workStatus.resume', 'workStatus.approvalNote'],
    ],
    ['online', 'approved', ['workStatus.stop', 'workStatus.pause'], ['workStatus.resume']],
    ['paused', 'approved', ['workStatus.stop', 'workStatus.resume'], ['workStatus.pause']],
    ['offline', 'approved', ['workStatus.start'], ['workStatus.pause', 'workStatus.approvalNote']],
    ['offline', 'submitted', ['workStatus.start', 'workStatus.approvalNote'], ['workStatus.stop']],
    ['online', 'submitted', ['workStatus.stop'], ['workStatus.approvalNote']],
  ])('a driver %s and %s sees %j and not %j', async (work, application, shown, hidden) => {
    await openScreen(work, application);
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
    // The main button changes its test id with the session, so the id has to be picked before the
    // disabled flag can be read. Offline and submitted is the one row that expects it disabled.
    const main = screen.getByTestId(work === 'offline' ? 'workStatus.start' : 'workStatus.stop');
    const disabled = work === 'offline' && application !== 'approved';
    // A missing accessibility state counts as enabled.
    expect(main.props.accessibilityState?.disabled ?? false).toBe(disabled);
    expect(screen.getByText(/Your location is sent every 45 seconds/)).toBeTruthy();
  });

  it('starts work: the badge turns online and the report time is shown', async () => {
    const app = await openScreen('offline');
    app.transport.ok('POST', '/driver/work/start', {});
    // The clock holds microseconds, hence the factor of 1000 on the milliseconds from Date.UTC. It
    // is set before the press because the time shown afterwards comes from it: 10:34 UTC reads as
    // 12:34 PM in Cairo, two hours ahead in January.
    app.platform.clock.micros = Date.UTC(2027, 0, 4, 10, 34, 33, 207) * 1000;
    expect(screen.getByTestId('workStatus.lastUpdate').props.children).toBe(en.t('not_available'));
    fireEvent.press(screen.getByTestId('workStatus.start'));
    expect(await screen.findByText(en.t('you_are_online'), {}, LONG)).toBeTruthy();
    expect(screen.getByTestId('workStatus.badge.online')).toBeTruthy();
    // The phone's time in its zone (the test clock's, Cairo), as a readable date and minute.
    expect(screen.getByTestId('workStatus.lastUpdate').props.children).toBe('Jan 4, 2027, 12:34 PM');
    expect(screen.getByTestId('workStatus.work').props.children).toBe(en.t('status_online'));
  });

  it.each([
    ['online', 'you_are_online', 'online'],
    ['paused', 'status_paused', 'paused'],
    ['offline', 'you_are_offline', 'offline'],
  ] as const)('a driver %s reads %s over the %s badge', async (work, headline, badge) => {
    await openScreen(work);
    expect(screen.getByTestId('workStatus.headline').props.children).toBe(en.t(headline));
    expect(screen.getByTestId(`workStatus.badge.${badge}`)).toBeTruthy();
  });

  it('pausing turns the headline to paused and resuming back to available', async () => {
    const app = await openScreen('online');
    // Both replies are scripted up front, so the resume press further down already has its answer.
    app.transport.ok('POST', '/driver/work/pause', {}).ok('POST', '/driver/work/resume', {});
    fireEvent.press(screen.getByTestId('workStatus.pause'));
    await waitFor(
      () => expect(screen.getByTestId('workStatus.headline').props.children).toBe(en.t('status_paused')),
      LONG,
    );
    // The resume button replaces the pause button once the paused state is drawn, so it is awaited
    // rather than read at once.
    fireEvent.press(await screen.findByTestId('workStatus.resume', {}, LONG));
    await waitFor(
      () => expect(screen.getByTestId('workStatus.headline').props.children).toBe(en.t('you_are_online')),
      LONG,
    );
  });

  it('a refused permission prompt shows why and stays offline', async () => {
    const geolocation = new MemoryGeolocation();
    // permissionState is what the app holds before asking, and promptAnswer is what the system
    // prompt will return. Both refuse here, but the app may ask again, which separates this case
    // from a permanent refusal.
    geolocation.permissionState = { granted: false, canAskAgain: true };
    geolocation.promptAnswer = { granted: false, canAskAgain: true };
    const app = await openScreen('offline', 'approved', geolocation);
    fireEvent.press(screen.getByTestId('workStatus.start'));
    expect(await screen.findByText(en.t('location_permission_denied'), {}, LONG)).toBeTruthy();
    expect(screen.getByText(en.t('you_are_offline'))).toBeTruthy();
    // The permission is settled before the server is told, so a refusal must leave no start
    // request behind.
    expect(app.transport.requestsTo('POST', '/driver/work/start')).toHaveLength(0);
  });

  it('a permission refused for ever offers the settings page', async () => {
    const geolocation = new MemoryGeolocation();
    // With canAskAgain false a prompt cannot help, so the message carries a button to the settings
    // page and the double records which page was opened.
    geolocation.permissionState = { granted: false, canAskAgain: false };
    await openScreen('offline', 'approved', geolocation);
    fireEvent.press(screen.getByTestId('workStatus.start'));
    expect(await screen.findByText(en.t('location_permission_forever'), {}, LONG)).toBeTruthy();
    fireEvent.press(screen.getByText(en.t('open_settings')));
    await waitFor(() => expect(geolocation.openedSettings).toEqual(['app']));
  });

  it('a refused stop shows the server message and keeps the session', async () => {
    const app = await openScreen('busy');
    // A 409 with a message body makes the control fail, and that message is expected word for word
    // instead of the general failure text.
    app.transport.on('POST', '/driver/work/stop', {
      status: 409,
      body: { message: 'Finish your job first.' },
    });
    fireEvent.press(screen.getByTestId('workStatus.stop'));
    expect(await screen.findByText('Finish your job first.', {}, LONG)).toBeTruthy();
    // The stop button is drawn only while the session is open, so its presence shows that the
    // failed call did not close it.
    expect(screen.getByTestId('workStatus.stop')).toBeTruthy();
  });

  describe('location with the screen locked', () => {
    const denied: GeolocationPermission = { granted: false, canAskAgain: true };
    const granted: GeolocationPermission = { granted: true, canAskAgain: true };

    // Presses start and returns without waiting, so each caller awaits its own outcome. The first
    // argument is the background permission held beforehand, the second what the system prompt
    // will answer, granted by default.
    async function startWork(before: GeolocationPermission, answer: GeolocationPermission = granted) {
      const background = new MemoryBackgroundLocation();
      background.permissionState = before;
      background.promptAnswer = answer;
      const app = await openScreen('offline', 'approved', new MemoryGeolocation(), background);
      app.transport.ok('POST', '/driver/work/start', {});
      fireEvent.press(screen.getByTestId('workStatus.start'));
      return { ...app, background };
    }

    // Both rows begin with the permission denied, so the explanation opens in each. They differ in
    // the prompt's answer, which decides whether background updates run and whether the note
    // appears.
    it.each<[string, GeolocationPermission, boolean, boolean]>([
      ['granted: no explanation, no note', granted, true, false],
      ['refused after the explanation: the note says reports need the app open', denied, false, true],
    ])('%s', async (_name, answer, running, note) => {
      const app = await startWork(denied, answer);
      // The explanation comes before the system prompt.
      expect(await screen.findByTestId('backgroundPermission.explanation', {}, LONG)).toBeTruthy();
      // No prompt may have been counted yet; pressing allow on the explanation is what raises the
      // count to one.
      expect(app.background.prompts).toBe(0);
      fireEvent.press(screen.getByTestId('backgroundPermission.allow'));
      // Finding the headline again shows that the explanation has closed and the driver is back on
      // the work status screen.
      expect(await screen.findByTestId('workStatus.headline', {}, LONG)).toBeTruthy();
      await waitFor(() => expect(app.background.prompts).toBe(1), LONG);
      expect(await app.background.running()).toBe(running);
      if (note)
        expect(await screen.findByText(en.t('background_reports_foreground_only'), {}, LONG)).toBeTruthy();
      else expect(screen.queryByTestId('workStatus.foregroundOnly')).toBeNull();
    });

    it('already allowed: work starts with the updates and nothing more is asked', async () => {
      const app = await startWork(granted);
      expect(await screen.findByText(en.t('you_are_online'), {}, LONG)).toBeTruthy();
      // The interval from the application reply, 45, must reach the background updates unchanged.
      await waitFor(() => expect(app.background.started?.intervalSeconds).toBe(45), LONG);
      expect(screen.queryByTestId('backgroundPermission.explanation')).toBeNull();
      expect(screen.queryByTestId('workStatus.foregroundOnly')).toBeNull();
    });

    it('"not now" goes back without a prompt and shows the note', async () => {
      const app = await startWork(denied);
      fireEvent.press(await screen.findByTestId('backgroundPermission.notNow', {}, LONG));
      expect(await screen.findByText(en.t('background_reports_foreground_only'), {}, LONG)).toBeTruthy();
      // Declining the explanation must not use up a system prompt, so the count stays at zero.
      expect(app.background.prompts).toBe(0);
    });
  });
});
