/*
 * Tests the driver's job screen by scripting the server's replies and checking the buttons, texts
 * and requests that result. fakeJob builds an accepted catalog order whose fields a test can
 * override, and open serves it as the tracking snapshot, either fixed or chosen by call number.
 * The cases follow a job through its status steps, cash confirmation, failed loads and retry,
 * links to the maps app, and keeping the screen awake. Many rely on the screen loading once on
 * opening and again after an action.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from '@/core/api/json';
import { Linking } from 'react-native';

import { AppStrings } from '@/core/localization/appStrings';
import { screenAwakeProvider } from '@/core/ui/useScreenAwake';
import type { CountingScreenAwake } from '@/test/countingScreenAwake';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport, type ScriptedReply } from '@/test/scriptedTransport';
import { DriverJobDetail } from './DriverJobDetailScreen';
import { ActiveRequestMapScreen } from '@/features/tracking/presentation/ActiveRequestMapScreen';

/**
 * The map route gets its real screen, while the raster map component is replaced by the mock
 * below.
 */
const screens = { ActiveRequestMap: ActiveRequestMapScreen };

jest.mock('@/core/map/RasterMap', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { RasterMap: ({ testID }: { testID?: string }) => <View testID={testID} /> };
});

const en = new AppStrings('en');
const ID = 'SR-9';
const TRACKING = `/requests/${ID}/tracking`;
const STATUS = `/requests/${ID}/status`;
const PAYMENT = `/requests/${ID}/payment-confirmation`;
const WAIT = { timeout: 20000 };
// Waits above allow for a busy machine; the test itself must outlast them.
jest.setTimeout(60000);

/**
 * The overrides are spread last and replace whole fields. Passing shopping_order with only
 * order_mode 'raw_menu' therefore also removes both amounts, which is how an unpriced order is
 * made.
 */
function fakeJob(fields: JsonObject = {}): JsonObject {
  return {
    id: ID,
    type: 'shopping',
    status: 'accepted',
    pickup: { address: 'Grocer, Malki' },
    destination: { address: 'Home, Mezzeh' },
    shopping_order: {
      order_mode: 'catalog',
      customer_collection_amount: '17210.00',
      store_payment_amount: '15000.00',
    },
    final_total: '17210.00',
    estimated_total: '17000.00',
    currency: 'SYP',
    ...fields,
  };
}

/**
 * The 60-second interval is longer than any single 20-second wait, which matters to the tests that
 * count tracking requests exactly.
 */
const snapshot = (job: JsonObject) => ({
  request: job,
  driver_location: null,
  refresh_interval_seconds: 60,
  periodic_refresh: true,
});

function open(job: JsonObject | ((call: number) => JsonObject), transport = new ScriptedTransport()) {
  // Counts tracking replies only. The value is passed before it is raised, so the first load gets
  // 0 and the reload after an action gets 1.
  let calls = 0;
  // This reply stands for the whole test. Replies queued with once are used up before it, which
  // the retry test depends on.
  transport.on('GET', TRACKING, () => ({
    status: 200,
    body: { data: snapshot(typeof job === 'function' ? job(calls++) : job) },
  }));
  return renderWithApp(<DriverJobDetail requestId={ID} />, {
    screens,
    transport,
    preferences: { locale: 'en' },
  });
}

/**
 * The result follows the order of this array, not the layout. Comparing the whole list also proves
 * that the buttons left out are absent.
 */
const visibleButtons = () =>
  ['map', 'next', 'confirmCash'].filter((b) => screen.queryByTestId(`job.${b}`) !== null);

