/*
 * Drives the financial report screen through its filters, date picker and retry button, with a
 * scripted transport in place of the server. Two sample reports cover a single currency and mixed
 * ones, and the signed-in persona decides where the branch choices come from. Many checks read the
 * recorded report queries, because what the screen asks for matters as much as what it shows.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Persona } from '@/core/session/authSession';
import { OpenRoute } from '@/test/openRoute';
import { sessionOverride } from '@/test/sessionKit';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport } from '@/test/scriptedTransport';

// The first test also waits for the screen's code to load.
const WAIT = { timeout: 20000 };
const REPORT = '/management/reports/financial';

/**
 * unsuccessful is left out of the counts on purpose, as the "0" test relies on it. The empty
 * branches list keeps the breakdown away.
 */
const plainReport = {
  request_counts: { total: 7, completed: 4, active: 2 },
  mixed_currencies: false,
  totals: { customer_total: '9000', branch_profit: '700' },
  shopping: { orders: 3 },
  rides: { rides: 4 },
  branches: [],
};

/**
 * Has totals_by_currency in place of totals, and one branch row whose profit already carries its
 * currency.
 */
const mixedReport = {
  request_counts: { total: 2, completed: 2, active: 0, unsuccessful: 0 },
  mixed_currencies: true,
  totals_by_currency: [
    { currency: 'SYP', customer_total: '5000' },
    { currency: 'USD', customer_total: '12' },
  ],
  branches: [{ name: 'Damascus', requests: 1, branch_profit: '300 SYP' }],
};

/**
 * Answers the report and two different branch lists. The public one exists to be noticed: if
 * "Public" ever appears among the choices, the screen used the wrong source.
 */
function server(report: object = plainReport) {
  const transport = new ScriptedTransport();
  transport.ok('GET', REPORT, report);
  transport.ok(
    'GET',
    '/management/branches',
    [
      { id: 1, name_en: 'Damascus' },
      { id: 3, name: 'Homs' },
    ],
    {
      meta: { current_page: 1, last_page: 1 },
    },
  );
  transport.ok('GET', '/public/branches', [{ id: 9, name: 'Public' }]);
  return transport;
}

function open(transport: ScriptedTransport, persona: Persona = 'branch_manager') {
  // Aleppo is in neither of the server's branch lists, so seeing it proves that a branch manager's
  // choices come from his session.
  const user = persona === 'branch_manager' ? { managed_branches: [{ id: 2, name_en: 'Aleppo' }] } : {};
  return renderWithApp(<OpenRoute route="FinancialReports" />, {
    transport,
    preferences: { locale: 'en' },
    overrides: sessionOverride(persona, user),
  });
}

/**
 * The whole history of report queries, first load included, so its length tells how many times the
 * report was requested.
 */
const reportQueries = (transport: ScriptedTransport) =>
  transport.requestsTo('GET', REPORT).map((r) => r.query);

