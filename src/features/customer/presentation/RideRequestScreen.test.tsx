/*
 * Drives the ride request screen through the real app shell with a scripted server, an in-memory
 * device position and a stub map picker, and checks what is shown and what is sent. Each test
 * opens the screen, usually through openScreen, then fills it with chooseBranch and pick, which
 * wait until their choice is visible before the next step. The stub picker is shared by all tests
 * and is reset before each one. Replies are scripted before the press that triggers their request,
 * and sent bodies are read back from the transport afterwards.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppStrings } from '@/core/localization/appStrings';
import { geoPosition, MemoryGeolocation } from '@/core/location/memoryGeolocation';
import { OpenRoute } from '@/test/openRoute';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport, type ScriptedReply } from '@/test/scriptedTransport';
import { AfterSettingsRestored } from '@/test/AfterSettingsRestored';
import {
  geolocationOverride,
  resetStubPicker,
  savedPosition,
  stubPicker,
  accountScreens,
} from '@/test/accountKit';

/**
 * Expected texts come from the app's own string table, so rewording a string does not break a test
 * that looks it up by key. The assertions with literal English text do depend on the wording.
 */
const en = new AppStrings('en');
/**
 * Three cases in one list: Cairo has both names and no fare fields, Giza has no Arabic name and
 * sends its fares as strings, and the last row has a non-numeric id and must not be offered.
 */
const branches = [
  { id: 1, name_en: 'Cairo', name_ar: 'القاهرة', currency: 'EGP' },
  { id: 2, name_en: 'Giza', currency: 'EGP', ride_base_fare: '20', ride_minimum_fare: '0' },
  { id: 'x', name_en: 'Broken' },
];
/**
 * The latitude has more than seven decimals on purpose: 30.04441234567 must come back as
 * 30.0444123 both in the picker's initial point and in the request body.
 */
const home = { latitude: 30.04441234567, longitude: 31.2357, label: 'Home' };
const office = { latitude: 30.0131, longitude: 31.2089, label: 'Office' };
/**
 * Reads the raw children string instead of matching rendered text, so line breaks and invisible
 * direction marks can be compared exactly.
 */
const estimateText = () => screen.getByTestId('ride.estimate.text').props.children as string;

interface Options {
  branchesReply?: ScriptedReply;
  geolocation?: MemoryGeolocation;
  preferences?: Record<string, string>;
}

/**
 * Mounts the screen in English with a working branch list unless a test says otherwise. The given
 * preferences are spread after the locale, so they can add a saved position or even replace the
 * locale.
 */
async function openScreen({
  branchesReply,
  geolocation = new MemoryGeolocation(),
  preferences = {},
}: Options = {}) {
  // The branch reply has to be scripted before rendering, because the screen asks for its branches
  // as soon as it mounts.
  const transport = new ScriptedTransport();
  transport.on('GET', '/public/branches', branchesReply ?? { status: 200, body: { data: branches } });
  const app = renderWithApp(
    <AfterSettingsRestored>
      <OpenRoute route="RideRequest" />
    </AfterSettingsRestored>,
    {
      screens: accountScreens,
      transport,
      overrides: geolocationOverride(geolocation),
      preferences: { locale: 'en', ...preferences },
    },
  );
  // Waiting for the title means a test gets the app back only once the screen is really on
  // display.
  await screen.findByText(en.t('request_ride'));
  return app;
}

/**
 * Opens the drop-down, presses the option and waits for the branch name in the closed field.
 * Without that wait, a following submit could still see the screen with no branch.
 */
async function chooseBranch(id: number) {
  fireEvent.press(await screen.findByTestId('ride.branch'));
  fireEvent.press(await screen.findByTestId(`ride.branch.option.${id}`));
  const name = branches.find((b) => b.id === id)?.name_en ?? '';
  await waitFor(() => expect(screen.getByTestId('ride.branch.value')).toHaveTextContent(name));
}

/**
 * Sets what the stub will return before opening it, then confirms and waits for the label. The
 * label must be unique on the screen, since findByText rejects several matches; that is why the
 * two points are named differently.
 */
