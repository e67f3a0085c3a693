/*
 * Renders persona dashboards against a scripted server and drives them by test ID, watching the
 * screen, the requests sent, the session state and the stored token. `show` does the shared setup
 * and returns once the session is restored and the dashboard is visible; the driver case with a
 * live work state builds its own. Sign-out is followed from the menu or drawer to the signed-out
 * state, with the server's answer held open where the progress display matters. The column
 * calculation of the tile grid is checked on its own, without rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from '@/core/api/json';
import { readSessionUser } from '@/core/session/sessionUser';
import { fakeSessionUser } from '@/test/sessionKit';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport, type ScriptedReply } from '@/test/scriptedTransport';
import { authSessionProvider, type Persona } from '@/core/session/authSession';
import { driverWorkProvider } from '@/features/driver/domain/driverWork';
import { PersonaDashboard } from '@/personaDashboard';
import { tileColumns } from './RoleDashboard/DashboardParts';

/** Paper's modals fade out on the native animation driver, which never finishes under jest: closed = not touchable. */
const closed = (testID: string) => (screen.queryByTestId(testID)?.props.pointerEvents ?? 'none') === 'none';

/**
 * Gives the same user to the component and to `/me`, so restoring the session from the stored
 * token brings in no different user. The promise settles after both the session and the screen
 * fetched on first display are there, so a case can start pressing at once.
 */