describe('FinancialReportsScreen', () => {
  // Each case gives the persona, the branch names he may choose from and the branch requests
  // expected: one with per_page 100 for the super admin, none for the branch manager.
  it.each([
    ['super_admin' as const, ['Damascus', 'Homs'], [{ per_page: '100' }]],
    ['branch_manager' as const, ['Aleppo'], []],
  ])('offers a %s the branches of his scope', async (persona, names, branchRequests) => {
    const transport = server();
    open(transport, persona);
    fireEvent.press(await screen.findByTestId('reports.branch', {}, WAIT));
    for (const name of names) expect(screen.getByText(name)).toBeTruthy();
    expect(screen.queryByText('Public')).toBeNull();
    expect(transport.requestsTo('GET', '/management/branches').map((r) => r.query)).toEqual(branchRequests);
  });

  it('sends only the chosen type and status, then a picked start date as 2024-03-05', async () => {
    const transport = server();
    open(transport);
    fireEvent.press(await screen.findByTestId('reports.type', {}, WAIT));
    fireEvent.press(screen.getByTestId('reports.type.option.ride'));
    // The count includes the first load, so one filter change makes two. Waiting here keeps the
    // next choice from being made before this request has gone out.
    await waitFor(() => expect(reportQueries(transport)).toHaveLength(2), WAIT);
    fireEvent.press(await screen.findByTestId('reports.status', {}, WAIT));
    fireEvent.press(screen.getByTestId('reports.status.option.completed'));
    await waitFor(() => expect(reportQueries(transport)).toHaveLength(3), WAIT);
    // The first load sends no filter at all, and each later choice is added to the ones before it.
    expect(reportQueries(transport)).toEqual([{}, { type: 'ride' }, { type: 'ride', status: 'completed' }]);

    fireEvent.press(await screen.findByTestId('reports.dateFrom', {}, WAIT));
    // From today's month to March 2024: the year first, then month by month.
    fireEvent.press(await screen.findByTestId('reports.dateFrom.month', {}, WAIT));
    fireEvent.press(screen.getByTestId('reports.dateFrom.year.2024'));
    // getMonth counts from 0, so March is 2. Run in July (6) this steps back four times, and in
    // January (0) the next loop steps forward twice; in March neither does anything.
    for (let m = new Date().getMonth(); m > 2; m--)
      fireEvent.press(screen.getByTestId('reports.dateFrom.prev'));
    for (let m = new Date().getMonth(); m < 2; m++)
      fireEvent.press(screen.getByTestId('reports.dateFrom.next'));
    fireEvent.press(screen.getByTestId('reports.dateFrom.day.2024-03-05'));
    // Picking a day must not send anything yet: the count is still 3 until the confirm button is
    // pressed.
    expect(reportQueries(transport)).toHaveLength(3);
    fireEvent.press(screen.getByTestId('reports.dateFrom.confirm'));
    await waitFor(() => expect(reportQueries(transport)).toHaveLength(4), WAIT);
    expect(reportQueries(transport)[3]).toEqual({
      type: 'ride',
      status: 'completed',
      date_from: '2024-03-05',
    });
    expect(await screen.findByText('2024-03-05', {}, WAIT)).toBeTruthy();
  });

  it('shows totals rows and "0" for missing counts, without notice or breakdown', async () => {
    open(server());
    expect(await screen.findByText('Financial totals', {}, WAIT)).toBeTruthy();
    expect(screen.getByTestId('reports.count.total.value')).toHaveTextContent('7');
    // The report has no such count, and the screen must show a zero rather than a gap.
    expect(screen.getByTestId('reports.count.unsuccessful.value')).toHaveTextContent('0');
    expect(screen.getByText('9000')).toBeTruthy();
    expect(screen.queryByText(/Branch currencies differ/)).toBeNull();
    expect(screen.queryByText('Branch breakdown')).toBeNull();
  });

  it('splits mixed currencies into sections after the notice, with the branch breakdown', async () => {
    open(server(mixedReport));
    expect(
      await screen.findByText(
        'Branch currencies differ, so totals are shown separately by currency.',
        {},
        WAIT,
      ),
    ).toBeTruthy();
    expect(screen.getByText('SYP')).toBeTruthy();
    expect(screen.getByText('USD')).toBeTruthy();
    // The sections by currency replace the single totals block; both together would suggest one
    // sum across currencies.
    expect(screen.queryByTestId('reports.totals')).toBeNull();
    expect(screen.getByText('Branch breakdown')).toBeTruthy();
    expect(screen.getByText('Requests: 1')).toBeTruthy();
    expect(screen.getByText('300 SYP')).toBeTruthy();
  });

  // Uses the super admin because only that persona requests branches in these tests, so a needless
  // second branch request would show.
  it('retries only the report after a failed first load', async () => {
    const transport = server();
    // Takes precedence over the standing answer for one request: the first load fails and the
    // retry gets the plain report.
    transport.once('GET', REPORT, { status: 500, body: { message: 'Report broke' } });
    open(transport, 'super_admin');
    expect(await screen.findByText('Report broke', {}, WAIT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('reports.failed.retry'));
    expect(await screen.findByText('Financial totals', {}, WAIT)).toBeTruthy();
    expect(transport.requestsTo('GET', '/management/branches')).toHaveLength(1);
    // The failed load and its retry.
    expect(transport.requestsTo('GET', REPORT)).toHaveLength(2);
  });
});
