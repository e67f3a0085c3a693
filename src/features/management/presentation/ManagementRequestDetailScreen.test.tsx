/*
 * Tests the manager's view of request 9, both how a ride or a shopping order is laid out and how a
 * payment dispute is resolved. A scripted transport answers the detail GET and the dispute PATCH,
 * and the tests fill in the dialog as a manager would. The recorded requests then show what was
 * sent, and the number of detail GETs shows whether the screen reloaded.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OpenRoute } from '@/test/openRoute';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport } from '@/test/scriptedTransport';

const WAIT = { timeout: 10000 };
const DETAIL = '/management/requests/9';
const DISPUTE = '/manager/requests/9/payment-dispute';

/**
 * A ride without a destination or an assigned driver. Its two confirmations disagree, 1500 against
 * 1200, and the times come in two forms: one in UTC and one without a zone.
 */
const ride = (status: string) => ({
  id: 9,
  status,
  currency: 'SYP',
  branch: { name: 'Damascus' },
  estimated_total: '1200',
  pickup: { address: 'Old town' },
  customer: { name: 'Lina' },
  ride: { estimated_fare: '1200', final_fare: '1500', actual_distance_km: '4.2', additional_fees: '0' },
  payment_confirmations: [
    { party: 'driver', amount: '1500', has_mismatch: true, confirmed_at: '2024-03-05T08:00:00Z' },
    { party: 'customer', amount: '1200', is_disputed: true, dispute_notes: 'Agreed 1200' },
  ],
  offers: [{ driver_name: 'Omar', distance_m: 350, status: 'accepted' }],
  timeline: [{ new_status: 'disputed', changed_by: 'Lina', created_at: '2024-03-05 10:05' }],
});

/**
 * Starts disputed because the resolve button is drawn for that status alone; the layout test
 * passes 'completed' to see it absent.
 */
function server(status = 'disputed') {
  const transport = new ScriptedTransport();
  transport.ok('GET', DETAIL, ride(status));
  // The screen does not use this body: it fetches the detail again, which still answers with the
  // starting status. Tests therefore count GETs instead of looking for a changed status.
  transport.ok('PATCH', DISPUTE, { ...ride('completed') });
  return transport;
}

function open(transport: ScriptedTransport) {
  return renderWithApp(<OpenRoute route="ManagementRequestDetail" params={{ id: '9' }} />, {
    transport,
    preferences: { locale: 'en' },
  });
}

