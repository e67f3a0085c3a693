/*
 * Renders the custody screen against a scripted server and checks the balance, the ledger, the
 * handovers and the two dialogs. `summary` builds the answer of the custody endpoint, and `open`
 * adds the driver's application, which supplies a currency when the summary has none. Each test
 * scripts its custody answers before calling `open`. Counting the GET, POST and DELETE requests
 * shows whether an action was sent and whether the list was read again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from '@/core/api/json';
import { AppStrings } from '@/core/localization/appStrings';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport } from '@/test/scriptedTransport';
import { DriverCustodyScreen } from './DriverCustodyScreen';

const en = new AppStrings('en');
const WAIT = { timeout: 20000 };
// Must stay above `WAIT`: with Jest's default of five seconds a test would be stopped before a
// wait could report what it failed to find. Up to three waits of 20 seconds fit.
jest.setTimeout(60000);

const PATH = '/custody/handovers';

/**
 * The given fields are spread last, so they replace the defaults, and an explicit `currency: null`
 * removes `SYP`. Without arguments both histories are empty.
 */
function summary(fields: JsonObject = {}): JsonObject {
  return {
    data: [],
    balance: '25000.00',
    currency: 'SYP',
    ledger: [],
    ...fields,
  };
}

/** The driver's application names the branch they work in, with this currency (none when undefined). */
async function open(transport: ScriptedTransport, branchCurrency?: string) {
  // Scripted before the render, so the answer is there whenever the screen asks. Without a
  // currency the branch is an empty object and not absent.
  transport.ok('GET', '/driver/application', {
    application_status: 'approved',
    work_status: 'offline',
    branch: branchCurrency === undefined ? {} : { currency: branchCurrency },
  });
  return renderWithApp(<DriverCustodyScreen />, { transport, preferences: { locale: 'en' } });
}

