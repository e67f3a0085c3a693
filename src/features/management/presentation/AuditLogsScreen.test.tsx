/*
 * Runs the audit log screen against a scripted server and checks what an entry shows while closed
 * and once opened, and which query a search sends. Both tests open the screen as a super admin in
 * English, so the texts looked for are the English ones. The scripted reply does not depend on the
 * query, so searches are judged by the recorded requests and not by the rows.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OpenRoute } from '@/test/openRoute';
import { sessionOverride } from '@/test/sessionKit';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport } from '@/test/scriptedTransport';

const WAIT = { timeout: 10000 };
const LOGS = '/management/audit-logs';

/**
 * Entry 1 has an actor, a subject and new values but null old ones; entry 2 has no actor name,
 * which brings out the "System" fallback.
 */
function server() {
  const transport = new ScriptedTransport();
  transport.ok(
    'GET',
    LOGS,
    [
      {
        id: 1,
        action: 'payment_dispute.resolved',
        actor_name: 'Rana',
        created_at: '2024-03-05T08:00:00.000Z',
        auditable_type: 'ServiceRequest',
        auditable_id: 9,
        old_values: null,
        new_values: { status: 'completed', final_total: '1350' },
      },
      { id: 2, action: 'login', created_at: '2024-03-05 09:00', auditable_type: null },
    ],
    { meta: { current_page: 1, last_page: 1 } },
  );
  return transport;
}

function open(transport: ScriptedTransport) {
  return renderWithApp(<OpenRoute route="AuditLogs" />, {
    transport,
    preferences: { locale: 'en' },
    overrides: sessionOverride('super_admin'),
  });
}

describe('AuditLogsScreen', () => {
  it('opens an entry onto its subject and only the values it has', async () => {
    open(server());
    // A UTC time in the viewer's zone (Cairo, the test clock's), a zone-less one as written; the
    // actor's name in its own direction.
    expect(await screen.findByText('\u2068Rana\u2069 • Mar 5, 2024, 10:00 AM', {}, WAIT)).toBeTruthy();
    expect(screen.getByText('System • Mar 5, 2024, 9:00 AM')).toBeTruthy();
    // Checked before the press, since the later find would also pass on a card that was open from
    // the start.
    expect(screen.queryByText('ServiceRequest #9')).toBeNull();
    fireEvent.press(screen.getByTestId('auditLogs.row.1.toggle'));
    expect(await screen.findByText('ServiceRequest #9', {}, WAIT)).toBeTruthy();
    expect(screen.getByText('{status: completed, final_total: 1350}')).toBeTruthy();
    expect(screen.getByText('New values')).toBeTruthy();
    expect(screen.queryByText('Previous values')).toBeNull();
  });

  it('searches by the trimmed action, a blank search sending only per_page', async () => {
    const transport = server();
    open(transport);
    const field = await screen.findByTestId('auditLogs.search', {}, WAIT);
    fireEvent.changeText(field, '   ');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(transport.requestsTo('GET', LOGS)).toHaveLength(2), WAIT);
    fireEvent.changeText(field, ' payment ');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(transport.requestsTo('GET', LOGS)).toHaveLength(3), WAIT);
    // Opening the screen makes the first request, the blank search the second and " payment " the
    // third; the number 100 is recorded as the string "100".
    expect(transport.requestsTo('GET', LOGS).map((r) => r.query)).toEqual([
      { per_page: '100' },
      { per_page: '100' },
      { action: 'payment', per_page: '100' },
    ]);
  });
});
