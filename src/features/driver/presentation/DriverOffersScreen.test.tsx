/*
 * Renders the offers list and the active jobs list over a ScriptedTransport, so each test goes
 * from a button press through the screen to the requests it sends. An answer given with once is
 * used up by the first call to its path, and the ok or on answer for that path serves the calls
 * after it. Counting the requests per path then proves when a list was loaded again and that an
 * answer was sent a single time. The job detail screen is registered as a route because accepting
 * an offer and pressing a job row both open it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from '@/core/api/json';
import { AppStrings } from '@/core/localization/appStrings';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport } from '@/test/scriptedTransport';
import { DriverActiveJobsScreen } from './DriverActiveJobsScreen';
import { DriverOffersScreen } from './DriverOffersScreen';
import { DriverJobDetailScreen } from '@/features/driver/presentation/DriverJobDetailScreen';

/**
 * The key must equal the route name the screens navigate to, or accepting an offer would have
 * nowhere to go.
 */
const screens = { DriverJobDetail: DriverJobDetailScreen };

/**
 * Matches the locale that open sets, so expected texts are looked up by key and a change of
 * wording does not break the tests.
 */
const en = new AppStrings('en');
/**
 * One wait of 20 seconds ends well inside the 60 seconds allowed for a test, so a missing element
 * is reported by its own query and not as a test timeout.
 */
const WAIT = { timeout: 20000 };
jest.setTimeout(60000);

/**
 * A complete shopping offer as the server sends it. The given fields are spread last, so a test
 * can replace a value or blank it with null.
 */
const offer = (id: string, fields: JsonObject = {}): JsonObject => ({
  public_id: id,
  type: 'shopping',
  distance_m: 850,
  pickup_address: 'Grocer, Malki',
  destination_address: 'Home, Mezzeh',
  estimated_total: '17210.00',
  currency: 'SYP',
  ...fields,
});

/**
 * The tracking answer for an accepted job. The accepted status matters: it has a next stage, which
 * is what makes the job.next button appear.
 */
const job = (id: string) => ({
  request: { id, type: 'shopping', status: 'accepted', shopping_order: { order_mode: 'catalog' } },
});

/**
 * Fixes the locale to English and takes the transport from the test, so no scripted answer or
 * request count carries over from one test to another.
 */
function open(transport: ScriptedTransport, ui = <DriverOffersScreen />) {
  return renderWithApp(ui, { screens, transport, preferences: { locale: 'en' } });
}