async function pick(point: 'pickup' | 'destination', location: typeof home) {
  stubPicker.next = location;
  fireEvent.press(screen.getByTestId(`ride.${point}.map`));
  fireEvent.press(await screen.findByTestId('stubPicker.confirm'));
  await screen.findByText(location.label);
}

// Clears the picker's record between tests, so opened[0] is the first opening within the current
// test.
beforeEach(resetStubPicker);

describe('RideRequestScreen', () => {
  it('offers the branches with numeric ids and estimates locally once a branch and both points are chosen', async () => {
    await openScreen();
    // With no branch and no points there is nothing to calculate, so the prompt is shown and the
    // button that asks the server is absent.
    expect(estimateText()).toBe(en.t('enter_locations_for_estimate'));
    expect(screen.queryByTestId('ride.verify')).toBeNull();

    fireEvent.press(await screen.findByTestId('ride.branch'));
    expect(await screen.findByTestId('ride.branch.option.2')).toBeTruthy();
    expect(screen.queryByText('Broken')).toBeNull();
    fireEvent.press(screen.getByTestId('ride.branch.option.1'));
    await pick('pickup', home);
    // The picker gets a string key as its title, not translated text, and null while the point has
    // not been chosen.
    expect(stubPicker.opened[0]).toEqual({ title: 'pickup_location', initial: null });
    // A branch and one point are still not enough for a local estimate.
    expect(estimateText()).toBe(en.t('enter_locations_for_estimate'));

    await pick('destination', office);
    // The text is one string of three lines. The fare sits between U+2066 and U+2069, which
    // isolate it as left-to-right so that amount and currency keep their order inside
    // right-to-left text.
    expect(estimateText().split('\n')).toEqual([
      'Approximate distance: 4.33 km',
      'Approximate fare: \u206631.67 EGP\u2069',
      en.t('estimate_server_notice'),
    ]);
    expect(screen.getByTestId('ride.verify')).toBeTruthy();

    // Reopening the picker starts from the point already chosen.
    await pick('pickup', home);
    // Index 2 is the third opening, after one for the pickup and one for the destination. The
    // initial point shows the latitude as the form stored it, cut to seven decimals.
    expect(stubPicker.opened[2].initial).toEqual({ latitude: 30.0444123, longitude: 31.2357, label: 'Home' });
  });

  // Each row gives the branch to choose, or null to skip it, and the points in the order pickup,
  // destination. A list holding just home therefore leaves the destination empty.
  it.each<[string, number | null, (typeof home)[]]>([
    ['no branch', null, [home, office]],
    ['no destination', 1, [home]],
    ['no points at all', 1, []],
  ])('refuses to submit with %s and sends nothing', async (_name, branch, points) => {
    const app = await openScreen();
    if (branch !== null) await chooseBranch(branch);
    if (points[0]) await pick('pickup', points[0]);
    if (points[1]) await pick('destination', points[1]);
    fireEvent.press(screen.getByTestId('ride.submit'));
    expect(await screen.findByText(en.t('select_ride_locations'))).toBeTruthy();
    // Compares two booleans, so it checks both directions: the field error appears when the branch
    // is missing and stays away when only points are missing.
    expect(screen.queryByText(en.t('select_branch')) !== null).toBe(branch === null);
    expect(app.transport.requestsTo('POST', '/rides')).toHaveLength(0);
  });

  it('holds the server estimate only for the branch and points it was asked for', async () => {
    const app = await openScreen();
    app.transport.ok('POST', '/rides/estimate', {
      estimated_distance_km: '4.5',
      estimated_fare: '33.00',
      currency: 'EGP',
      expires_at: '2027-01-04T08:45:00Z',
    });
    await chooseBranch(1);
    await pick('pickup', home);
    await pick('destination', office);

    // Asks the server and waits for its distance. It is used twice, and both calls get the same
    // scripted reply.
    const verify = async () => {
      fireEvent.press(screen.getByTestId('ride.verify'));
      await waitFor(() => expect(estimateText()).toContain('Server-estimated distance: 4.5 km'));
    };
    await verify();
    // The first line was already awaited in verify, so it is dropped here. 08:45 UTC reads as
    // 10:45 AM because Cairo is two hours ahead of UTC in January.
    expect(estimateText().split('\n').slice(1)).toEqual([
      'Server-estimated fare: \u206633.00 EGP\u2069',
      // In the viewer's zone (the test clock's, Cairo).
      'This estimate is valid until Jan 4, 2027, 10:45 AM.',
    ]);
    expect(app.transport.requestsTo('POST', '/rides/estimate')[0].body).toEqual({
      branch_id: 1,
      pickup_latitude: 30.0444123,
      pickup_longitude: 31.2357,
      destination_latitude: 30.0131,
      destination_longitude: 31.2089,
    });

    // A new label lets pick wait for the changed point, as the old text would match at once. The
    // changed latitude must drop the server figures and bring the local ones back.
    await pick('destination', { ...office, latitude: 30.02, label: 'Office 2' });
    expect(estimateText()).toContain('Approximate distance');
    expect(estimateText()).toContain(en.t('estimate_server_notice'));

    await verify();
    // The second verify restores the server figures first, so this step proves that a branch
    // change alone also drops them.
    await chooseBranch(2);
    expect(estimateText()).toContain('Approximate fare: ');
  });

  it('keeps the shown estimate when the server cannot estimate', async () => {
    const app = await openScreen();
    // The body has no message, so the screen falls back to its own text for a failed estimate.
    app.transport.on('POST', '/rides/estimate', { status: 500, body: {} });
    await chooseBranch(1);
    await pick('pickup', home);
    await pick('destination', office);
    fireEvent.press(screen.getByTestId('ride.verify'));
    expect(await screen.findByText(en.t('estimate_failed'))).toBeTruthy();
    expect(estimateText()).toContain('Approximate distance: 4.33 km');
  });

  it('starts from the saved position, takes the destination from the device and replaces itself by the request', async () => {
    const geolocation = new MemoryGeolocation();
    // The queued device reading has ten decimals in its longitude; the request below must carry
    // 31.2089123.
    geolocation.replies.push(geoPosition(30.0131, 31.2089123456, 0));
    const app = await openScreen({ geolocation, preferences: savedPosition(30.05, 31.24) });
    app.transport.ok('POST', '/rides', { id: 77, status: 'searching_for_driver' });
    // Waits for the saved position to arrive as the pickup before anything else is touched.
    expect(await screen.findByText(en.t('current_location'))).toBeTruthy();

    await chooseBranch(1);
    fireEvent.press(screen.getByTestId('ride.destination.locate'));
    // Both points now carry the same label, so the test counts two matches instead of finding one.
    await waitFor(() => expect(screen.getAllByText(en.t('current_location'))).toHaveLength(2));
    // The two leading spaces and the trailing one are part of the check: the counter shows 13 for
    // the raw text, while the body holds the ten characters of the trimmed note.
    fireEvent.changeText(screen.getByTestId('ride.notes'), '  ring twice ');
    expect(screen.getByTestId('ride.notes.counter').props.children).toBe('13/1000');
    expect(screen.getByTestId('ride.notes').props.maxLength).toBe(1000);

    fireEvent.press(screen.getByTestId('ride.submit'));
    expect(await screen.findByTestId('stubDetail')).toHaveTextContent('77|77:searching_for_driver');
    // The form must be gone rather than covered, because the screen replaces itself in the
    // navigation stack.
    expect(screen.queryByTestId('ride.screen')).toBeNull();
    // The screen does not pass an idempotency key itself; it is added below the screen, as ride-
    // and sixteen digits. The label of a point is sent as its address.
    expect(app.transport.requestsTo('POST', '/rides')[0].body).toEqual({
      branch_id: 1,
      pickup_address: 'My current location',
      pickup_latitude: 30.05,
      pickup_longitude: 31.24,
      destination_address: 'My current location',
      destination_latitude: 30.0131,
      destination_longitude: 31.2089123,
      notes: 'ring twice',
      idempotency_key: expect.stringMatching(/^ride-\d{16}$/),
    });
  });

  // A message in the server's reply wins over the screen's own text, which is used when the
  // request never got an answer.
  it.each<[string, ScriptedReply, string]>([
    [
      'the server message',
      { status: 422, body: { message: 'Outside the service area' } },
      'Outside the service area',
    ],
    ['the fallback', 'network-error', en.t('ride_request_failed')],
  ])('a failed submit shows %s and keeps everything entered', async (_name, reply, text) => {
    const app = await openScreen();
    app.transport.on('POST', '/rides', reply);
    await chooseBranch(1);
    await pick('pickup', home);
    await pick('destination', office);
    fireEvent.changeText(screen.getByTestId('ride.notes'), 'gate 3');
    fireEvent.press(screen.getByTestId('ride.submit'));
    expect(await screen.findByText(text)).toBeTruthy();
    // An enabled button shows that the busy state ended with the failure, so the user can submit
    // again with the same entries.
    expect(screen.getByTestId('ride.submit')).toBeEnabled();
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByTestId('ride.notes').props.value).toBe('gate 3');
    expect(screen.getByTestId('ride.branch.value')).toHaveTextContent('Cairo');
  });

  it('a device position failure shows its message and leaves the point as it was', async () => {
    const geolocation = new MemoryGeolocation();
    // Permission is refused and may not be asked for again, which has its own message.
    geolocation.permissionState = { granted: false, canAskAgain: false };
    await openScreen({ geolocation });
    fireEvent.press(screen.getByTestId('ride.pickup.locate'));
    expect(await screen.findByText(en.t('location_permission_forever'))).toBeTruthy();
    expect(screen.getByTestId('ride.pickup.label')).toHaveTextContent(en.t('choose_pickup_on_map'));
  });

  it('reads in Arabic, with the branch names in Arabic', async () => {
    const ar = new AppStrings('ar');
    renderWithApp(
      <AfterSettingsRestored>
        <OpenRoute route="RideRequest" />
      </AfterSettingsRestored>,
      {
        screens: accountScreens,
        transport: new ScriptedTransport().ok('GET', '/public/branches', branches),
        overrides: geolocationOverride(),
        preferences: { locale: 'ar' },
      },
    );
    expect(await screen.findByText(ar.t('request_ride'))).toBeTruthy();
    fireEvent.press(await screen.findByTestId('ride.branch'));
    // Cairo appears under its Arabic name, while Giza, which has none, falls back to the English
    // one.
    expect(await screen.findByText('القاهرة')).toBeTruthy();
    expect(screen.getByText('Giza')).toBeTruthy();
    expect(estimateText()).toBe(ar.t('enter_locations_for_estimate'));
  });

  it('a failed branch list shows its card; retry loads the branches', async () => {
    const { transport } = await openScreen({
      branchesReply: { status: 503, body: { message: 'Down for maintenance' } },
    });
    // The card has a fixed title and, below it, the message from the server's reply.
    expect(await screen.findByText(en.t('service_branches_unavailable'))).toBeTruthy();
    expect(screen.getByText('Down for maintenance')).toBeTruthy();
    // The retry button is an icon; holding it names it.
    expect(screen.queryByText(en.t('retry'))).toBeNull();
    fireEvent(screen.getByTestId('ride.branches.retry'), 'longPress');
    expect(await screen.findByText(en.t('retry'))).toBeTruthy();
    // Ends the hold before the real press, so the two gestures stay separate.
    fireEvent(screen.getByTestId('ride.branches.retry'), 'pressOut');
    // Replaces the 503 reply before the retry is pressed. The empty list also covers the state
    // where loading works but there is no branch to offer.
    transport.ok('GET', '/public/branches', []);
    fireEvent.press(screen.getByTestId('ride.branches.retry'));
    expect(await screen.findByText(en.t('no_service_branches'))).toBeTruthy();
  });
});
