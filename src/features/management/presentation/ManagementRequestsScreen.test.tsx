/*
 * Exercises the paged request list through the app's own route against a scripted HTTP transport,
 * so navigation, queries and row mapping run together. Each test scripts its answers first, opens
 * the screen, then presses controls and checks both what is shown and which requests went out.
 * Paging is read from the list's data, while filters are checked by the query strings the
 * transport recorded.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OpenRoute } from '@/test/openRoute';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport, type RecordedRequest } from '@/test/scriptedTransport';

const WAIT = { timeout: 10000 };
const LIST = '/management/requests';
// The list draws only what fits on screen; what it holds is its data.
const shownIds = () =>
  (screen.getByTestId('managementRequests.list').props.data as { id: string }[]).map((r) => r.id);

/** Twenty rows of one page in the nested paging shape. */
function pageOf(page: number, lastPage: number) {
  // Ids run on across pages: page 2 starts at (2 - 1) * 20 + 0 + 1 = 21, so a repeated or skipped
  // page shows up as a wrong id.
  const rows = Array.from({ length: 20 }, (_, i) => ({
    id: (page - 1) * 20 + i + 1,
    status: 'pending',
    pickup: { address: `Street ${i}` },
  }));
  return { status: 200, body: { data: { data: rows, current_page: page, last_page: lastPage } } };
}

function server() {
  const transport = new ScriptedTransport();
  // The answer follows the requested page, and a query without one counts as page 1. With three
  // pages in total, the third is the one that ends paging.
  transport.on('GET', LIST, (request: RecordedRequest) => pageOf(Number(request.query.page ?? 1), 3));
  return transport;
}

function open(transport: ScriptedTransport, type: 'ride' | 'shopping' = 'ride') {
  return renderWithApp(<OpenRoute route="ManagementRequests" params={{ type }} />, {
    transport,
    preferences: { locale: 'en' },
  });
}

describe('ManagementRequestsScreen', () => {
  it('appends pages until the last, then drops load more (20 + 20 + 20)', async () => {
    const transport = server();
    open(transport);
    fireEvent.press(await screen.findByTestId('managementRequests.loadMore', {}, WAIT));
    await waitFor(() => expect(shownIds()).toHaveLength(40), WAIT);
    fireEvent.press(screen.getByTestId('managementRequests.loadMore'));
    await waitFor(() => expect(shownIds()).toHaveLength(60), WAIT);
    expect(screen.queryByTestId('managementRequests.loadMore')).toBeNull();
    // The server sends numeric ids but the rows hold strings, hence the String conversion.
    // Comparing the whole sequence also proves the order and the absence of duplicates.
    expect(shownIds()).toEqual(Array.from({ length: 60 }, (_, i) => String(i + 1)));
    expect(transport.requestsTo('GET', LIST).map((r) => r.query.page)).toEqual(['1', '2', '3']);
  });

  it('keeps the shown rows, silently, when the next page fails', async () => {
    const transport = server();
    // One-off answers are used up in order before the standing handler: the first load gets page 1
    // of 3 and the load-more press gets the 500.
    transport.once('GET', LIST, pageOf(1, 3));
    transport.once('GET', LIST, { status: 500, body: { message: 'Down' } });
    open(transport);
    fireEvent.press(await screen.findByTestId('managementRequests.loadMore', {}, WAIT));
    // A failed next page changes nothing visible, so the request count is what can be waited for.
    await waitFor(() => expect(transport.requestsTo('GET', LIST)).toHaveLength(2), WAIT);
    expect(shownIds()).toHaveLength(20);
    expect(screen.queryByText('Down')).toBeNull();
    expect(screen.getByTestId('managementRequests.loadMore')).toBeTruthy();
  });

  it('sends the chosen status with the type from the first page, and none for all statuses', async () => {
    const transport = server();
    open(transport, 'shopping');
    // The title wraps the id in Unicode isolate marks, so the expected text has to contain them
    // too.
    await screen.findByText('\u2066#1\u2069', {}, WAIT);
    expect(screen.getByText('Orders')).toBeTruthy();
    fireEvent.press(screen.getByTestId('managementRequests.filter'));
    fireEvent.press(screen.getByTestId('managementRequests.filter.option.disputed'));
    await waitFor(() => expect(transport.requestsTo('GET', LIST)).toHaveLength(2), WAIT);
    fireEvent.press(screen.getByTestId('managementRequests.filter'));
    fireEvent.press(screen.getByTestId('managementRequests.filter.option.all'));
    await waitFor(() => expect(transport.requestsTo('GET', LIST)).toHaveLength(3), WAIT);
    // Each filter change starts again at page 1, and choosing all statuses leaves the status key
    // out instead of sending an empty one.
    expect(transport.requestsTo('GET', LIST).map((r) => r.query)).toEqual([
      { type: 'shopping', page: '1' },
      { type: 'shopping', page: '1', status: 'disputed' },
      { type: 'shopping', page: '1' },
    ]);
  });

  it('opens the detail from a tap on the row and shows the failure with a retry', async () => {
    const transport = new ScriptedTransport();
    // Only the first load fails; the retry reaches the standing answer, a single page with ids 1
    // to 20 that includes the row 3 tapped below.
    transport.once('GET', LIST, { status: 503, body: { message: 'Maintenance' } });
    transport.on('GET', LIST, pageOf(1, 1));
    transport.ok('GET', '/management/requests/3', { id: 3, status: 'completed' });
    open(transport);
    expect(await screen.findByText('Maintenance', {}, WAIT)).toBeTruthy();
    expect(screen.getByText('Rides')).toBeTruthy();
    fireEvent.press(screen.getByTestId('managementRequests.failed'));
    fireEvent.press(await screen.findByTestId('managementRequests.row.3', {}, WAIT));
    expect(await screen.findByTestId('managementRequest.summary', {}, WAIT)).toBeTruthy();
  });
});
