/*
 * Renders the driver list under both of its routes, and the last location screen, against a
 * scripted transport that answers requests and records them. The tests press the real controls,
 * then check the visible English text and the recorded queries. Loading is asynchronous, so the
 * first look at new content goes through findByText or waitFor.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OpenRoute } from '@/test/openRoute';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport } from '@/test/scriptedTransport';

const WAIT = { timeout: 10000 };

/**
 * A server row in its snake_case form. extra is spread last and so overrides the defaults: row(5,
 * { work_status: null }) is Driver 5 without a work status.
 */
const row = (id: number, extra: object = {}) => ({
  id,
  title: `Driver ${id}`,
  subtitle: '+963 944',
  work_status: 'busy',
  application_status: 'approved',
  ...extra,
});

function open(route: 'ManagementDrivers' | 'DriverApplications', transport: ScriptedTransport) {
  return renderWithApp(<OpenRoute route={route} />, { transport, preferences: { locale: 'en' } });
}

describe('DriverApplicationsScreen', () => {
  it('filters drivers by work status from the first page, and "All work statuses" sends none', async () => {
    const transport = new ScriptedTransport();
    // This one scripted answer serves the three requests the test expects. The rows therefore do
    // not change with the filter, and the recorded queries are what prove it works.
    transport.ok('GET', '/management/drivers', [row(4)], { meta: { current_page: 1, last_page: 1 } });
    open('ManagementDrivers', transport);
    // The phone number stays one left-to-right run, its "+" in front in Arabic too.
    expect(await screen.findByText('\u2066+963 944\u2069 · Busy with a job', {}, WAIT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('drivers.filter'));
    fireEvent.press(screen.getByTestId('drivers.filter.option.busy'));
    // Looks at the latest request and repeats until it is the filtered one, since pressing the
    // option only starts the reload.
    await waitFor(
      () =>
        expect(transport.requestsTo('GET', '/management/drivers').at(-1)?.query).toEqual({
          page: '1',
          work_status: 'busy',
        }),
      WAIT,
    );
    fireEvent.press(screen.getByTestId('drivers.filter'));
    fireEvent.press(screen.getByTestId('drivers.filter.option.all'));
    // Waits for the third request (first load, busy, all) before the query is read; earlier, the
    // last one recorded would still be the busy request.
    await waitFor(() => expect(transport.requestsTo('GET', '/management/drivers')).toHaveLength(3), WAIT);
    expect(transport.requestsTo('GET', '/management/drivers').at(-1)?.query).toEqual({ page: '1' });
  });

  it('lists applications with their status chip, appends the next page, and names a row without title', async () => {
    const transport = new ScriptedTransport();
    // The two answers are used up in order, page 1 and then page 2. The second row has neither
    // title nor application_status, so it must show "Driver" as its name and take its chip from
    // the plain status field.
    transport.once('GET', '/dashboard/sections/driver_applications', {
      status: 200,
      body: {
        data: [row(5, { application_status: 'submitted', work_status: null })],
        meta: { current_page: 1, last_page: 2 },
      },
    });
    transport.once('GET', '/dashboard/sections/driver_applications', {
      status: 200,
      body: { data: [{ id: 6, status: 'under_review' }], meta: { current_page: 2, last_page: 2 } },
    });
    open('DriverApplications', transport);
    expect(await screen.findByText('Submitted', {}, WAIT)).toBeTruthy();
    expect(screen.queryByTestId('drivers.filter')).toBeNull();
    fireEvent.press(screen.getByTestId('drivers.loadMore'));
    expect(await screen.findByText('Under review', {}, WAIT)).toBeTruthy();
    expect(screen.getByText('Driver 5')).toBeTruthy();
    expect(screen.getByText('Driver')).toBeTruthy();
    // Page 2 of 2 is the last, so the button has to disappear.
    expect(screen.queryByTestId('drivers.loadMore')).toBeNull();
  });

  it('says so when there are no applications', async () => {
    const transport = new ScriptedTransport();
    transport.ok('GET', '/dashboard/sections/driver_applications', []);
    open('DriverApplications', transport);
    expect(await screen.findByText('No driver applications are available.', {}, WAIT)).toBeTruthy();
  });
});

describe('DriverLastLocationScreen', () => {
  // A valid latitude with an empty longitude must give the message, not a map at half a position.
  it('needs both coordinates to show the map', async () => {
    renderWithApp(
      <OpenRoute
        route="DriverLastLocation"
        params={{ name: 'Omar', latitude: '31.2', longitude: '', recordedAt: '' }}
      />,
      { preferences: { locale: 'en' } },
    );
    expect(
      await screen.findByText('Map coordinates are unavailable for this request.', {}, WAIT),
    ).toBeTruthy();
  });
});
