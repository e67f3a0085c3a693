/*
 * Runs the custody screen against a scripted server and checks both what is drawn and which
 * requests leave. Three sample handovers cover the ways a driver can be named and the difference
 * between pending and settled rows. The number of list requests is the measure of reloading: one
 * for opening the screen, one more for each filter choice or accepted review, none for a refused
 * one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OpenRoute } from '@/test/openRoute';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport } from '@/test/scriptedTransport';

/**
 * Passed to the finds and waits that need patience; ten seconds is well above the testing
 * library's own default.
 */
const WAIT = { timeout: 10000 };
/**
 * The list is read under /management while reviews are sent under /manager, so the two need
 * separate scripts.
 */
const LIST = '/management/custody/handovers';

/**
 * The first row has a public id and a nested driver, the second a plain id and driver_name, the
 * third just a driver_id and a settled status. The third also lacks an amount and a currency.
 */
const handovers = [
  {
    public_id: 'CH-1',
    driver: { name: 'Omar Darwish' },
    amount: '150.00',
    currency: 'SYP',
    status: 'pending',
    notes: 'Morning cash',
  },
  { id: 7, driver_name: 'Sami', amount: '20.00', currency: 'SYP', status: 'pending' },
  { id: 8, driver_id: 44, status: 'approved' },
];

function server() {
  const transport = new ScriptedTransport();
  transport.ok('GET', LIST, handovers, { meta: { current_page: 1, last_page: 1 } });
  // One pattern accepts every approval and rejection; a test that needs a refusal scripts the
  // exact path on top of it.
  transport.on('PATCH', /^\/manager\/custody\/handovers\//, { status: 200, body: { data: {} } });
  return transport;
}

function renderCustody(transport: ScriptedTransport) {
  return renderWithApp(<OpenRoute route="CustodyReview" />, { transport, preferences: { locale: 'en' } });
}

/**
 * Reduces the reviews sent to path and body pairs. Comparing the whole list also catches a surplus
 * request, and an empty list proves that nothing was sent.
 */
const reviews = (transport: ScriptedTransport) =>
  transport.requestsTo('PATCH', /^\/manager\/custody\/handovers\//).map((r) => [r.path, r.body]);

describe('CustodyReviewScreen', () => {
  it('names the driver by the nested driver, driver_name, or "#" and the id, with buttons only when pending', async () => {
    renderCustody(server());
    expect(await screen.findByText('Omar Darwish', {}, WAIT)).toBeTruthy();
    expect(screen.getByText('Sami')).toBeTruthy();
    expect(screen.getByText('#44')).toBeTruthy();
    expect(screen.getByTestId('custody.row.CH-1.approve')).toBeTruthy();
    // Row 8 is drawn by now, as "#44" was found above, so the missing button is due to its
    // approved status and not to a list still loading.
    expect(screen.queryByTestId('custody.row.8.approve')).toBeNull();
  });

  it('approves without a reason, through the id when there is no public id, then reloads', async () => {
    const transport = server();
    renderCustody(transport);
    fireEvent.press(await screen.findByTestId('custody.row.7.approve', {}, WAIT));
    // The second list request starts after the review has been answered, so the review is certain
    // to be recorded when it is checked next.
    await waitFor(() => expect(transport.requestsTo('GET', LIST)).toHaveLength(2), WAIT);
    expect(reviews(transport)).toEqual([['/manager/custody/handovers/7/approve', {}]]);
  });

  it('rejects only with a reason; blanks keep the dialog, cancel sends nothing', async () => {
    const transport = server();
    renderCustody(transport);
    fireEvent.press(await screen.findByTestId('custody.row.CH-1.reject', {}, WAIT));
    // Pressed with the reason still empty: the dialog has to stay, and the check after cancelling
    // shows that no request went out.
    fireEvent.press(await screen.findByTestId('custody.rejectDialog.yes', {}, WAIT));
    expect(screen.getByTestId('custody.rejectDialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('custody.rejectDialog.no'));
    await waitFor(() => expect(screen.queryByTestId('custody.rejectDialog')).toBeNull(), WAIT);
    expect(reviews(transport)).toEqual([]);

    fireEvent.press(screen.getByTestId('custody.row.CH-1.reject'));
    fireEvent.changeText(await screen.findByTestId('custody.rejectDialog.reason', {}, WAIT), 'Short by 10');
    fireEvent.press(screen.getByTestId('custody.rejectDialog.yes'));
    // The request leaves only after the dialog's answer has reached the waiting review, hence the
    // wait.
    await waitFor(
      () =>
        expect(reviews(transport)).toEqual([
          ['/manager/custody/handovers/CH-1/reject', { reason: 'Short by 10' }],
        ]),
      WAIT,
    );
  });

  it('filters by status and lists every status again with "All statuses"', async () => {
    const transport = server();
    renderCustody(transport);
    await screen.findByText('Omar Darwish', {}, WAIT);
    fireEvent.press(screen.getByTestId('custody.filter'));
    fireEvent.press(screen.getByTestId('custody.filter.approved'));
    await waitFor(
      () => expect(transport.requestsTo('GET', LIST).at(-1)?.query).toEqual({ status: 'approved' }),
      WAIT,
    );
    // Choosing a status closed the menu, so it has to be opened again for the second choice.
    fireEvent.press(screen.getByTestId('custody.filter'));
    fireEvent.press(screen.getByTestId('custody.filter.all'));
    // Three requests: the opening, "approved" and "All statuses". The last has an empty query, so
    // "all" is expressed by sending no status.
    await waitFor(() => expect(transport.requestsTo('GET', LIST)).toHaveLength(3), WAIT);
    expect(transport.requestsTo('GET', LIST).at(-1)?.query).toEqual({});
  });

  it('shows a refused review and keeps the buttons without reloading', async () => {
    const transport = server();
    transport.on('PATCH', '/manager/custody/handovers/CH-1/approve', {
      status: 422,
      body: { message: 'Only a pending custody handover can be changed.' },
    });
    renderCustody(transport);
    fireEvent.press(await screen.findByTestId('custody.row.CH-1.approve', {}, WAIT));
    expect(await screen.findByText('Only a pending custody handover can be changed.', {}, WAIT)).toBeTruthy();
    expect(transport.requestsTo('GET', LIST)).toHaveLength(1);
    expect(screen.getByTestId('custody.row.CH-1.approve')).toBeTruthy();
  });

  it('shows the failed view and the reason when the reload after a review fails', async () => {
    const transport = server();
    renderCustody(transport);
    await screen.findByText('Omar Darwish', {}, WAIT);
    // Replaced after the first load has been drawn, so that load succeeds and the one following
    // the review fails.
    transport.on('GET', LIST, { status: 503, body: { message: 'Try again shortly' } });
    fireEvent.press(screen.getByTestId('custody.row.CH-1.approve'));
    expect(await screen.findByTestId('custody.failed', {}, WAIT)).toBeTruthy();
    // Once in the failed view, once in the snack bar.
    await waitFor(() => expect(screen.getAllByText('Try again shortly')).toHaveLength(2), WAIT);
  });
});
