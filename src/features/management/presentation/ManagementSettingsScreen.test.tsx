/*
 * Covers the settings screen from loading a scope to writing changes, for a super administrator
 * and a branch manager, with HTTP answers scripted per test. The tests type into fields by setting
 * key, press save, and compare the recorded PUT requests, including their order. Much of the
 * outcome depends on the stored values a test starts from, because only differences from them are
 * written.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ScriptedTransport } from '@/test/scriptedTransport';
import { renderWithApp } from '@/test/renderWithApp';
import { ManagementSettingsScreen } from './ManagementSettingsScreen';
import { sessionOverride } from '@/test/sessionKit';

const WAIT = { timeout: 10000 };

const beirut = { id: 2, name_ar: 'بيروت', name_en: 'Beirut' };
const damascus = { id: 1, name_ar: 'دمشق', name_en: 'Damascus' };

/**
 * Serves branch 1 with its record and its separately stored settings; the argument holds only the
 * latter. Values missing there are filled from the record, for example a maximum radius of 10000.
 */
function branchServer(stored: Record<string, unknown> = {}) {
  const transport = new ScriptedTransport();
  transport.ok('GET', '/management/branches/1', {
    id: 1,
    currency: 'SYP',
    location_interval_seconds: 120,
    stale_after_seconds: 300,
    settings: { search_radius_m: 5000, max_search_radius_m: 10000, notifications_push: 1 },
  });
  transport.ok(
    'GET',
    '/management/settings',
    Object.entries(stored).map(([key, value]) => ({ key, value, branch_id: 1 })),
  );
  // Echoes the request body as a successful answer, so any setting can be written unless a test
  // registers its own handler for a path.
  transport.on('PUT', /^\/management\/settings\//, (request) => ({
    status: 200,
    body: { data: request.body as object },
  }));
  return transport;
}

/**
 * The persona decides the starting scope, and the user object adds session fields such as the
 * managed branches.
 */
function renderAs(persona: 'super_admin' | 'branch_manager', transport: ScriptedTransport, user = {}) {
  return renderWithApp(<ManagementSettingsScreen />, {
    transport,
    preferences: { locale: 'en' },
    overrides: sessionOverride(persona, user),
  });
}

const managerOf = (...branches: object[]) => ({ managed_branches: branches });
/**
 * Path and body are kept in sending order, so an equality check covers which settings were
 * written, in what sequence and with which values.
 */
