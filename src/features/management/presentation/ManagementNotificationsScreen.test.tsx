/*
 * Drives the notifications screen against a scripted server that remembers whether the first
 * notification was read. Each test mounts the route through the app wrapper, presses rows by test
 * id, then checks both what is drawn and which requests the transport recorded. Since the server's
 * answer changes after a successful PATCH, a row turning read proves that the screen fetched the
 * list again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OpenRoute } from '@/test/openRoute';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport } from '@/test/scriptedTransport';

const WAIT = { timeout: 10000 };
const LIST = '/notifications';
/**
 * The id part accepts no slash, so /notifications/n1/read matches while the plain list path does
 * not.
 */
const READ = /^\/notifications\/[^/]+\/read$/;

function server() {
  const transport = new ScriptedTransport();
  // Shared by the two handlers below: the GET handler is a function, so it reads the current value
  // at each request. n1 is unread while this is null.
  let readAt: string | null = null;
  transport.on('GET', LIST, () => ({
    status: 200,
    body: {
      data: [
        {
          id: 'n1',
          type: 'offer',
          read_at: readAt,
          created_at: '2027-01-04T10:24:54.178Z',
          data: { title: 'New offer', message: 'Omar offered' },
        },
        { id: 'n2', type: 'App\\Notifications\\RideCompleted', read_at: '2024-03-05', created_at: 'today' },
      ],
    },
  }));
  transport.on('PATCH', READ, () => {
    readAt = '2024-03-06';
    return { status: 200, body: { data: {} } };
  });
  return transport;
}

function open(transport: ScriptedTransport) {
  return renderWithApp(<OpenRoute route="ManagementNotifications" />, {
    transport,
    preferences: { locale: 'en' },
  });
}

describe('ManagementNotificationsScreen', () => {
  it('marks an unread notification read, reloads, and draws it read', async () => {
    const transport = server();
    open(transport);
    expect(await screen.findByText('New offer', {}, WAIT)).toBeTruthy();
    expect(screen.getByText('Omar offered')).toBeTruthy();
    // The UTC time in the viewer's zone (the test clock's: Cairo); a text that is no time as sent.
    expect(screen.getByTestId('notifications.row.n1.time')).toHaveTextContent('Jan 4, 2027, 12:24 PM');
    expect(screen.getByTestId('notifications.row.n2.time')).toHaveTextContent('today');
    // n2 carries no data and so no title; the last segment of its type is shown instead.
    expect(screen.getByText('RideCompleted')).toBeTruthy();
    expect(screen.getByTestId('notifications.row.n1.unread')).toBeTruthy();
    expect(screen.queryByTestId('notifications.row.n2.unread')).toBeNull();

    fireEvent.press(screen.getByTestId('notifications.row.n1'));
    await waitFor(() => expect(screen.queryByTestId('notifications.row.n1.unread')).toBeNull(), WAIT);
    expect(transport.requestsTo('PATCH', READ).map((r) => r.path)).toEqual(['/notifications/n1/read']);
    // One request for the first load and one for the reload after marking.
    expect(transport.requestsTo('GET', LIST)).toHaveLength(2);
  });

  it('sends nothing for a notification already read', async () => {
    const transport = server();
    open(transport);
    // n2 has a read_at date, so pressing it must end before any request.
    fireEvent.press(await screen.findByTestId('notifications.row.n2', {}, WAIT));
    // Opening an unread one next: once it is marked, the read one has sent nothing before it.
    fireEvent.press(screen.getByTestId('notifications.row.n1'));
    await waitFor(() => expect(screen.queryByTestId('notifications.row.n1.unread')).toBeNull(), WAIT);
    expect(transport.requestsTo('PATCH', READ).map((r) => r.path)).toEqual(['/notifications/n1/read']);
    expect(transport.requestsTo('GET', LIST)).toHaveLength(2);
  });

  it('leaves the list as it was, silently, when marking fails', async () => {
    const transport = server();
    // Takes the first PATCH in place of the handler from server(), so readAt stays null.
    transport.once('PATCH', READ, { status: 500, body: { message: 'Broken' } });
    open(transport);
    fireEvent.press(await screen.findByTestId('notifications.row.n1', {}, WAIT));
    await waitFor(() => expect(transport.requestsTo('PATCH', READ)).toHaveLength(1), WAIT);
    expect(screen.queryByText('Broken')).toBeNull();
    expect(screen.getByTestId('notifications.row.n1.unread')).toBeTruthy();
    // A failed mark skips the reload, which leaves the first load as the sole list request.
    expect(transport.requestsTo('GET', LIST)).toHaveLength(1);
  });

  it('shows the empty text, and the failure with a retry', async () => {
    const transport = new ScriptedTransport();
    // The first load gets the failure; the retry gets the empty list registered next.
    transport.once('GET', LIST, { status: 500, body: { message: 'Server down' } });
    transport.ok('GET', LIST, []);
    open(transport);
    expect(await screen.findByText('Server down', {}, WAIT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('notifications.failed.retry'));
    expect(await screen.findByText('There are no notifications right now.', {}, WAIT)).toBeTruthy();
  });
});