describe('ManagementRequestDetailScreen', () => {
  it('lays out a ride: tiles without destination, ride snapshot, confirmations, offers and timeline', async () => {
    open(server('completed'));
    expect(await screen.findByText('Saved ride financial snapshot', {}, WAIT)).toBeTruthy();
    expect(screen.queryByText('Saved shopping financial snapshot')).toBeNull();
    // The fixture has no destination, and a missing one drops the whole tile instead of showing a
    // dash.
    expect(screen.queryByTestId('managementRequest.destination')).toBeNull();
    expect(screen.getByText('Customer')).toBeTruthy();
    expect(screen.getByText('Lina')).toBeTruthy();
    expect(screen.getByText('Status timeline')).toBeTruthy();
    expect(screen.getByText('4.2 km')).toBeTruthy();
    expect(screen.getByText('Driver: \u20661500 SYP\u2069')).toBeTruthy();
    // In the viewer's zone (the test clock's, Cairo); a zone-less time as written.
    expect(screen.getByText('The confirmed amounts do not match\nMar 5, 2024, 10:00 AM')).toBeTruthy();
    expect(screen.getByText('Incoming offers (1)')).toBeTruthy();
    expect(screen.getByText('350 m')).toBeTruthy();
    expect(screen.getByText('\u2068Lina\u2069 · Mar 5, 2024, 10:05 AM')).toBeTruthy();
    expect(screen.getByText('Accepted')).toBeTruthy();
    // Only a disputed request can be resolved.
    expect(screen.queryByTestId('managementRequest.resolve')).toBeNull();
  });

  it('blocks a zero amount and blank notes, then completes with the amount, reloads and says so', async () => {
    const transport = server();
    open(transport);
    fireEvent.press(await screen.findByTestId('managementRequest.resolve', {}, WAIT));
    // Notes are left blank as well, so one press must report both fields and keep the dialog open.
    fireEvent.changeText(await screen.findByTestId('disputeDialog.amount', {}, WAIT), '0');
    fireEvent.press(screen.getByTestId('disputeDialog.yes'));
    expect(await screen.findByText('Enter an amount greater than zero.', {}, WAIT)).toBeTruthy();
    expect(screen.getByText('A reason is required')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('disputeDialog.amount'), '1350');
    fireEvent.changeText(screen.getByTestId('disputeDialog.notes'), '  Split the difference ');
    fireEvent.press(screen.getByTestId('disputeDialog.yes'));
    expect(await screen.findByText('The payment dispute was resolved.', {}, WAIT)).toBeTruthy();
    // Exactly one request: the blocked press sent nothing. The notes are trimmed and the amount
    // stays text.
    expect(transport.requestsTo('PATCH', DISPUTE).map((r) => r.body)).toEqual([
      { resolution: 'complete', notes: 'Split the difference', amount: '1350' },
    ]);
    expect(transport.requestsTo('GET', DETAIL)).toHaveLength(2);
  });

  it('cancelling the request hides the amount and sends none', async () => {
    const transport = server();
    open(transport);
    fireEvent.press(await screen.findByTestId('managementRequest.resolve', {}, WAIT));
    fireEvent.press(await screen.findByTestId('disputeDialog.resolution', {}, WAIT));
    fireEvent.press(screen.getByTestId('disputeDialog.resolution.option.cancel'));
    // The field goes away as soon as the choice changes, before anything is confirmed.
    expect(screen.queryByTestId('disputeDialog.amount')).toBeNull();
    fireEvent.changeText(screen.getByTestId('disputeDialog.notes'), 'No agreement');
    fireEvent.press(screen.getByTestId('disputeDialog.yes'));
    await waitFor(() => expect(transport.requestsTo('PATCH', DISPUTE)).toHaveLength(1), WAIT);
    // toEqual would fail on an amount of null, so the key has to be left out of the body and not
    // sent empty.
    expect(transport.requestsTo('PATCH', DISPUTE)[0].body).toEqual({
      resolution: 'cancel',
      notes: 'No agreement',
    });
  });

  it('shows the server message when resolving fails, without reloading, and lets the manager try again', async () => {
    const transport = server();
    // Registered after the success answer from server() and used in its place.
    transport.on('PATCH', DISPUTE, { status: 422, body: { message: 'Amount too high' } });
    open(transport);
    fireEvent.press(await screen.findByTestId('managementRequest.resolve', {}, WAIT));
    fireEvent.changeText(await screen.findByTestId('disputeDialog.amount', {}, WAIT), '99999');
    fireEvent.changeText(screen.getByTestId('disputeDialog.notes'), 'Check');
    fireEvent.press(screen.getByTestId('disputeDialog.yes'));
    expect(await screen.findByText('Amount too high', {}, WAIT)).toBeTruthy();
    expect(transport.requestsTo('GET', DETAIL)).toHaveLength(1);
    // The button is busy during the request; it has to be pressable again after a failure.
    await waitFor(() => expect(screen.getByTestId('managementRequest.resolve')).toBeEnabled(), WAIT);
  });

  it('lists a shopping order with one closed section per item', async () => {
    const transport = new ScriptedTransport();
    // Has a destination and a shopping order but no ride, so just the shopping snapshot may
    // appear. Milk lacks a quantity, and Bread's store margin override is null.
    transport.ok('GET', DETAIL, {
      id: 9,
      status: 'completed',
      currency: 'SYP',
      destination: { address: 'Mezzeh' },
      shopping_order: {
        store: { name: 'Fresh Market' },
        total: '500',
        items: [
          { product_name: 'Bread', quantity: 2, line_total: '200', store_margin_override: null },
          { product_name: 'Milk', line_total: '300', product_margin_override: '5' },
        ],
      },
    });
    open(transport);
    expect(await screen.findByText('Saved shopping financial snapshot', {}, WAIT)).toBeTruthy();
    expect(screen.queryByText('Saved ride financial snapshot')).toBeNull();
    expect(screen.getByText('Mezzeh')).toBeTruthy();
    expect(screen.getByText('Quantity: 2 · \u2066200 SYP\u2069')).toBeTruthy();
    // Milk's missing quantity is shown as 0.
    expect(screen.getByText('Quantity: 0 · \u2066300 SYP\u2069')).toBeTruthy();
    expect(screen.queryByText('Base unit price')).toBeNull();
    // Items are numbered from 0, so this opens Milk.
    fireEvent.press(screen.getByTestId('managementRequest.item.1.toggle'));
    expect(await screen.findByText('Product margin override', {}, WAIT)).toBeTruthy();
    // Milk has a product override of 5 but no store override, and an absent override gets no row.
    expect(screen.queryByText('Store margin override')).toBeNull();
  });
});
