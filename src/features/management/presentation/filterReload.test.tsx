/*
 * Checks on five management screens that changing a filter shows a progress element while the old
 * content stays, and removes it once the answer is in. Each entry of `rows` names a route, its
 * endpoint, a reply and the action that changes the filter, and one test body runs them all. The
 * first load gets an immediate reply; the reload gets a pending one, which holds the screen in its
 * intermediate state until the test answers. That pending reply has to be scripted before the
 * filter is touched.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AppRouteName } from '@/core/ui/navigation';
import { sessionOverride } from '@/test/sessionKit';
import { OpenRoute } from '@/test/openRoute';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport, type ScriptedReply } from '@/test/scriptedTransport';

const WAIT = { timeout: 20000 };
/**
 * Current and last page are both 1, so the reply announces no further page.
 */
const onePage = { meta: { current_page: 1, last_page: 1 } };

interface Row {
  route: AppRouteName;
  params?: object;
  path: string;
  data: unknown;
  /** The screen's `testID`: `<id>.list` is its content, `<id>.reloading` the reload's progress. */
  id: string;
  filter: () => void;
}

/**
 * Returns a function because the table is built before anything is rendered; the lookups may only
 * run once the screen is open. The option is looked up after the first press, which opens the
 * choices.
 */
const choose = (field: string, option: string) => () => {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(screen.getByTestId(option));
};

const rows: [string, Row][] = [
  [
    'financial report',
    {
      route: 'FinancialReports',
      path: '/management/reports/financial',
      data: { request_counts: { total: 7 }, totals: { customer_total: '9000' }, branches: [] },
      id: 'reports',
      filter: choose('reports.type', 'reports.type.option.ride'),
    },
  ],
  [
    'drivers',
    {
      route: 'ManagementDrivers',
      path: '/management/drivers',
      data: [{ id: 4, title: 'Driver 4', work_status: 'busy', application_status: 'approved' }],
      id: 'drivers',
      filter: choose('drivers.filter', 'drivers.filter.option.busy'),
    },
  ],
  [
    'custody',
    {
      route: 'CustodyReview',
      path: '/management/custody/handovers',
      data: [{ id: 7, driver_name: 'Sami', amount: '20.00', currency: 'SYP', status: 'pending' }],
      id: 'custody',
      filter: choose('custody.filter', 'custody.filter.approved'),
    },
  ],
  [
    'requests',
    {
      route: 'ManagementRequests',
      params: { type: 'ride' },
      path: '/management/requests',
      data: [{ id: 3, status: 'pending' }],
      id: 'managementRequests',
      filter: choose('managementRequests.filter', 'managementRequests.filter.option.disputed'),
    },
  ],
  [
    'audit',
    {
      route: 'AuditLogs',
      path: '/management/audit-logs',
      data: [{ id: 2, action: 'login', created_at: '2024-03-05 09:00' }],
      id: 'auditLogs',
      // This filter is a text field, so it is typed into and submitted instead of picked from
      // options.
      filter: () => {
        const search = screen.getByTestId('auditLogs.search');
        fireEvent.changeText(search, 'login');
        fireEvent(search, 'submitEditing');
      },
    },
  ],
];

describe('a filter reload over shown content', () => {
  it.each(rows)('%s shows its progress until the answer comes', async (_name, row) => {
    const transport = new ScriptedTransport();
    transport.ok('GET', row.path, row.data, onePage);
    // Scripted for every entry, so a screen that also asks for branches gets an empty list.
    transport.ok('GET', '/management/branches', [], onePage);
    renderWithApp(<OpenRoute route={row.route} params={row.params} />, {
      transport,
      preferences: { locale: 'en' },
      overrides: sessionOverride('super_admin'),
    });
    await screen.findByTestId(`${row.id}.list`, {}, WAIT);
    // Without this check, a progress element that was there all along would satisfy the later one.
    expect(screen.queryByTestId(`${row.id}.reloading`)).toBeNull();

    // A promise runs its executor at once, so `answer` is set before it is called below; the `!`
    // tells the compiler so.
    let answer!: (reply: ScriptedReply) => void;
    transport.once('GET', row.path, { pending: new Promise((resolve) => (answer = resolve)) });
    row.filter();
    // The old rows stay meanwhile; the progress says they are about to change, on every platform.
    expect(await screen.findByTestId(`${row.id}.reloading`, {}, WAIT)).toBeTruthy();
    expect(screen.getByTestId(`${row.id}.list`)).toBeTruthy();

    // `act` lets the state updates caused by the reply finish, so the next line can check for
    // absence without waiting.
    await act(async () => answer({ status: 200, body: { data: row.data, ...onePage } }));
    expect(screen.queryByTestId(`${row.id}.reloading`)).toBeNull();
  });
});