describe('DriverOffersScreen', () => {
  it('shows an offer with the fallbacks for a missing distance, total and own currency', async () => {
    // SR-1 keeps its distance but has no destination. SR-2 lacks distance, total and currency, and
    // has just the currency of its branch to fall back on.
    const transport = new ScriptedTransport().ok('GET', '/driver/offers', [
      offer('SR-1', { type: 'ride', destination_address: null }),
      offer('SR-2', { distance_m: null, estimated_total: null, currency: null, branch: { currency: 'USD' } }),
    ]);
    open(transport);
    expect(await screen.findByTestId('offers.item.SR-1.distance', {}, WAIT)).toHaveTextContent('850 m');
    expect(screen.getByTestId('offers.item.SR-1')).toHaveTextContent(en.t('motorcycle_ride'), {
      exact: false,
    });
    // A null destination removes the whole line instead of leaving a label with nothing after it.
    expect(screen.queryByTestId('offers.item.SR-1.destination')).toBeNull();
    expect(screen.getByTestId('offers.item.SR-2.distance')).toHaveTextContent('- m');
    // The missing total becomes 0.00 and the missing currency is taken from the branch, which
    // gives "0.00 USD". The marks around it, U+2066 and U+2069, keep the amount left to right
    // inside Arabic text as well.
    expect(screen.getByTestId('offers.item.SR-2.total')).toHaveTextContent(
      `${en.t('request_total')}: \u20660.00 USD\u2069`,
    );
    // The address is wrapped in U+2068 instead, which lets its own first letter decide the
    // direction.
    expect(screen.getByTestId('offers.item.SR-2.destination')).toHaveTextContent(
      `${en.t('destination_address')}: \u2068Home, Mezzeh\u2069`,
    );
  });

  it('opens the job at once on accept and reloads the offers when the driver comes back', async () => {
    // The first load returns both offers and later loads return SR-2 alone, so SR-1 can vanish
    // only through a reload.
    const transport = new ScriptedTransport()
      .once('GET', '/driver/offers', { status: 200, body: { data: [offer('SR-1'), offer('SR-2')] } })
      .ok('GET', '/driver/offers', [offer('SR-2')])
      .ok('POST', '/driver/offers/SR-1/accept', {})
      .ok('GET', '/requests/SR-1/tracking', job('SR-1'));
    open(transport);
    fireEvent.press(await screen.findByTestId('offers.item.SR-1.accept', {}, WAIT));
    expect(await screen.findByTestId('job.next', {}, WAIT)).toBeTruthy();
    // While the job is open, the accepted offer cannot be answered again.
    expect(screen.getByTestId('offers.item.SR-1.accept', { includeHiddenElements: true })).toBeDisabled();
    // Still one load while the job is open: the reload waits for the driver to come back and does
    // not follow the accept directly.
    expect(transport.requestsTo('GET', '/driver/offers')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('scaffold.back'));
    await waitFor(() => expect(transport.requestsTo('GET', '/driver/offers')).toHaveLength(2), WAIT);
    await waitFor(() => expect(screen.queryByTestId('offers.item.SR-1')).toBeNull(), WAIT);
    // Answering one offer must not leave the buttons of another one disabled.
    expect(screen.getByTestId('offers.item.SR-2.accept')).toBeEnabled();
  });

  it('sends one answer for two quick taps on the same offer', async () => {
    const transport = new ScriptedTransport()
      .ok('GET', '/driver/offers', [offer('SR-1')])
      .ok('POST', '/driver/offers/SR-1/reject', {});
    open(transport);
    const reject = await screen.findByTestId('offers.item.SR-1.reject', {}, WAIT);
    // Both taps land before the card re-renders with its buttons disabled.
    act(() => {
      // Both presses reach the same rendered button while it is still enabled, so the disabled
      // prop can't stop the second. The synchronous check in respond has to.
      fireEvent.press(reject);
      fireEvent.press(reject);
    });
    // The second load comes after the answer has been handled, so waiting for it first makes the
    // count of rejections below final. Counting earlier could miss a late duplicate.
    await waitFor(() => expect(transport.requestsTo('GET', '/driver/offers')).toHaveLength(2), WAIT);
    expect(transport.requestsTo('POST', '/driver/offers/SR-1/reject')).toHaveLength(1);
  });

  it('keeps a card whose rejection failed, with the server message and its buttons enabled again', async () => {
    const transport = new ScriptedTransport()
      .ok('GET', '/driver/offers', [offer('SR-1')])
      .on('POST', '/driver/offers/SR-1/reject', {
        status: 409,
        body: { message: 'This offer is no longer available.' },
      });
    open(transport);
    fireEvent.press(await screen.findByTestId('offers.item.SR-1.reject', {}, WAIT));
    expect(await screen.findByText('This offer is no longer available.', {}, WAIT)).toBeTruthy();
    // The message is shown and the card released in the same pass, so no further wait is needed
    // here.
    expect(screen.getByTestId('offers.item.SR-1.reject')).toBeEnabled();
    // The failed rejection skips the reload, so the card on screen is still the one from the first
    // load.
    expect(transport.requestsTo('GET', '/driver/offers')).toHaveLength(1);
  });

  it('reloads after a rejection; an empty list shows only its text', async () => {
    const transport = new ScriptedTransport()
      .once('GET', '/driver/offers', { status: 200, body: { data: [offer('SR-1')] } })
      .ok('GET', '/driver/offers', [])
      .ok('POST', '/driver/offers/SR-1/reject', {});
    open(transport);
    fireEvent.press(await screen.findByTestId('offers.item.SR-1.reject', {}, WAIT));
    expect(await screen.findByText(en.t('no_active_offers'), {}, WAIT)).toBeTruthy();
    // The empty view takes the place of the list instead of sitting inside it.
    expect(screen.queryByTestId('offers.list')).toBeNull();
  });

  it('shows the failed view and the message when the reload after an answer fails', async () => {
    // The rejection itself succeeds; it is the second load that gets the 500.
    const transport = new ScriptedTransport()
      .once('GET', '/driver/offers', { status: 200, body: { data: [offer('SR-1')] } })
      .on('GET', '/driver/offers', { status: 500, body: { message: 'Server error.' } })
      .ok('POST', '/driver/offers/SR-1/reject', {});
    open(transport);
    fireEvent.press(await screen.findByTestId('offers.item.SR-1.reject', {}, WAIT));
    expect(await screen.findByTestId('offers.failed', {}, WAIT)).toHaveTextContent('Server error.', {
      exact: false,
    });
    // The same failure shows in two places: the list turns into its failed view, and respond
    // reports the failed reload in the message bar.
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Server error.', { exact: false });
  });

  it('falls back to the translated message when the failure has none', async () => {
    const transport = new ScriptedTransport()
      .ok('GET', '/driver/offers', [offer('SR-1')])
      .on('POST', '/driver/offers/SR-1/accept', 'network-error');
    open(transport);
    fireEvent.press(await screen.findByTestId('offers.item.SR-1.accept', {}, WAIT));
    expect(await screen.findByText(en.t('offer_response_failed'), {}, WAIT)).toBeTruthy();
  });
});