const puts = (transport: ScriptedTransport) =>
  transport.requestsTo('PUT', /^\/management\/settings\//).map((r) => [r.path, r.body]);

/**
 * Waiting for the field also waits for the scope to load, so a test can type right after
 * rendering.
 */
async function typeInto(key: string, text: string) {
  fireEvent.changeText(await screen.findByTestId(`settings.field.${key}`, {}, WAIT), text);
}

describe('ManagementSettingsScreen', () => {
  it('starts a super administrator on the global scope with its five fields', async () => {
    const transport = new ScriptedTransport();
    transport.ok('GET', '/management/branches', [damascus], { meta: { current_page: 1, last_page: 1 } });
    transport.ok('GET', '/management/settings', [
      { key: 'support_phone', value: '+20 100', branch_id: null },
    ]);
    renderAs('super_admin', transport);
    expect(await screen.findByDisplayValue('+20 100', {}, WAIT)).toBeTruthy();
    expect(screen.getByText('Mobile application links')).toBeTruthy();
    // The radius belongs to a branch, so its absence shows that the global form is not simply the
    // branch form with other values.
    expect(screen.queryByTestId('settings.field.search_radius_m')).toBeNull();
    expect(transport.requestsTo('GET', '/management/branches')[0].query).toEqual({ per_page: '100' });
    // The global scope is requested by leaving branch_id out, where a branch scope sends its id.
    expect(transport.requestsTo('GET', '/management/settings')[0].query).toEqual({});
    expect(screen.getByTestId('settings.scope')).toHaveProp(
      'accessibilityLabel',
      'Settings scope: Global settings',
    );
  });

  it('starts a branch manager on his first branch, layered over the branch record', async () => {
    const transport = branchServer({ offer_batch_size: 4 });
    renderAs('branch_manager', transport, managerOf(damascus, beirut));
    // This number comes from the branch record, since the stored settings hold only the batch size
    // of 4. The checks below cover the other sources: a stored setting, a top-level field of the
    // record, and a numeric 1 turned into a switch that is on.
    expect(await screen.findByDisplayValue('10000', {}, WAIT)).toBeTruthy();
    expect(screen.getByTestId('settings.field.offer_batch_size')).toHaveProp('value', '4');
    expect(screen.getByTestId('settings.field.currency')).toHaveProp('value', 'SYP');
    expect(screen.getByTestId('settings.field.notifications_push')).toHaveProp('value', true);
    expect(transport.requestsTo('GET', '/management/settings')[0].query).toEqual({ branch_id: '1' });
  });

  it('shows no form to a branch manager without branches', async () => {
    renderAs('branch_manager', new ScriptedTransport(), managerOf());
    expect(
      await screen.findByText('No service branches are currently available for rides.', {}, WAIT),
    ).toBeTruthy();
    expect(screen.queryByTestId('settings.form')).toBeNull();
  });

  // The order matters because the new radius of 12000 lies above the old maximum of 10000. Written
  // first, it would break the rule that the radius stays within the maximum, so 15000 has to
  // arrive before it.
  it('writes the raised maximum before the raised radius, then reloads and says so', async () => {
    const transport = branchServer();
    renderAs('branch_manager', transport, managerOf(damascus));
    await typeInto('search_radius_m', '12000');
    await typeInto('max_search_radius_m', '15000');
    fireEvent.press(screen.getByTestId('settings.save'));
    expect(await screen.findByText('Settings saved successfully.', {}, WAIT)).toBeTruthy();
    // The stored boolean 1 goes out as true with this first save.
    expect(puts(transport)).toEqual([
      ['/management/settings/max_search_radius_m', { branch_id: 1, value: 15000, is_public: false }],
      ['/management/settings/search_radius_m', { branch_id: 1, value: 12000, is_public: false }],
      ['/management/settings/notifications_push', { branch_id: 1, value: true, is_public: false }],
    ]);
    // One request is the initial load and the second is the reload after saving.
    expect(transport.requestsTo('GET', '/management/branches/1')).toHaveLength(2);
  });

  // Only one side of each pair is edited, so the check has to use the untouched value as well:
  // 12000 is above the maximum of 10000, and an interval of 300 equals the timeout of 300, which
  // is refused too.
  it.each([
    ['search_radius_m', '12000', 'The search radius cannot exceed the maximum search radius.'],
    ['location_interval_seconds', '300', 'The stale-location timeout must exceed the location interval.'],
  ])('refuses %s %s against the other field and sends nothing', async (key, text, message) => {
    // Storing the switch as a real true keeps it from counting as a change, as the record's
    // numeric 1 otherwise would.
    const transport = branchServer({ notifications_push: true });
    renderAs('branch_manager', transport, managerOf(damascus));
    await typeInto(key, text);
    fireEvent.press(screen.getByTestId('settings.save'));
    expect(await screen.findByText(message, {}, WAIT)).toBeTruthy();
    expect(puts(transport)).toEqual([]);
  });

  it('shows field errors under their fields and sends nothing', async () => {
    const transport = branchServer({ notifications_push: true });
    renderAs('branch_manager', transport, managerOf(damascus));
    // Two fields are wrong at once, 51 for the batch size and four letters for the currency, to
    // show that validation collects all errors instead of stopping at the first.
    await typeInto('offer_batch_size', '51');
    await typeInto('currency', 'EGPT');
    fireEvent.press(screen.getByTestId('settings.save'));
    expect(
      await screen.findByText('The value is invalid or outside its allowed range.', {}, WAIT),
    ).toBeTruthy();
    expect(screen.getByText('The currency code must contain 3 letters.')).toBeTruthy();
    expect(puts(transport)).toEqual([]);
  });

  it('says there is nothing to save without changes', async () => {
    // Without this stored true the untouched form would still have one change to send, and the
    // message would not appear.
    const transport = branchServer({ notifications_push: true });
    renderAs('branch_manager', transport, managerOf(damascus));
    await screen.findByTestId('settings.form', {}, WAIT);
    fireEvent.press(screen.getByTestId('settings.save'));
    expect(await screen.findByText('There are no changes to save.', {}, WAIT)).toBeTruthy();
    expect(puts(transport)).toEqual([]);
  });

  it('stops at the first refused write, shows the server message and keeps the input', async () => {
    const transport = branchServer({ notifications_push: true });
    // This handler takes precedence over the general PUT pattern for its one path. The text
    // expected on screen is the field error, not the general message beside it.
    transport.on('PUT', '/management/settings/max_search_radius_m', {
      status: 422,
      body: { message: 'Too far', errors: { value: ['The maximum is too far.'] } },
    });
    renderAs('branch_manager', transport, managerOf(damascus));
    await typeInto('search_radius_m', '12000');
    await typeInto('max_search_radius_m', '15000');
    fireEvent.press(screen.getByTestId('settings.save'));
    expect(await screen.findByText('The maximum is too far.', {}, WAIT)).toBeTruthy();
    // The maximum goes first and is refused, so the radius is never sent; the typed 12000
    // nevertheless stays in its field for another try.
    expect(puts(transport).map(([path]) => path)).toEqual(['/management/settings/max_search_radius_m']);
    expect(screen.getByTestId('settings.field.search_radius_m')).toHaveProp('value', '12000');
    // The button is disabled while saving, so its return shows that a refused write also ends the
    // saving state.
    await waitFor(() => expect(screen.getByTestId('settings.save')).not.toBeDisabled());
  });

  it('loads the chosen branch, and offers a retry when loading fails', async () => {
    const transport = branchServer();
    // Only the record of the second branch fails, which lets the first scope load normally before
    // the switch.
    transport.on('GET', '/management/branches/2', { status: 500, body: { message: 'Down' } });
    renderAs('branch_manager', transport, managerOf(damascus, beirut));
    fireEvent.press(await screen.findByTestId('settings.scope', {}, WAIT));
    fireEvent.press(screen.getByTestId('settings.scope.option.2'));
    expect(await screen.findByText('Down', {}, WAIT)).toBeTruthy();
    // Replaces the failing answer before the retry is pressed, so the same scope can now load.
    transport.ok('GET', '/management/branches/2', { id: 2, currency: 'USD' });
    fireEvent.press(screen.getByTestId('settings.failed.retry'));
    await waitFor(
      () => expect(screen.getByTestId('settings.field.currency')).toHaveProp('value', 'USD'),
      WAIT,
    );
    // The last settings request must carry the chosen branch, proving that the retry did not fall
    // back to the first one.
    expect(transport.requestsTo('GET', '/management/settings').at(-1)?.query).toEqual({ branch_id: '2' });
  });
});