async function show(persona: Persona, user: JsonObject) {
  const transport = new ScriptedTransport()
    // The session holder behind the dashboard restores this same user.
    .ok('GET', '/me', { ...user, roles: [{ name: persona }] })
    .ok('PATCH', '/preferences', {})
    .ok('POST', '/auth/logout', {})
    .ok('POST', '/auth/logout-all', {})
    .ok('DELETE', '/device-tokens/device-1', {})
    .ok('GET', /^\/dashboard\/sections\//, [{ title: 'Trip 7', status: 'completed' }]);
  const signedIn = readSessionUser({ ...user, roles: [{ name: persona }] });
  const app = renderWithApp(<PersonaDashboard persona={persona} user={signedIn} />, {
    transport,
    preferences: { locale: 'en', nerio_device_id: 'device-1' },
    secure: { token: 'bearer-1' },
  });
  const session = app.container.read(authSessionProvider);
  // The sign-out cases end by waiting for `signedOut`, so they have to start from a restored
  // session.
  await waitFor(() => expect(session.state.value?.kind).toBe('session'));
  // The dashboard and the customer's shell are fetched on first display.
  await screen.findByTestId(
    persona === 'customer' ? 'customer.dashboard' : 'dashboard.screen',
    {},
    { timeout: 10_000 },
  );
  // Leaves out the session, preference and section requests, so a case can compare the complete
  // list of sign-out calls, including their order.
  const signOutRequests = () =>
    transport.requests
      .filter((r) => r.path.startsWith('/auth/') || r.path.startsWith('/device-tokens'))
      .map((r) => `${r.method} ${r.path}`);
  return { ...app, session, signOutRequests };
}

describe('RoleDashboard for working personas', () => {
  it('greets the user and opens a tile through the routing table', async () => {
    const { transport } = await show('driver', { name: 'Sami' });
    expect(screen.getByText('Driver dashboard')).toBeTruthy();
    expect(screen.getByText('Welcome, Sami')).toBeTruthy();
    expect(screen.getByTestId('dashboard.tile.work_status')).toBeTruthy();

    fireEvent.press(screen.getByTestId('dashboard.tile.completed_jobs'));
    // This title exists just in the scripted section answer, so finding it proves that the tile
    // led to a load. The count below shows that the section was loaded once.
    expect(await screen.findByText('Trip 7')).toBeTruthy();
    expect(screen.getByText('Completed jobs')).toBeTruthy();
    expect(transport.requestsTo('GET', '/dashboard/sections/completed_jobs')).toHaveLength(1);
  });

  it.each([
    ['dashboard.language', 'Language'],
    ['dashboard.theme', 'Theme'],
  ])('%s shows its tooltip "%s" on a long press', async (testID, tooltip) => {
    await show('driver', { name: 'Sami' });
    // The text must be absent first, or a label already on screen would pass for the tooltip.
    expect(screen.queryByText(tooltip)).toBeNull();
    fireEvent(screen.getByTestId(testID), 'longPress');
    expect(await screen.findByText(tooltip, {}, { timeout: 10000 })).toBeTruthy();
  });

  it('gives the super administrator an audit logs tile', async () => {
    await show('super_admin', {});
    expect(screen.getByTestId('dashboard.tile.audit_logs')).toBeTruthy();
    // The user was sent without a name, which reads as an empty string, so the greeting stays and
    // ends after the comma.
    expect(screen.getByText('Welcome, ')).toBeTruthy();
  });

  it('sends nothing when the all-devices question is cancelled', async () => {
    const { signOutRequests, platform } = await show('store_operator', { name: 'Lina' });
    fireEvent.press(screen.getByTestId('dashboard.menu'));
    fireEvent.press(await screen.findByTestId('dashboard.logoutAll'));
    expect(
      await screen.findByText('This revokes the app session on all of your devices. Continue?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('dashboard.logoutAll.cancel'));
    await waitFor(() => expect(closed('dashboard.logoutAll.dialog')).toBe(true));
    // Checked after the dialog has closed, so a request sent by the cancel press itself would be
    // in the list.
    expect(signOutRequests()).toEqual([]);
    expect(platform.secureStore.entries.get('token')).toBe('bearer-1');
  });

  it.each([
    ['this device, without asking', false, ['DELETE /device-tokens/device-1', 'POST /auth/logout']],
    ['all devices, after confirming', true, ['DELETE /device-tokens/device-1', 'POST /auth/logout-all']],
  ])('signs out on %s', async (_, allDevices, expected) => {
    const { signOutRequests, platform, session } = await show('branch_manager', { name: 'Hadi' });
    fireEvent.press(screen.getByTestId('dashboard.menu'));
    fireEvent.press(await screen.findByTestId(allDevices ? 'dashboard.logoutAll' : 'dashboard.logout'));
    if (allDevices) fireEvent.press(await screen.findByTestId('dashboard.logoutAll.confirm'));
    // The requests and the secure store are read after this state is reached, because the sign-out
    // is still running when the press returns.
    await waitFor(() => expect(session.state.value).toEqual({ kind: 'signedOut' }));
    // The comparison includes the order: the device token is deleted before the logout call is
    // sent.
    expect(signOutRequests()).toEqual(expected);
    expect(platform.secureStore.entries.has('token')).toBe(false);
  });
});

describe('RoleDashboard while signing out', () => {
  /** Holds `POST /auth/logout` open until the returned function answers it. */
  function holdLogout(transport: ScriptedTransport): () => void {
    // A promise runs its executor synchronously, so `answer` is set before this function returns.
    // The `!` tells the compiler what it cannot work out itself.
    let answer!: () => void;
    const pending = new Promise<ScriptedReply>(
      (resolve) => (answer = () => resolve({ status: 200, body: { data: {} } })),
    );
    // `show` has already scripted an immediate reply for this route, so these cases rely on the
    // later entry taking its place.
    transport.on('POST', '/auth/logout', { pending });
    return answer;
  }

  it('shows progress in place of the menu until the sign-out ends', async () => {
    const { transport, session } = await show('driver', { name: 'Sami' });
    // Has to come after `show`, which supplies the transport, and before the press that sends the
    // request.
    const answer = holdLogout(transport);
    fireEvent.press(screen.getByTestId('dashboard.menu'));
    fireEvent.press(await screen.findByTestId('dashboard.logout'));
    expect(await screen.findByTestId('dashboard.signingOut')).toBeTruthy();
    // With the menu gone, a second sign-out cannot be started from it while the first is pending.
    // The single request counted at the end confirms this.
    expect(screen.queryByTestId('dashboard.menu')).toBeNull();
    answer();
    await waitFor(() => expect(session.state.value).toEqual({ kind: 'signedOut' }));
    expect(transport.requestsTo('POST', '/auth/logout')).toHaveLength(1);
  });

  it('disables the drawer sign-out entries of a customer until the sign-out ends', async () => {
    const { transport, session } = await show('customer', { name: 'omar' });
    const answer = holdLogout(transport);
    fireEvent.press(screen.getByTestId('customer.drawer.open'));
    fireEvent.press(await screen.findByTestId('customer.drawer.logout'));
    expect(await screen.findByTestId('customer.signingOut')).toBeTruthy();
    // The drawer is closing; on a busy machine its fade may already have ended. While its entries are
    // still there they cannot start a second sign-out.
    for (const id of ['customer.drawer.logout', 'customer.drawer.logoutAll']) {
      // `queryByTestId` gives null for an entry that has left the tree, where `getByTestId` would
      // throw and make the case depend on the timing of the fade.
      const entry = screen.queryByTestId(id);
      if (entry) expect(entry).toBeDisabled();
    }
    answer();
    await waitFor(() => expect(session.state.value).toEqual({ kind: 'signedOut' }));
    expect(transport.requestsTo('POST', '/auth/logout')).toHaveLength(1);
  });
});

describe('RoleDashboard for drivers', () => {
  it('shows the work state at once and stops the position reports at sign-out', async () => {
    // Set up by hand because this case needs an application reply that `show` does not script: an
    // approved driver who is already online, with a report interval of 30 seconds.
    const transport = new ScriptedTransport()
      .ok('GET', '/me', { name: 'Sami', roles: [{ name: 'driver' }] })
      .ok('PATCH', '/preferences', {})
      .ok('POST', '/auth/logout', {})
      .ok('GET', '/driver/application', {
        application_status: 'approved',
        work_status: 'online',
        branch: { location_interval_seconds: 30 },
      });
    const sami = fakeSessionUser('driver', { name: 'Sami' });
    const app = renderWithApp(<PersonaDashboard persona="driver" user={sami} />, {
      transport,
      preferences: { locale: 'en' },
      secure: { token: 'bearer-1' },
    });
    const session = app.container.read(authSessionProvider);
    await waitFor(() => expect(session.state.value?.kind).toBe('session'));
    // Once this text is shown the application has been read, so `reporting` can be checked
    // directly without another wait.
    expect(await screen.findByText('You are online and available', {}, { timeout: 10000 })).toBeTruthy();
    const work = app.container.read(driverWorkProvider);
    expect(work.reporting).toBe(true);
    fireEvent.press(screen.getByTestId('dashboard.menu'));
    fireEvent.press(await screen.findByTestId('dashboard.logout'));
    await waitFor(() => expect(session.state.value).toEqual({ kind: 'signedOut' }));
    // Nothing here stops the work explicitly: the end of the session alone has to switch the
    // reports off.
    expect(work.reporting).toBe(false);
    // The server's work session is left as it was.
    expect(transport.requestsTo('POST', '/driver/work/stop')).toHaveLength(0);
    // The gate would take the dashboard away now; this test renders it alone.
    app.unmount();
    // The container is disposed after the unmount, so no mounted component is still using it at
    // that point.
    app.container.dispose();
  });
});

describe('dashboard tiles', () => {
  // The widths sit on both sides of the limits. At 476 two columns are (476 - 16) / 2 = 230 wide,
  // which still fits; at 477 they would be 230.5, so a third is added. Likewise 722 gives three
  // columns of (722 - 32) / 3 = 230, and 723 needs four.
  it.each([
    [200, 1],
    [230, 1],
    [240, 2],
    [476, 2],
    [477, 3],
    [722, 3],
    [723, 4],
  ])('a grid %d wide has %d columns, none wider than 230', (width, columns) => {
    expect(tileColumns(width)).toBe(columns);
    // A row of n columns has n - 1 gaps of 16, which are taken off before the width is shared out.
    expect((width - 16 * (columns - 1)) / columns).toBeLessThanOrEqual(230);
  });
});

describe('RoleDashboard for customers', () => {
  it('opens sections from the bottom bar and the ride button; home does nothing', async () => {
    const { transport } = await show('customer', { name: 'omar' });
    // Home is already showing, so the press has to leave the dashboard in place.
    fireEvent.press(screen.getByTestId('customer.bottom.home'));
    expect(screen.getByTestId('customer.dashboard')).toBeTruthy();

    fireEvent.press(screen.getByTestId('customer.bottom.orders'));
    // The check is on the request and not on the list, as `show` scripts no reply for this path.
    await waitFor(() => expect(transport.requestsTo('GET', '/requests')).toHaveLength(1));
    // The ride button belongs to the customer's home screen, so the case has to go back before it
    // can press it.
    fireEvent.press(await screen.findByTestId('scaffold.back'));

    fireEvent.press(await screen.findByTestId('customer.ride'));
    await waitFor(() => expect(transport.requestsTo('GET', '/public/branches')).toHaveLength(1));
  });

  it('shows the drawer with the initial, keeps nearby stores on the home screen and opens other entries', async () => {
    const { transport } = await show('customer', { name: 'omar' });
    fireEvent.press(screen.getByTestId('customer.drawer.open'));
    // The initial is the first letter of 'omar' in upper case.
    expect(await screen.findByText('O')).toBeTruthy();
    expect(screen.getByTestId('customer.drawer.nearby_stores')).toBeTruthy();

    // The count is taken before the press and compared afterwards, so stores loaded by the home
    // screen itself do not disturb the check.
    const storeLoads = transport.requestsTo('GET', '/catalog/stores').length;
    fireEvent.press(screen.getByTestId('customer.drawer.nearby_stores'));
    // Waiting for the drawer to close lets the press take effect before the requests are counted
    // again.
    await waitFor(() => expect(closed('customer.drawer.modal')).toBe(true));
    expect(transport.requestsTo('GET', '/catalog/stores')).toHaveLength(storeLoads);
    expect(screen.getByTestId('customer.dashboard')).toBeTruthy();

    // The previous entry closed the drawer, so it has to be opened again for the next one.
    fireEvent.press(screen.getByTestId('customer.drawer.open'));
    fireEvent.press(await screen.findByTestId('customer.drawer.addresses'));
    await waitFor(() => expect(transport.requestsTo('GET', '/addresses')).toHaveLength(1));
  });

  it('opens the settings screen from the drawer', async () => {
    // The empty user also shows that the drawer opens when there is no name to take an initial
    // from.
    await show('customer', {});
    fireEvent.press(screen.getByTestId('customer.drawer.open'));
    fireEvent.press(await screen.findByTestId('customer.drawer.settings'));
    expect(await screen.findByTestId('settings.screen')).toBeTruthy();
  });
});
