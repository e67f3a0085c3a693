/*
 * Tests the request detail screen through its rendered buttons, dialogs and texts, with a scripted
 * transport answering for the server. The open helper renders the screen with a record built by
 * fakeRequest, or with none, and hands back the app and its transport. A case scripts the replies
 * it needs, drives the screen by test ids, then checks what is shown, what was sent, or both.
 * Actions run asynchronously, so a case waits for a visible result or a recorded request before it
 * reads what the transport received.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonObject } from '@/core/api/json';
import { readServiceRequest } from '@/features/requests/data/serviceRequest';
import { AppStrings } from '@/core/localization/appStrings';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport, type ScriptedReply } from '@/test/scriptedTransport';
import { RequestDetail } from './RequestDetailScreen';
import { ActiveRequestMapScreen } from '@/features/tracking/presentation/ActiveRequestMapScreen';

/**
 * Routes that can be opened from the detail screen; the map button's case needs the real tracking
 * screen behind it.
 */
const screens = { ActiveRequestMap: ActiveRequestMapScreen };

// The native map cannot render under jest; the tracking screen behind the map button only needs a view.
jest.mock('@/core/map/RasterMap', () => {
  // jest.mock is hoisted above the imports, so the factory fetches View itself instead of using an
  // imported one. Passing testID on keeps the view findable.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { RasterMap: ({ testID }: { testID?: string }) => <View testID={testID} /> };
});

/**
 * Gives expected texts in the same locale that open sets, so a reworded translation doesn't break
 * the cases that use it.
 */
const en = new AppStrings('en');
const ID = 'R-7';
const PATH = `/requests/${ID}`;

const driver = { name: 'Omar', phone: '0100' };

/**
 * Builds the raw server shape, which open parses with readServiceRequest. The given fields are
 * spread last and replace whole top-level values, so status: null overrides 'accepted', and a new
 * pickup would replace the address rather than merge with it.
 */
function fakeRequest(fields: JsonObject = {}): JsonObject {
  return {
    id: ID,
    type: 'ride',
    status: 'accepted',
    pickup: { address: 'Tahrir Square' },
    currency: 'EGP',
    ...fields,
  };
}

/**
 * With an undefined record the request prop is undefined as well, which makes the screen load by
 * id. The default transport is created anew for each call, so recorded requests don't leak between
 * cases.
 */
function open(record: JsonObject | undefined, transport = new ScriptedTransport()) {
  const app = renderWithApp(<RequestDetail requestId={ID} request={record && readServiceRequest(record)} />, {
    screens,
    transport,
    preferences: { locale: 'en' },
  });
  return app;
}