describe('DriverJobDetailScreen', () => {
  // The last column is the label key expected on the next-step button. 'cash' means the cash
  // button takes its place, and null means that the map button stands alone.
  it.each([
    ['a ride just accepted', { type: 'ride', status: 'accepted' }, 'action_driver_heading_to_customer'],
    ['a catalog order just accepted', {}, 'action_driver_heading_to_store'],
    [
      'a menu-picture order waiting for its price',
      { shopping_order: { order_mode: 'raw_menu', raw_order_text: 'Two plates' } },
      null,
    ],
    [
      'a menu-picture order being prepared',
      { status: 'preparing', shopping_order: { order_mode: 'raw_menu' } },
      'action_driver_heading_to_store',
    ],
    ['a ride at its destination', { type: 'ride', status: 'arrived_destination' }, 'action_awaiting_payment'],
    ['a job awaiting payment', { status: 'awaiting_payment' }, 'cash'],
    ['a completed job', { status: 'completed' }, null],
    ['a job without a known status', { status: 'teleported' }, null],
    ['a job without a status', { status: null }, null],
  ] as const)('%s shows the map button and its action', async (_case, fields, action) => {
    open(fakeJob(fields));
    await screen.findByTestId('job.map', {}, WAIT);
    // For example, 'cash' expects map and confirmCash, null expects map only, and a label key
    // expects map and next.
    const expected = action === null ? ['map'] : action === 'cash' ? ['map', 'confirmCash'] : ['map', 'next'];
    expect(visibleButtons()).toEqual(expected);
    if (action !== null && action !== 'cash')
      expect(screen.getByTestId('job.next')).toHaveTextContent(en.t(action), { exact: false });
  });

  it('shows what to collect and pay the store, or that the store has not priced the order yet', async () => {
    // The estimate of 17000.00 is still in this job, so the test also shows that the estimate is
    // not offered as the amount to collect while the store has yet to set a price.
    open(
      fakeJob({
        final_total: null,
        shopping_order: { order_mode: 'raw_menu', raw_order_text: 'Two plates' },
      }),
    );
    expect(await screen.findByTestId('job.collect.value', {}, WAIT)).toHaveTextContent(
      `${en.t('awaiting_store_price')} SYP`,
    );
    expect(screen.getByTestId('job.storePayment.value')).toHaveTextContent(en.t('awaiting_store_price'), {
      exact: false,
    });
    expect(screen.getByTestId('job.rawText')).toHaveTextContent('Two plates', { exact: false });
    expect(screen.getByTestId('job.header')).toHaveTextContent(`#${ID}`, { exact: false });
  });

  it('leaves out the store row and the destination for a ride without them', async () => {
    // The job's own currency is null, so the expected "9.50 USD" can only take its currency from
    // the branch.
    open(
      fakeJob({
        type: 'ride',
        shopping_order: null,
        destination: null,
        currency: null,
        branch: { currency: 'USD' },
        final_total: '9.50',
      }),
    );
    expect(await screen.findByTestId('job.collect.value', {}, WAIT)).toHaveTextContent('9.50 USD', {
      exact: false,
    });
    expect(screen.queryByTestId('job.storePayment')).toBeNull();
    expect(screen.queryByTestId('job.destination')).toBeNull();
  });

  it('sends one step for two quick presses and then shows the stage the server accepted', async () => {
    const transport = new ScriptedTransport();
    // Starts as a function that does nothing so that it is assigned from the start. The promise
    // below runs its executor at once and puts the real resolver here.
    let release: (reply: ScriptedReply) => void = () => undefined;
    // The reply is held back, so the first request is still unanswered when the second press
    // arrives.
    transport.once('PATCH', STATUS, {
      pending: new Promise<ScriptedReply>((resolve) => (release = resolve)),
    });
    open((call) => fakeJob(call === 0 ? {} : { status: 'driver_heading_to_store' }), transport);
    const next = await screen.findByTestId('job.next', {}, WAIT);
    // Both presses land before the screen re-renders with its busy state, as two quick taps would.
    act(() => {
      fireEvent.press(next);
      fireEvent.press(next);
    });
    // The async act lets the reply and the updates it causes settle before the checks go on.
    await act(async () =>
      release({ status: 200, body: { data: fakeJob({ status: 'driver_heading_to_store' }) } }),
    );

    await waitFor(
      () =>
        expect(screen.getByTestId('job.next')).toHaveTextContent(en.t('action_driver_at_store'), {
          exact: false,
        }),
      WAIT,
    );
    // Comparing the list of bodies checks the count and the content together: a second request
    // would add a second entry.
    expect(transport.requestsTo('PATCH', STATUS).map((r) => r.body)).toEqual([
      { status: 'driver_heading_to_store' },
    ]);
  });

  it('shows a refused step with the server message and reloads the job the server has', async () => {
    const transport = new ScriptedTransport();
    transport.once('PATCH', STATUS, {
      status: 422,
      body: {
        message: 'This status change is not allowed now.',
        errors: { status: ['This status change is not allowed now.'] },
      },
    });
    // The customer cancelled meanwhile: the reload shows it, and no step is offered any more.
    open((call) => fakeJob(call === 0 ? {} : { status: 'cancelled' }), transport);
    fireEvent.press(await screen.findByTestId('job.next', {}, WAIT));
    // The message has to outlast the reload that follows the refusal, since both are expected on
    // the screen.
    expect(await screen.findByText('This status change is not allowed now.', {}, WAIT)).toBeTruthy();
    await waitFor(
      () =>
        expect(screen.getByTestId('job.header.status')).toHaveTextContent(en.t('status_cancelled'), {
          exact: false,
        }),
      WAIT,
    );
    expect(screen.queryByTestId('job.next')).toBeNull();
    // One request is the first load and the other is the reload after the refused step.
    expect(transport.requestsTo('GET', TRACKING)).toHaveLength(2);
  });

  it('shows the failed view and the message when the reload after a step fails', async () => {
    const transport = new ScriptedTransport();
    transport.ok('PATCH', STATUS, fakeJob({ status: 'driver_heading_to_store' }));
    // The tracking replies are used in order: the first load succeeds and the reload after the
    // step fails.
    transport.once('GET', TRACKING, { status: 200, body: { data: snapshot(fakeJob()) } });
    transport.once('GET', TRACKING, 'network-error');
    // Rendered without open, which would add a standing tracking reply. Here the two queued ones
    // are all there is.
    renderWithApp(<DriverJobDetail requestId={ID} />, { screens, transport, preferences: { locale: 'en' } });
    fireEvent.press(await screen.findByTestId('job.next', {}, WAIT));
    expect(await screen.findByTestId('job.failed', {}, WAIT)).toBeTruthy();
    // The step itself was accepted, so this message comes from the failed reload.
    expect(screen.getByTestId('message-bar')).toHaveTextContent(en.t('action_failed'), { exact: false });
  });

  // With a final total the field starts at 17210.00. With null it falls back to the estimate,
  // 17000.00.
  it.each([
    ['the final total', { final_total: '17210.00' }, '17210.00'],
    ['the estimate without a final total', { final_total: null }, '17000.00'],
  ])('confirms the cash received, prefilled with %s', async (_case, fields, prefill) => {
    const transport = new ScriptedTransport();
    transport.ok('POST', PAYMENT, fakeJob({ status: 'awaiting_payment' }));
    open(fakeJob({ status: 'awaiting_payment', ...fields }), transport);
    fireEvent.press(await screen.findByTestId('job.confirmCash', {}, WAIT));
    const amount = await screen.findByTestId('job.cashDialog.amount', {}, WAIT);
    expect(amount).toHaveProp('value', prefill);
    // The spaces around the number are not trimmed away: the confirm button is disabled until the
    // same amount is typed without them.
    fireEvent.changeText(amount, ' 17000.5 ');
    expect(screen.getByTestId('job.cashDialog.yes')).toBeDisabled();
    fireEvent.changeText(amount, '17000.5');
    fireEvent.press(screen.getByTestId('job.cashDialog.yes'));
    await waitFor(() => expect(transport.requestsTo('POST', PAYMENT)).toHaveLength(1), WAIT);
    const body = transport.requestsTo('POST', PAYMENT)[0].body as JsonObject;
    expect(body.amount).toBe('17000.5');
    // The digits differ from run to run, so only the shape of the key is checked.
    expect(String(body.idempotency_key)).toMatch(/^driver-payment-\d+$/);
    // The second tracking request is the reload that follows the accepted payment.
    await waitFor(() => expect(transport.requestsTo('GET', TRACKING)).toHaveLength(2), WAIT);
  });

  // Each row gives an edit and the button to press after it. Cancel leaves the prefilled amount
  // alone, so a valid amount must not be sent either.
  it.each([
    [
      'an empty amount',
      (amount: unknown) => fireEvent.changeText(amount as never, '   '),
      'job.cashDialog.yes',
    ],
    ['cancel', () => undefined, 'job.cashDialog.no'],
  ])('sends nothing on %s', async (_case, edit, button) => {
    const transport = new ScriptedTransport();
    open(fakeJob({ status: 'awaiting_payment' }), transport);
    fireEvent.press(await screen.findByTestId('job.confirmCash', {}, WAIT));
    edit(await screen.findByTestId('job.cashDialog.amount', {}, WAIT));
    fireEvent.press(screen.getByTestId(button));
    // Confirming a blank amount closes the dialog just as cancel does. Waiting for that makes sure
    // the press was handled before the requests are counted.
    await waitFor(() => expect(screen.queryByTestId('job.cashDialog')).toBeNull(), WAIT);
    expect(transport.requestsTo('POST', PAYMENT)).toHaveLength(0);
    // The button must be usable again, so an abandoned confirmation may not leave the screen busy.
    expect(screen.getByTestId('job.confirmCash')).toBeEnabled();
  });

  it('shows the failed view with the server message and loads again on retry', async () => {
    const transport = new ScriptedTransport();
    // Used up by the first load, so the retry gets the standing reply that open adds.
    transport.once('GET', TRACKING, {
      status: 404,
      body: { message: 'The requested record was not found.' },
    });
    open(fakeJob(), transport);
    expect(await screen.findByText('The requested record was not found.', {}, WAIT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('job.failed.retry'));
    expect(await screen.findByTestId('job.next', {}, WAIT)).toBeTruthy();
  });

  describe('the next stop in the maps app', () => {
    // Links carry six decimals, so latitude 33.5138 is expected as 33.513800.
    const store = { address: 'Grocer, Malki', latitude: 33.5138, longitude: 36.2765 };
    const home = { address: 'Home, Mezzeh', latitude: 33.49, longitude: 36.25 };

    // Puts the real openURL back after each case, so a mocked result does not leak into the next
    // test.
    afterEach(() => jest.restoreAllMocks());

    // Status and job type together decide the stop and its label. The same pickup point is
    // labelled as the store for an order and as the pickup for a ride, and later stages switch to
    // the destination.
    it.each([
      ['heading to the store', {}, 'navigate_to_store', '33.513800,36.276500'],
      [
        'on the way to the customer',
        { status: 'on_way_to_customer' },
        'navigate_to_customer',
        '33.490000,36.250000',
      ],
      [
        'a ride to its pickup',
        { type: 'ride', status: 'driver_heading_to_customer' },
        'navigate_to_pickup',
        '33.513800,36.276500',
      ],
      [
        'a ride under way',
        { type: 'ride', status: 'ride_in_progress' },
        'navigate_to_destination',
        '33.490000,36.250000',
      ],
    ] as const)('%s opens %s in the maps app', async (_name, fields, label, place) => {
      // The mock resolves, so the first attempt counts as opened and no other address is tried.
      const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      open(fakeJob({ pickup: store, destination: home, ...fields }));
      const button = await screen.findByTestId('job.nextStop', {}, WAIT);
      expect(button).toHaveTextContent(en.t(label), { exact: false });
      fireEvent.press(button);
      // jest runs as iOS: Apple Maps' universal link with driving directions.
      await waitFor(() =>
        expect(opened).toHaveBeenCalledWith(`https://maps.apple.com/?daddr=${place}&dirflg=d`),
      );
    });

    // Two separate reasons for no button: the default addresses have no coordinates, and a job
    // awaiting payment has no stop left even though both of its places have them.
    it.each([
      ['no coordinates', { status: 'driver_heading_to_store' }],
      ['a finished job', { status: 'awaiting_payment', pickup: store, destination: home }],
    ])('%s: no button', async (_name, fields) => {
      open(fakeJob(fields));
      // Waiting for the map button first proves that the job has loaded. Otherwise the missing
      // button could simply mean that the screen was still loading.
      await screen.findByTestId('job.map', {}, WAIT);
      expect(screen.queryByTestId('job.nextStop')).toBeNull();
    });

    it('no maps app: the map site in the browser; neither: the snack bar says so', async () => {
      // The first call is rejected and later ones succeed, so one press makes two attempts and the
      // last one is the map site.
      const opened = jest
        .spyOn(Linking, 'openURL')
        .mockRejectedValueOnce(new Error('no handler'))
        .mockResolvedValue(true);
      open(fakeJob({ pickup: store }));
      fireEvent.press(await screen.findByTestId('job.nextStop', {}, WAIT));
      // In the expected address, %3B is an encoded semicolon with nothing before it, so the route
      // has a destination but no starting point.
      await waitFor(() =>
        expect(opened).toHaveBeenLastCalledWith(
          'https://www.openstreetmap.org/directions?route=%3B33.513800%2C36.276500#map=16/33.513800/36.276500',
        ),
      );
      // From here every attempt is rejected, the browser one included, which leaves only the
      // message.
      opened.mockRejectedValue(new Error('nothing'));
      fireEvent.press(screen.getByTestId('job.nextStop'));
      expect(await screen.findByText(en.t('maps_open_failed'), {}, WAIT)).toBeTruthy();
    });
  });

  it('keeps the screen on while the job is open, and lets it go when it closes', async () => {
    const app = open(fakeJob());
    await screen.findByTestId('job.map', {}, WAIT);
    // The cast gives access to held, the count that the test double keeps of current requests to
    // stay awake.
    const awake = app.container.read(screenAwakeProvider) as CountingScreenAwake;
    expect(awake.held).toBe(1);
    app.unmount();
    // Closing must release exactly the one hold taken on opening, which brings the count from 1
    // back to 0.
    expect(awake.held).toBe(0);
  });
});