describe('DriverCustodyScreen', () => {
  it('shows the balance, the ledger with its signs and the handovers with their cancel buttons', async () => {
    // The three ledger entries cover the sign and the currency. A credit without a currency gets a
    // plus and the summary's SYP, a debit keeps its own USD, and the last one, with neither
    // direction nor currency, shows a minus and SYP.
    const transport = new ScriptedTransport().on('GET', PATH, {
      status: 200,
      body: summary({
        ledger: [
          {
            direction: 'credit',
            amount: '17210.00',
            type: 'cash_collected_order',
            created_at: '2027-01-04T10:24:54.178Z',
          },
          { direction: 'debit', amount: '5000.00', currency: 'USD', type: 'custody_handover_approved' },
          { amount: '1.00', type: 'mystery' },
        ],
        data: [
          { public_id: 'CH-1', amount: '1000.00', status: 'pending', created_at: 'now' },
          { id: 2, amount: '500.00', status: 'approved' },
          { id: 3, amount: '700.00', status: 'rejected' },
        ],
      }),
    });
    await open(transport);
    expect(await screen.findByTestId('custody.balance.value', {}, WAIT)).toHaveTextContent('25000.00 SYP');
    // `exact: false` accepts the amount as part of a longer text, while the balance above has to
    // match in full.
    expect(screen.getByTestId('custody.ledger.0.amount')).toHaveTextContent('+17210.00 SYP', {
      exact: false,
    });
    expect(screen.getByTestId('custody.ledger.0')).toHaveTextContent(en.t('ledger_cash_collected_order'), {
      exact: false,
    });
    // The UTC time in the viewer's zone (the test clock's, Cairo); a text that is no time as sent.
    expect(screen.getByTestId('custody.ledger.0')).toHaveTextContent('Jan 4, 2027, 12:24 PM', {
      exact: false,
    });
    expect(screen.getByTestId('custody.handover.CH-1.time')).toHaveTextContent('now');
    expect(screen.getByTestId('custody.ledger.1.amount')).toHaveTextContent('-5000.00 USD', { exact: false });
    expect(screen.getByTestId('custody.ledger.2.amount')).toHaveTextContent('-1.00 SYP', { exact: false });
    // A type without a label shows the lookup's fallback, the key itself.
    expect(screen.getByTestId('custody.ledger.2')).toHaveTextContent('ledger_mystery', { exact: false });
    expect(screen.getByTestId('custody.handover.CH-1.status')).toHaveTextContent(en.t('status_pending'));
    // Of the three handovers only the pending one can be cancelled. The test ids use the public id
    // where there is one, `CH-1`, and otherwise the plain id, 2 and 3.
    expect(screen.getByTestId('custody.handover.CH-1.cancel')).toBeTruthy();
    expect(screen.queryByTestId('custody.handover.2.cancel')).toBeNull();
    expect(screen.queryByTestId('custody.handover.3.cancel')).toBeNull();
  });

  it('loads again from the refresh button and shows the new balance', async () => {
    // `once` serves the opening load only, so the balance of 30000.00 can come from nothing but
    // the refresh.
    const transport = new ScriptedTransport().once('GET', PATH, { status: 200, body: summary() });
    await open(transport);
    // Waits until the first load has been drawn before the next answer is scripted, so the two
    // can't be mixed up.
    await screen.findByText(en.t('no_custody_entries'), {}, WAIT);
    transport.on('GET', PATH, { status: 200, body: summary({ balance: '30000.00' }) });
    fireEvent.press(screen.getByTestId('custody.refresh'));
    await waitFor(
      () => expect(screen.getByTestId('custody.balance.value')).toHaveTextContent('30000.00 SYP'),
      WAIT,
    );
    expect(transport.requestsTo('GET', PATH)).toHaveLength(2);
  });

  it('shows the empty texts of both histories', async () => {
    await open(new ScriptedTransport().on('GET', PATH, { status: 200, body: summary() }));
    expect(await screen.findByText(en.t('no_custody_entries'), {}, WAIT)).toBeTruthy();
    // Needs no wait of its own, as both histories arrive in the same answer.
    expect(screen.getByText(en.t('no_handover_requests'))).toBeTruthy();
  });

  // The summary's currency is null in both cases, so the branch currency is used and, failing
  // that, the bare amount. The comparison is exact: `10.00` would not match if a currency followed
  // it.
  it.each([
    ['the branch currency of the work', 'USD', '10.00 USD'],
    ['no currency at all', undefined, '10.00'],
  ])('without a summary currency shows %s', async (_case, branchCurrency, shown) => {
    const transport = new ScriptedTransport().on('GET', PATH, {
      status: 200,
      body: summary({ balance: '10.00', currency: null }),
    });
    await open(transport, branchCurrency);
    // The branch currency comes with a different request than the balance, so the final text may
    // appear a moment after the amount.
    await waitFor(() => expect(screen.getByTestId('custody.balance.value')).toHaveTextContent(shown), WAIT);
  });

  it('requests a handover with the trimmed amount and reloads; an empty amount sends nothing', async () => {
    const transport = new ScriptedTransport()
      .on('GET', PATH, { status: 200, body: summary() })
      .on('POST', PATH, { status: 201, body: { data: {} } });
    await open(transport);
    fireEvent.press(await screen.findByTestId('custody.request', {}, WAIT));
    // Spaces alone count as no amount: the dialog closes as if nothing had been asked for and
    // shows no error.
    fireEvent.changeText(await screen.findByTestId('custody.requestDialog.amount', {}, WAIT), '   ');
    fireEvent.press(screen.getByTestId('custody.requestDialog.yes'));
    // Waits for the dialog to close before counting, since a count taken right after the press
    // would be zero even if a request were on its way.
    await waitFor(() => expect(screen.queryByTestId('custody.requestDialog')).toBeNull(), WAIT);
    expect(transport.requestsTo('POST', PATH)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('custody.request'));
    const amount = await screen.findByTestId('custody.requestDialog.amount', {}, WAIT);
    // Only a plain amount as typed: the spaces are refused by the form, not trimmed away.
    for (const typed of [' 1500 ', '1e3', '0x10']) {
      // JavaScript's `Number` would accept all three, as 1500, 1000 and 16, so the form has to
      // judge the written text and not the parsed value.
      fireEvent.changeText(amount, typed);
      expect(screen.getByTestId('custody.requestDialog.yes')).toBeDisabled();
      expect(screen.getByText('Enter the amount in digits only, such as 1250 or 12.50.')).toBeTruthy();
    }
    fireEvent.changeText(amount, '1500');
    fireEvent.changeText(screen.getByTestId('custody.requestDialog.notes'), '  At the branch  ');
    fireEvent.press(screen.getByTestId('custody.requestDialog.yes'));
    // A reload follows only an accepted request, so once the second GET is there the POST has been
    // answered and its body can be checked.
    await waitFor(() => expect(transport.requestsTo('GET', PATH)).toHaveLength(2), WAIT);
    // The amount travels as the typed string and not as a number; the notes, unlike the amount,
    // lose their outer spaces.
    expect(transport.requestsTo('POST', PATH)[0].body).toMatchObject({
      amount: '1500',
      notes: 'At the branch',
    });
  });

  it('shows a refused request with the server message and does not reload', async () => {
    const message = 'The amount is more than the cash in your custody.';
    const transport = new ScriptedTransport()
      .on('GET', PATH, { status: 200, body: summary() })
      .on('POST', PATH, { status: 422, body: { message, errors: { amount: [message] } } });
    await open(transport);
    fireEvent.press(await screen.findByTestId('custody.request', {}, WAIT));
    fireEvent.changeText(await screen.findByTestId('custody.requestDialog.amount', {}, WAIT), '99999');
    fireEvent.press(screen.getByTestId('custody.requestDialog.yes'));
    expect(await screen.findByText(message, {}, WAIT)).toBeTruthy();
    // The only load is the one made on opening.
    expect(transport.requestsTo('GET', PATH)).toHaveLength(1);
  });

  // The public id wins over the id 9 when both are present. It is encoded for the path, the space
  // as `%20` and the slash as `%2F`, because a bare slash would split it into two segments. The
  // test ids keep the raw form.
  it.each([
    ['its public id', { public_id: 'CH 1/2', id: 9 }, 'CH 1/2', '/custody/handovers/CH%201%2F2'],
    ['its id when it has no public id', { id: 9 }, '9', '/custody/handovers/9'],
  ])('cancels a pending handover through %s after asking', async (_case, ids, shownId, path) => {
    const handover = { ...ids, amount: '1000.00', status: 'pending' };
    const testId = `custody.handover.${shownId}`;
    // The pattern answers a DELETE for any handover, so a wrongly built path still gets a reply
    // and is caught by the address check at the end.
    const transport = new ScriptedTransport()
      .on('GET', PATH, { status: 200, body: summary({ data: [handover] }) })
      .on('DELETE', /^\/custody\/handovers\//, { status: 200, body: { data: {} } });
    await open(transport);
    fireEvent.press(await screen.findByTestId(`${testId}.cancel`, {}, WAIT));
    fireEvent.press(await screen.findByTestId('custody.cancelDialog.no', {}, WAIT));
    await waitFor(() => expect(screen.queryByTestId('custody.cancelDialog')).toBeNull(), WAIT);
    // `/./` matches any path, so this rules out every DELETE after the driver answered no.
    expect(transport.requestsTo('DELETE', /./)).toHaveLength(0);

    fireEvent.press(screen.getByTestId(`${testId}.cancel`));
    fireEvent.press(await screen.findByTestId('custody.cancelDialog.yes', {}, WAIT));
    expect(await screen.findByText(en.t('handover_cancelled'), {}, WAIT)).toBeTruthy();
    // Comparing the whole list also proves that exactly one DELETE was sent. The pattern is tied
    // to the end only, so a base address may come before the path; `replace` puts a backslash
    // before each slash and percent sign.
    expect(transport.requests.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual([
      expect.stringMatching(new RegExp(`${path.replace(/[%/]/g, '\\$&')}$`)),
    ]);
    // One load on opening and one after the cancellation; answering no caused none.
    expect(transport.requestsTo('GET', PATH)).toHaveLength(2);
  });
});