/**
 * queryByTestId returns null instead of throwing, so absence can be tested. It doesn't wait, so
 * the screen must have settled first.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

describe('RequestDetailScreen', () => {
  // Each row gives the buttons expected for one state. The map needs a driver and a request still
  // under way: a completed or cancelled one hides it even with a driver. Paying doesn't depend on
  // the driver, and a missing status counts as active but can't be cancelled.
  it.each([
    ['accepted with a driver', { status: 'accepted', driver }, ['map', 'cancel', 'complain']],
    ['pending without a driver', { status: 'pending' }, ['cancel', 'complain']],
    ['offered', { status: 'offered' }, ['cancel', 'complain']],
    ['driver arrived', { status: 'driver_arrived', driver }, ['map', 'complain']],
    ['awaiting payment with a driver', { status: 'awaiting_payment', driver }, ['map', 'pay', 'complain']],
    ['awaiting payment without a driver', { status: 'awaiting_payment' }, ['pay', 'complain']],
    ['completed with a driver', { status: 'completed', driver }, ['rate', 'complain']],
    ['cancelled with a driver', { status: 'cancelled', driver }, ['complain']],
    ['no status, with a driver (active, not cancellable)', { status: null, driver }, ['map', 'complain']],
  ])('%s shows %j', async (_name, fields, buttons) => {
    open(fakeRequest(fields));
    // Complain is in each row, so its arrival shows that the buttons are rendered and the others
    // can be checked at once.
    await screen.findByTestId('detail.complain');
    // filter keeps this order and toEqual compares positions, so the lists in the table must
    // follow it.
    const visible = ['map', 'pay', 'cancel', 'rate', 'complain'].filter((b) => shown(`detail.${b}`));
    expect(visible).toEqual(buttons);
  });

  it('shows the record at hand without a request; the refresh icon fetches the full record', async () => {
    const { transport } = open(fakeRequest({ driver }));
    // The escapes are Unicode directional isolates: U+2068 takes its direction from the text,
    // U+2066 forces left to right, and U+2069 closes either. They keep name and phone from
    // reordering each other in right-to-left text, and the expected string has to include them to
    // match.
    expect(await screen.findByText('\u2068Omar\u2069 · \u20660100\u2069')).toBeTruthy();
    expect(transport.requests).toHaveLength(0);
    // Scripted only after the count of 0, and with another driver, so Sara's name can come only
    // from the refresh.
    transport.ok('GET', PATH, fakeRequest({ driver: { name: 'Sara', phone: '0111' } }));
    fireEvent.press(screen.getByTestId('detail.refresh'));
    expect(await screen.findByText('\u2068Sara\u2069 · \u20660111\u2069')).toBeTruthy();
    expect(transport.requestsTo('GET', PATH)).toHaveLength(1);
  });

  it('without a record it loads one; a failed load shows the server message with a retry', async () => {
    // The 404 is for the first load; the success is scripted later, just before retry is pressed.
    const transport = new ScriptedTransport().once('GET', PATH, {
      status: 404,
      body: { message: 'Not yours' },
    });
    open(undefined, transport);
    expect(await screen.findByText('Not yours')).toBeTruthy();
    transport.ok('GET', PATH, fakeRequest());
    fireEvent.press(screen.getByTestId('detail.failed.retry'));
    expect(await screen.findByText('Tahrir Square')).toBeTruthy();
  });

  // The rows cover where the total comes from: final_total, then the shopping order's total, then
  // 0.00. An order awaiting its store price shows that notice even though final_total is '5'.
  // Amounts aren't padded, so '19' shows as 19 EGP.
  it.each([
    ['a ride without a final total', fakeRequest(), '0.00 EGP'],
    ['the final total', fakeRequest({ final_total: '42.50' }), '42.50 EGP'],
    [
      "the shopping order's total when the request has none",
      fakeRequest({ type: 'shopping', shopping_order: { total: '19', items: [] } }),
      '19 EGP',
    ],
    [
      'an order the store has not priced',
      fakeRequest({
        type: 'shopping',
        final_total: '5',
        shopping_order: { pricing_status: 'awaiting_store_price' },
      }),
      en.t('awaiting_store_price'),
    ],
  ])('total line: %s', async (_name, record, expected) => {
    open(record);
    expect(await screen.findByTestId('detail.total.value')).toHaveTextContent(expected);
  });

  // Money arrives as strings or as a number, and both print unchanged: delivery_fee 15 shows as 15
  // EGP. The item's figures agree with each other, 2 × 5.75 = 11.50.
  it('a shopping order shows its breakdown and items, even while awaiting the store price', async () => {
    open(
      fakeRequest({
        type: 'shopping',
        shopping_order: {
          pricing_status: 'awaiting_store_price',
          base_subtotal: '10.00',
          margin_total: '1.50',
          delivery_fee: 15,
          items: [{ product_name: 'Milk', quantity: 2, final_unit_price: '5.75', line_total: '11.50' }],
        },
      }),
    );
    const breakdown = await screen.findByTestId('detail.breakdown');
    for (const text of [
      '10.00 EGP',
      '1.50 EGP',
      '15 EGP',
      '0.00 EGP',
      'Milk',
      '2 × \u20665.75 EGP\u2069',
      '11.50 EGP',
    ]) {
      // getByText fails on no match and on several, so each text has to stand in the breakdown
      // exactly once. The 0.00 EGP has no amount behind it in the record: a line without a value
      // shows zero.
      expect(within(breakdown).getByText(text)).toBeTruthy();
    }
    expect(screen.queryByTestId('detail.rawOrder')).toBeNull();
  });

  it('a free-text order shows its text instead of a breakdown', async () => {
    open(
      fakeRequest({
        type: 'shopping',
        shopping_order: { order_mode: 'raw_menu', raw_order_text: '2 kg rice' },
      }),
    );
    expect(await screen.findByText('2 kg rice')).toBeTruthy();
    expect(screen.queryByTestId('detail.breakdown')).toBeNull();
  });

  it('the map button opens the tracking map of the request', async () => {
    // The tracking screen fetches its own data when it opens, so the reply has to be scripted
    // before the button is pressed.
    const transport = new ScriptedTransport().ok('GET', `${PATH}/tracking`, { request: { id: ID } });
    open(fakeRequest({ driver }), transport);
    fireEvent.press(await screen.findByTestId('detail.map'));
    expect(await screen.findByText(en.t('active_request_map'))).toBeTruthy();
    expect(transport.requestsTo('GET', `${PATH}/tracking`)).toHaveLength(1);
  });

  describe('dialogs', () => {
    it('cancel sends the reason and reloads; dismissing or closing sends nothing', async () => {
      // The screen patches first and then loads the record again, so a cancel needs both replies.
      const transport = new ScriptedTransport()
        .ok('PATCH', `${PATH}/status`, fakeRequest({ status: 'cancelled' }))
        .ok('GET', PATH, fakeRequest({ status: 'cancelled' }));
      open(fakeRequest(), transport);

      fireEvent.press(await screen.findByTestId('detail.cancel'));
      fireEvent.press(await screen.findByTestId('detail.cancelDialog.no'));
      // The dialog has to be gone before the next round, or the next lookup could find the
      // elements of this one.
      await waitFor(() => expect(screen.queryByTestId('detail.cancelDialog')).toBeNull());

      fireEvent.press(screen.getByTestId('detail.cancel'));
      // This is the label react-native-paper gives the backdrop, so the press dismisses the dialog
      // without using a button.
      fireEvent.press(await screen.findByLabelText('Close modal'));
      await waitFor(() => expect(screen.queryByTestId('detail.cancelDialog')).toBeNull());
      // Counted after both ways out, so it covers the no button and the backdrop together.
      expect(transport.requests).toHaveLength(0);

      fireEvent.press(screen.getByTestId('detail.cancel'));
      fireEvent.changeText(await screen.findByTestId('detail.cancelDialog.reason'), '  changed my mind ');
      fireEvent.press(screen.getByTestId('detail.cancelDialog.yes'));
      // The reload follows the patch, so once the GET is recorded the PATCH can be read too.
      await waitFor(() => expect(transport.requestsTo('GET', PATH)).toHaveLength(1));
      // The dialog answers the text as typed; the outer spaces are removed between its answer and
      // the request.
      expect(transport.requestsTo('PATCH', `${PATH}/status`).map((r) => r.body)).toEqual([
        { status: 'cancelled', notes: 'changed my mind' },
      ]);
      // A cancelled request offers no cancel button, so its absence shows that the new status has
      // reached the screen.
      await waitFor(() => expect(screen.queryByTestId('detail.cancel')).toBeNull());
      expect(screen.getByTestId('detail.header.status')).toHaveTextContent('Cancelled');
    });

    it('rate sends the tapped star and the comment, says so, and does not reload', async () => {
      const transport = new ScriptedTransport().ok('POST', `${PATH}/rating`, {});
      open(fakeRequest({ status: 'completed' }), transport);
      fireEvent.press(await screen.findByTestId('detail.rate'));
      // Star 3 differs from the preselected 5, so the body checked below proves that the tap
      // counted.
      fireEvent.press(await screen.findByTestId('detail.rateDialog.star.3'));
      fireEvent.changeText(screen.getByTestId('detail.rateDialog.comment'), ' Polite ');
      fireEvent.press(screen.getByTestId('detail.rateDialog.yes'));
      // Waiting for the message lets the action get through its request, so the count of 0 reloads
      // isn't taken before anything was sent.
      expect(await screen.findByText(en.t('rating_saved'))).toBeTruthy();
      expect(transport.requestsTo('POST', `${PATH}/rating`).map((r) => r.body)).toEqual([
        { rating: 3, comment: 'Polite' },
      ]);
      expect(transport.requestsTo('GET', PATH)).toHaveLength(0);
    });

    it.each([
      ['an empty subject', '', 'Late'],
      ['an empty description', 'Driver', ''],
      ['a subject of spaces', '   ', 'Late'],
    ])('a complaint with %s cannot be submitted', async (_name, subject, description) => {
      const { transport } = open(fakeRequest());
      fireEvent.press(await screen.findByTestId('detail.complain'));
      fireEvent.changeText(await screen.findByTestId('detail.complaintDialog.subject'), subject);
      fireEvent.changeText(screen.getByTestId('detail.complaintDialog.description'), description);
      fireEvent.press(screen.getByTestId('detail.complaintDialog.submit'));
      expect(screen.getByTestId('detail.complaintDialog')).toBeTruthy();
      expect(transport.requests).toHaveLength(0);
      expect(screen.queryByTestId('message-bar')).toBeNull();
    });

    it('a complete complaint names the request and is confirmed', async () => {
      const transport = new ScriptedTransport().ok('POST', '/complaints', { id: 1 });
      open(fakeRequest(), transport);
      fireEvent.press(await screen.findByTestId('detail.complain'));
      fireEvent.changeText(await screen.findByTestId('detail.complaintDialog.subject'), ' Driver ');
      fireEvent.changeText(screen.getByTestId('detail.complaintDialog.description'), ' Was late ');
      fireEvent.press(screen.getByTestId('detail.complaintDialog.submit'));
      expect(await screen.findByText(en.t('complaint_submitted'))).toBeTruthy();
      expect(transport.requestsTo('POST', '/complaints')[0].body).toEqual({
        service_request_public_id: ID,
        subject: 'Driver',
        description: `[Request ${ID}] Was late`,
      });
    });

    // These are the seeds handed to PaymentDialog: the final total wins over the estimate, a
    // numeric 55 becomes the string '55', and with neither the field starts empty.
    it.each([
      ['the final total', { final_total: '60.00', estimated_total: '55' }, '60.00'],
      ['the estimate without a final total', { estimated_total: 55 }, '55'],
      ['nothing without either', {}, ''],
    ])('the payment amount starts from %s', async (_name, totals, expected) => {
      open(fakeRequest({ status: 'awaiting_payment', ...totals }));
      fireEvent.press(await screen.findByTestId('detail.pay'));
      expect((await screen.findByTestId('detail.paymentDialog.amount')).props.value).toBe(expected);
    });

    it('a payment confirmed with an empty amount sends nothing; a typed amount is sent trimmed, then reloads', async () => {
      const transport = new ScriptedTransport()
        .ok('POST', `${PATH}/payment-confirmation`, {})
        .ok('GET', PATH, fakeRequest({ status: 'completed' }));
      open(fakeRequest({ status: 'awaiting_payment', final_total: '60.00' }), transport);

      fireEvent.press(await screen.findByTestId('detail.pay'));
      // Blank text still counts as an answer and closes the dialog; the count of 0 below shows
      // that it is dropped afterwards, not by the dialog.
      fireEvent.changeText(await screen.findByTestId('detail.paymentDialog.amount'), '   ');
      fireEvent.press(screen.getByTestId('detail.paymentDialog.yes'));
      await waitFor(() => expect(screen.queryByTestId('detail.paymentDialog')).toBeNull());
      expect(transport.requests).toHaveLength(0);

      fireEvent.press(screen.getByTestId('detail.pay'));
      const amount = await screen.findByTestId('detail.paymentDialog.amount');
      fireEvent.changeText(amount, ' 58.5 ');
      expect(screen.getByTestId('detail.paymentDialog.yes')).toBeDisabled();
      fireEvent.changeText(amount, '58.5');
      fireEvent.press(screen.getByTestId('detail.paymentDialog.yes'));
      expect(await screen.findByTestId('detail.rate')).toBeTruthy();
      const [sent] = transport.requestsTo('POST', `${PATH}/payment-confirmation`);
      expect(sent.body).toEqual({
        amount: '58.5',
        idempotency_key: expect.stringMatching(/^customer-payment-\d+$/),
      });
    });

    it('while an action runs, the action buttons are disabled but the map button is not', async () => {
      // Replaced by the promise's resolver below, which lets the case hold the reply back until
      // the busy state has been checked. The empty function only gives the variable a value before
      // that.
      let answer: (reply: ScriptedReply) => void = () => undefined;
      const transport = new ScriptedTransport()
        .on('POST', `${PATH}/payment-confirmation`, {
          pending: new Promise<ScriptedReply>((r) => (answer = r)),
        })
        .ok('GET', PATH, fakeRequest({ status: 'completed' }));
      // The driver is needed for the map button to appear at all, so that its enabled state can be
      // compared with the others.
      open(fakeRequest({ status: 'awaiting_payment', final_total: '60.00', driver }), transport);
      fireEvent.press(await screen.findByTestId('detail.pay'));
      fireEvent.press(await screen.findByTestId('detail.paymentDialog.yes'));
      await waitFor(() => expect(screen.getByTestId('detail.complain')).toBeDisabled());
      expect(screen.getByTestId('detail.pay')).toBeDisabled();
      expect(screen.getByTestId('detail.map')).toBeEnabled();
      answer({ status: 200, body: { data: {} } });
      // Waits on complain and not on pay, because the reload brings a completed request, which has
      // no pay button.
      await waitFor(() => expect(screen.getByTestId('detail.complain')).toBeEnabled());
    });

    it('a failed action shows the server message and keeps the record', async () => {
      // The reply carries a general message and an error for the status field; the field's text is
      // the one expected on screen.
      const transport = new ScriptedTransport().on('PATCH', `${PATH}/status`, {
        status: 422,
        body: { message: 'Too late', errors: { status: ['Already picked up'] } },
      });
      open(fakeRequest(), transport);
      fireEvent.press(await screen.findByTestId('detail.cancel'));
      fireEvent.press(await screen.findByTestId('detail.cancelDialog.yes'));
      expect(await screen.findByText('Already picked up')).toBeTruthy();
      // A failed action must neither lock the buttons nor replace the record, so the cancel button
      // and the pickup address are both still there.
      expect(screen.getByTestId('detail.cancel')).toBeEnabled();
      expect(screen.getByText('Tahrir Square')).toBeTruthy();
    });

    it('a failed reload after a cancel shows the failed view and the message bar', async () => {
      // Here the patch succeeds and only the reload breaks. Unlike after a failed action, the
      // record gives way to the failed view.
      const transport = new ScriptedTransport()
        .ok('PATCH', `${PATH}/status`, fakeRequest({ status: 'cancelled' }))
        .on('GET', PATH, 'network-error');
      open(fakeRequest(), transport);
      fireEvent.press(await screen.findByTestId('detail.cancel'));
      fireEvent.press(await screen.findByTestId('detail.cancelDialog.yes'));
      expect(await screen.findByTestId('detail.failed')).toBeTruthy();
      // Searching inside the bar keeps the match apart from any text in the failed view.
      expect(within(screen.getByTestId('message-bar')).getByText(en.t('action_failed'))).toBeTruthy();
    });
  });
});
