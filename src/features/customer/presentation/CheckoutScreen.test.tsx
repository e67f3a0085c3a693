/*
 * Runs the checkout form against scripted address and checkout replies and checks the body sent,
 * the message shown and the screen that follows. One helper opens the form with an optional reply,
 * stored preferences or geolocation, and small helpers act as the customer: choosing an address,
 * picking on the map, typing notes, submitting. Stub screens stand for the map and the landing
 * screens, and their text shows the parameters they were given. The destination has to be visible
 * before submitting, because it is restored or returned asynchronously.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonObject } from '@/core/api/json';
import { geoPosition, MemoryGeolocation } from '@/core/location/memoryGeolocation';
import { ScriptedTransport, type ScriptedReply } from '@/test/scriptedTransport';
import { openScreen, savedPosition } from '@/test/shoppingKit';

/**
 * Appears in the dropdown as "Home: 12 Garden City, Cairo"; choosing it sends just the id 3.
 */
const home = { id: 3, label: 'Home', address: '12 Garden City, Cairo', latitude: 30.04, longitude: 31.23 };
/**
 * Builds a 201 reply with one pending request for each id given. Called without ids it yields an
 * empty list, the case of a checkout that created no request.
 */
const created = (...ids: string[]): ScriptedReply => ({
  status: 201,
  body: { data: { requests: ids.map((id) => ({ id, status: 'pending' })) } },
});

interface Setup {
  reply?: ScriptedReply;
  preferences?: Record<string, string>;
  geolocation?: MemoryGeolocation;
}

/**
 * With no arguments the checkout succeeds with the single request R-1, and no position or
 * geolocation is supplied.
 */
function openCheckout({ reply = created('R-1'), preferences, geolocation }: Setup = {}) {
  const transport = new ScriptedTransport().ok('GET', '/addresses', [home]).on('POST', '/checkout', reply);
  const app = openScreen('Checkout', undefined, { transport, preferences, geolocation });
  // A function and not a list, so that each call reads the requests sent up to that moment.
  const bodies = () => transport.requestsTo('POST', '/checkout').map((r) => r.body as JsonObject);
  return { ...app, transport, bodies };
}

const typeNotes = (text: string) => fireEvent.changeText(screen.getByTestId('checkout.notes'), text);
const submit = () => fireEvent.press(screen.getByText('Place shopping order'));
/**
 * The key differs between submissions, so it is removed before an exact comparison and matched by
 * pattern on its own.
 */
const withoutKey = ({ idempotency_key: _key, ...body }: JsonObject) => body;

async function chooseSavedAddress() {
  fireEvent.press(await screen.findByTestId('checkout.address'));
  fireEvent.press(await screen.findByText('Home: 12 Garden City, Cairo'));
  // The map controls disappear once a saved address is selected, so their absence confirms the
  // choice has taken effect.
  await waitFor(() => expect(screen.queryByText('Choose on map')).not.toBeOnTheScreen());
}

async function pickOnMap() {
  fireEvent.press(await screen.findByText('Choose on map'));
  // The stub prints its parameters, so this finds the title key passed to the picker, not a
  // translated title.
  expect(await screen.findByTestId('stub.LocationPicker')).toHaveTextContent('delivery_address', {
    exact: false,
  });
  fireEvent.press(screen.getByTestId('stub.LocationPicker.pick'));
  expect(await screen.findByText('Tahrir Square')).toBeTruthy();
}