describe('DriverActiveJobsScreen', () => {
  it('lists the jobs with their status and opens one; a row without a title gets the section name', async () => {
    // SR-2 comes without a title on purpose, to reach the fallback to the section name.
    const transport = new ScriptedTransport()
      .ok('GET', '/dashboard/sections/active_job', [
        { id: 'SR-1', title: 'Shopping order #SR-1', status: 'collected' },
        { id: 'SR-2', status: 'ride_started' },
      ])
      .ok('GET', '/requests/SR-1/tracking', job('SR-1'));
    open(transport, <DriverActiveJobsScreen />);
    expect(await screen.findByTestId('activeJobs.item.SR-1.status', {}, WAIT)).toHaveTextContent(
      en.t('status_collected'),
    );
    expect(screen.getByTestId('activeJobs.item.SR-2')).toHaveTextContent(en.t('active_job'), {
      exact: false,
    });
    fireEvent.press(screen.getByTestId('activeJobs.item.SR-1'));
    expect(await screen.findByTestId('job.header', {}, WAIT)).toHaveTextContent('#SR-1', { exact: false });
  });

  it('shows the failed view with the server message', async () => {
    const transport = new ScriptedTransport().on('GET', '/dashboard/sections/active_job', {
      status: 403,
      body: { message: 'Your account is not allowed to do this.' },
    });
    open(transport, <DriverActiveJobsScreen />);
    expect(await screen.findByText('Your account is not allowed to do this.', {}, WAIT)).toBeTruthy();
    // The retry button's id is built from the failed view's id, so finding it also proves that the
    // failure can be retried.
    expect(screen.getByTestId('activeJobs.failed.retry')).toBeTruthy();
  });
});

describe('the refresh button of the driver lists', () => {
  // Each row gives the id prefix, the path, the screen, the row that arrives later and the id that
  // row must show. The screens are functions, so each element is created inside its own test. The
  // as const keeps every row a tuple, which gives the callback's parameters their separate types.
  it.each([
    ['offers', '/driver/offers', () => <DriverOffersScreen />, offer('SR-7'), 'offers.item.SR-7'],
    [
      'activeJobs',
      '/dashboard/sections/active_job',
      () => <DriverActiveJobsScreen />,
      { id: 'SR-7', title: 'Shopping order #SR-7', status: 'collected' },
      'activeJobs.item.SR-7',
    ],
  ] as const)('%s loads again and shows what arrived since', async (place, path, ui, row, shown) => {
    const transport = new ScriptedTransport().once('GET', path, { status: 200, body: { data: [] } });
    open(transport, ui());
    await screen.findByTestId(`${place}.empty`, {}, WAIT);
    // Scripted only once the empty view is on screen, so the row can't have come from the first
    // load and must be the work of the refresh button.
    transport.ok('GET', path, [row]);
    fireEvent.press(screen.getByTestId(`${place}.refresh`));
    expect(await screen.findByTestId(shown, {}, WAIT)).toBeTruthy();
    expect(transport.requestsTo('GET', path)).toHaveLength(2);
  });
});