describe('CheckoutScreen', () => {
  // Setup is a function so that a case builds its geolocation when it runs; the position in the
  // last case is then stamped with the current time.
  it.each<[string, () => Setup, () => Promise<void>, JsonObject]>([
    [
      'a saved address sends only its id, even after a map point was chosen',
      () => ({}),
      async () => {
        // The order matters: the map point is still remembered when the saved address is chosen,
        // and the exact body proves that its label and coordinates are left out.
        await pickOnMap();
        await chooseSavedAddress();
      },
      { address_id: 3, notes: 'Ring twice' },
    ],
    [
      'a point from the map sends its label and coordinates',
      () => ({}),
      pickOnMap,
      { address: 'Tahrir Square', latitude: 30.0561, longitude: 31.2394, notes: 'Ring twice' },
    ],
    [
      'the restored device position sends the current-location text',
      () => ({ preferences: savedPosition(30.1, 31.4) }),
      async () => {
        // The stored position is read asynchronously; submitting before its label shows could find
        // no destination.
        expect(await screen.findByText('My current location')).toBeTruthy();
      },
      { address: 'My current location', latitude: 30.1, longitude: 31.4, notes: 'Ring twice' },
    ],
    [
      'a fresh device position sends the current-location text',
      () => {
        const geolocation = new MemoryGeolocation();
        geolocation.replies.push(geoPosition(29.9, 31.1, Date.now()));
        return { geolocation };
      },
      async () => {
        fireEvent.press(await screen.findByTestId('checkout.locate'));
        expect(await screen.findByText('My current location')).toBeTruthy();
      },
      { address: 'My current location', latitude: 29.9, longitude: 31.1, notes: 'Ring twice' },
    ],
  ])('%s', async (_, setup, choose, expected) => {
    const { bodies } = openCheckout(setup());
    await screen.findByText('Place shopping order');
    await choose();
    // The surrounding spaces must not reach the server: the expected notes are "Ring twice".
    typeNotes('  Ring twice  ');
    submit();

    await waitFor(() => expect(bodies()).toHaveLength(1));
    expect(withoutKey(bodies()[0])).toEqual(expected);
    expect(bodies()[0].idempotency_key).toMatch(/^shopping-batch-\d+$/);
  });

  it('sends nothing without a destination and says to choose one', async () => {
    const { bodies } = openCheckout();
    expect(await screen.findByTestId('checkout.point.label')).toHaveTextContent(
      'Choose delivery location on the map',
    );
    submit();
    expect(await screen.findByTestId('message-bar')).toHaveTextContent(
      'Choose delivery location on the map',
      { exact: false },
    );
    // Checked after the message has appeared, when the submit handler has already run, so an empty
    // list means the form stopped before any request.
    expect(bodies()).toEqual([]);
  });

  it.each([
    [
      'the server message',
      { status: 422, body: { errors: { cart: ['Your cart is empty.'] } } } as ScriptedReply,
      'Your cart is empty.',
    ],
    [
      'the checkout fallback',
      { status: 500, body: 'oops' } as ScriptedReply,
      'The shopping order could not be placed.',
    ],
  ])(
    'shows %s when checkout fails, keeps the form and tries the same submission again with its key',
    async (_, failure, message) => {
      // The restored position supplies a destination, so the attempt gets past the local check and
      // fails on the reply.
      const { bodies, transport, platform } = openCheckout({
        reply: failure,
        preferences: savedPosition(30.1, 31.4),
      });
      await screen.findByText('My current location');
      typeNotes('Gate 2');
      submit();
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByTestId('checkout.notes').props.value).toBe('Gate 2');

      // From here on checkout succeeds, so the second press can reach the detail screen.
      transport.on('POST', '/checkout', created('R-9'));
      // The clock moves on by 1500 ms between the attempts, yet both bodies must match, key
      // included.
      platform.clock.advance(1500);
      // The submit button is disabled while an attempt runs; a press before it recovers would be
      // lost.
      await waitFor(() => expect(screen.getByTestId('checkout.submit')).not.toBeDisabled());
      submit();
      expect(await screen.findByTestId('stub.RequestDetail')).toBeTruthy();
      const [first, second] = bodies();
      // The first attempt may have reached the server: the same key lets it answer that one.
      expect(second).toEqual(first);
    },
  );

  // Exactly one created request has a detail worth opening; none or two lead to the history
  // instead.
  it.each([
    ['one request opens its detail', created('R-1'), 'stub.RequestDetail', '"requestId":"R-1"'],
    ['two requests open the history', created('R-1', 'R-2'), 'stub.RequestHistory', 'RequestHistory'],
    ['no request opens the history', created(), 'stub.RequestHistory', 'RequestHistory'],
  ])('%s in place of the checkout', async (_, reply, landing, text) => {
    openCheckout({ reply, preferences: savedPosition(30.1, 31.4) });
    await screen.findByText('My current location');
    submit();
    expect(await screen.findByTestId(landing)).toHaveTextContent(text, { exact: false });
    // The checkout is replaced, not covered, so going back cannot return to a form that was
    // already submitted.
    expect(screen.queryByTestId('checkout.screen')).not.toBeOnTheScreen();
  });

  it('offers the saved addresses after the manual entry, each on one line', async () => {
    openCheckout();
    fireEvent.press(await screen.findByTestId('checkout.address'));
    const entry = await screen.findByText('Home: 12 Garden City, Cairo');
    // The search is limited to the open list because the manual entry is also the dropdown's
    // current value.
    expect(
      within(screen.getByTestId('checkout.address.options')).getByText('Enter a new address manually'),
    ).toBeTruthy();
    // A long address is cut at its end instead of wrapping onto further lines.
    expect(entry.props.numberOfLines).toBe(1);
    expect(entry.props.ellipsizeMode).toBe('tail');
  });

  it('keeps the chosen point when backing out of the map', async () => {
    openCheckout({ preferences: savedPosition(30.1, 31.4) });
    await screen.findByText('My current location');
    fireEvent.press(screen.getByTestId('checkout.point'));
    expect(await screen.findByTestId('stub.LocationPicker')).toHaveTextContent('My current location', {
      exact: false,
    });
    // Backing out gives no picked location, so the earlier point has to survive.
    fireEvent.press(screen.getByTestId('stub.LocationPicker.back'));
    expect(await screen.findByText('My current location')).toBeTruthy();
  });
});
