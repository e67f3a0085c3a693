/*
 * Exercises the screen where a customer writes an order as free text for one store, using scripted
 * server replies, a stub location picker and a controllable clock. Most tests open the screen, get
 * a destination from the picker or a saved position, fill in the texts and submit, then check the
 * posted body and which stub screen follows. Others cover the menu picture with its zoom and the
 * failed store load. The stub picker is shared between tests, so it is reset before each one.
 */
import { Platform } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from '@/core/api/json';
import { AppStrings } from '@/core/localization/appStrings';
import { OpenRoute } from '@/test/openRoute';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport, type ScriptedReply } from '@/test/scriptedTransport';
import { AfterSettingsRestored } from '@/test/AfterSettingsRestored';
import {
  geolocationOverride,
  resetStubPicker,
  savedPosition,
  stubPicker,
  accountScreens,
} from '@/test/accountKit';

const en = new AppStrings('en');
const STORE = '/catalog/stores/9';
const ORDERS = '/catalog/stores/9/raw-orders';
const menuStore = {
  id: 9,
  name_en: 'Falafel House',
  name_ar: 'بيت الفلافل',
  menu_image_url: 'https://img/menu.png',
};
const tower = { latitude: 30.0626, longitude: 31.2497, label: 'Cairo Tower' };
/**
 * Fixes everything except the last thirteen hex digits, so a key made of random digits throughout
 * would practically never match.
 */
const uuidFromClock = /^00000000-0000-4000-800[0-9a-f]-[0-9a-f]{12}$/;

/**
 * Opens the form for store 9 and waits for its heading. The heading appears even when the store
 * request fails, so callers must still wait for anything that comes from the store.
 */
async function openScreen({
  store = { status: 200, body: { data: menuStore } },
  preferences = {},
}: { store?: ScriptedReply; preferences?: Record<string, string> } = {}) {
  const transport = new ScriptedTransport().on('GET', STORE, store);
  const app = renderWithApp(
    <AfterSettingsRestored>
      <OpenRoute route="RawMenuOrder" params={{ storeId: '9' }} />
    </AfterSettingsRestored>,
    {
      screens: accountScreens,
      transport,
      overrides: geolocationOverride(),
      preferences: { locale: 'en', ...preferences },
    },
  );
  await screen.findByText(en.t('write_your_order'));
  return app;
}

/**
 * Bodies of the orders posted so far, in sending order; an empty list proves that nothing left the
 * screen.
 */
const sent = (app: { transport: ScriptedTransport }) =>
  app.transport.requestsTo('POST', ORDERS).map((r) => r.body as JsonObject);

/**
 * The picker's answer must be set before it is confirmed. Waiting for the label ensures that the
 * destination has reached the form before the caller submits.
 */
async function chooseDestination(location: typeof tower) {
  stubPicker.next = location;
  fireEvent.press(screen.getByTestId('rawOrder.destination'));
  fireEvent.press(await screen.findByTestId('stubPicker.confirm'));
  await screen.findByText(location.label);
}

beforeEach(resetStubPicker);
// Also puts back the Platform.OS value replaced in the zoom test, so it cannot leak into later
// tests.
afterEach(() => jest.restoreAllMocks());

describe('RawMenuOrderScreen', () => {
  it('shows the store, its menu and the notice that the store prices the order later', async () => {
    await openScreen();
    expect(await screen.findByText('Falafel House')).toBeTruthy();
    expect(screen.getByTestId('rawOrder.menu.image').props.source).toEqual({ uri: 'https://img/menu.png' });
    expect(screen.getByText(en.t('price_confirmed_later'))).toBeTruthy();
    expect(screen.getByText(en.t('select_delivery_location'))).toBeTruthy();
  });

  it.each<[string, JsonObject, string]>([
    ['only a store picture', { id: 9, image_url: 'https://img/cover.png' }, 'rawOrder.menu.image'],
    ['no picture at all', { id: 9, name_en: 'Plain' }, 'rawOrder.menu.none'],
  ])('a store with %s', async (_name, store, testID) => {
    await openScreen({ store: { status: 200, body: { data: store } } });
    expect(await screen.findByTestId(testID)).toBeTruthy();
    // With no menu picture given, the store's general picture must take its place.
    if (testID === 'rawOrder.menu.image') {
      expect(screen.getByTestId(testID).props.source).toEqual({ uri: 'https://img/cover.png' });
    }
  });

  it('a picture that fails to load gives way to the broken-image box', async () => {
    await openScreen();
    fireEvent(await screen.findByTestId('rawOrder.menu.image'), 'error', { nativeEvent: { error: 'x' } });
    expect(await screen.findByTestId('rawOrder.menu.broken')).toBeTruthy();
  });

  it.each(['android', 'web', 'ios'] as const)(
    'on %s fits the picture to the width and zooms it 1 to 4 times by pinching or by steps',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      await openScreen();
      // The test renderer performs no real layout or image loading, so both events are fired by
      // hand to supply the sizes the fit is computed from.
      fireEvent(await screen.findByTestId('rawOrder.menu'), 'layout', {
        nativeEvent: { layout: { width: 320, height: 300, x: 0, y: 0 } },
      });
      fireEvent(screen.getByTestId('rawOrder.menu.image'), 'load', {
        nativeEvent: { source: { width: 800, height: 1200, uri: menuStore.menu_image_url } },
      });
      await waitFor(() => {
        const { width, height } = screen.getByTestId('rawOrder.menu.image').props.style;
        // The 800 by 1200 picture is scaled by 320 / 800 = 0.4, giving 320 by 480; it may be
        // taller than its 300 high frame.
        expect([width, height]).toEqual([320, 480]);
      });
      // Returns every highlighted level, so comparing with a one-element list also proves that no
      // other level is highlighted.
      const selected = () =>
        [1, 2, 3, 4].filter(
          (level) => screen.getByTestId(`rawOrder.menu.zoom.${level}`).props.accessibilityState?.selected,
        );
      expect(selected()).toEqual([1]);

      // Two fingers 100 apart about the picture's middle, spread to `scale` times that, then lifted.
      const pinch = (scale: number) => {
        const frame = screen.getByTestId('rawOrder.menu.zoomable');
        // The fingers sit evenly around (160, 240), the centre of the fitted 320 by 480 picture.
        const fingers = (gap: number) => ({
          nativeEvent: {
            touches: [
              { pageX: 160 - gap / 2, pageY: 240 },
              { pageX: 160 + gap / 2, pageY: 240 },
            ],
          },
        });
        // The responder handlers are called directly, so act is needed to apply their state
        // updates before the next check.
        act(() => {
          expect(frame.props.onStartShouldSetResponderCapture(fingers(100))).toBe(true);
          frame.props.onResponderGrant(fingers(100));
          // An intermediate move shows that the zoom follows the gap since the fingers landed and
          // does not compound. For 2.2 the gaps are about 148 and then 220: the result must be
          // 2.2, whereas multiplying both steps would give about 3.3 and highlight level 3.
          frame.props.onResponderMove(fingers(100 * Math.sqrt(scale)));
          frame.props.onResponderMove(fingers(100 * scale));
          frame.props.onResponderRelease({ nativeEvent: { touches: [] } });
        });
      };
      pinch(2.2);
      expect(selected()).toEqual([2]);
      // Never beyond 4 times, never below the fitted picture.
      pinch(8);
      // From 2.2, spreading eightfold would reach 17.6, so the upper limit applies.
      expect(selected()).toEqual([4]);
      // From 4, this would shrink to 0.2, so the lower limit applies.
      pinch(0.05);
      expect(selected()).toEqual([1]);

      fireEvent.press(screen.getByTestId('rawOrder.menu.zoom.3'));
      expect(selected()).toEqual([3]);
    },
  );

  // The two cases sit on either side of the limit. The first is six characters long as typed but
  // only two once trimmed, so it fails only if the length is checked after trimming.
  it.each([
    ['two characters after trimming', false, '  ab  '],
    ['three characters', true, 'abc'],
  ])('an order text of %s is accepted: %p', async (_name, accepted, text) => {
    const app = await openScreen();
    app.transport.ok('POST', ORDERS, { id: 'R-1' });
    await chooseDestination(tower);
    fireEvent.changeText(await screen.findByTestId('rawOrder.text'), text);
    fireEvent.press(screen.getByTestId('rawOrder.submit'));
    if (accepted) {
      expect(await screen.findByTestId('stubDetail')).toHaveTextContent('R-1|none');
    } else {
      expect(await screen.findByText(en.t('required_field'))).toBeTruthy();
      // Checked after the message has appeared, when the submit has already been turned down.
      expect(sent(app)).toHaveLength(0);
    }
  });

  it.each([
    ['without an id', { status: 'pending' }],
    ['with a blank id', { id: '  ', status: 'pending' }],
  ])('an order answered %s opens the history instead of an empty detail', async (_, answer) => {
    // The saved position provides the destination, so no picker is needed here.
    const app = await openScreen({ preferences: savedPosition(30.05, 31.24) });
    app.transport.ok('POST', ORDERS, answer);
    expect(await screen.findByText(en.t('current_location'))).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('rawOrder.text'), 'two wraps');
    fireEvent.press(screen.getByTestId('rawOrder.submit'));
    expect(await screen.findByTestId('stubHistory', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.queryByTestId('stubDetail')).toBeNull();
  });

  it('starts from the saved position and sends it at once with the trimmed texts and a clock-made key', async () => {
    const app = await openScreen({ preferences: savedPosition(30.05, 31.24) });
    app.transport.ok('POST', ORDERS, { id: 55, status: 'pending' });
    expect(await screen.findByText(en.t('current_location'))).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('rawOrder.text'), '  2 large meals \n');
    fireEvent.changeText(screen.getByTestId('rawOrder.notes'), '   ');
    fireEvent.press(screen.getByTestId('rawOrder.submit'));
    expect(await screen.findByTestId('stubDetail')).toHaveTextContent('55|none');
    expect(screen.queryByTestId('rawOrder.screen')).toBeNull();
    // The blank notes must be left out altogether: toEqual would reject an extra property holding
    // an empty string. The address sent differs from the label shown on the form.
    expect(sent(app)).toEqual([
      {
        order_text: '2 large meals',
        address: 'My current location',
        latitude: 30.05,
        longitude: 31.24,
        idempotency_key: expect.stringMatching(uuidFromClock),
      },
    ]);
  });

  it('without a destination nothing is sent; the picker opens on the current destination', async () => {
    const app = await openScreen();
    fireEvent.changeText(await screen.findByTestId('rawOrder.text'), 'one shawarma');
    fireEvent.press(screen.getByTestId('rawOrder.submit'));
    // The snack bar says it, next to the button that reads the same.
    await waitFor(() => expect(screen.getAllByText(en.t('select_delivery_location'))).toHaveLength(2));
    expect(sent(app)).toHaveLength(0);

    await chooseDestination(tower);
    // A null answer stands for leaving the picker without choosing.
    stubPicker.next = null;
    fireEvent.press(screen.getByTestId('rawOrder.destination'));
    fireEvent.press(await screen.findByTestId('stubPicker.confirm'));
    // Backing out of the picker keeps the destination.
    expect(await screen.findByText('Cairo Tower')).toBeTruthy();
    // Records what each opening was given: nothing the first time, the chosen place the second.
    expect(stubPicker.opened).toEqual([
      { title: 'delivery_location', initial: null },
      { title: 'delivery_location', initial: tower },
    ]);
  });

  it('a failed submit keeps the texts; the same order again keeps its key, a changed one gets a new key', async () => {
    const app = await openScreen();
    // One-time replies are used up in order, one for each submit below. All three fail, so the
    // form stays open throughout.
    app.transport.once('POST', ORDERS, 'network-error');
    app.transport.once('POST', ORDERS, { status: 422, body: { errors: { order_text: ['Too vague'] } } });
    app.transport.once('POST', ORDERS, 'network-error');
    await chooseDestination(tower);
    fireEvent.changeText(screen.getByTestId('rawOrder.text'), 'something tasty');
    fireEvent.changeText(screen.getByTestId('rawOrder.notes'), ' no onions ');

    fireEvent.press(screen.getByTestId('rawOrder.submit'));
    expect(await screen.findByText(en.t('action_failed'))).toBeTruthy();
    // Moves the clock so that a key made afresh for the second submit would differ; equal bodies
    // then prove that the first key was kept.
    app.platform.clock.advance(5);
    fireEvent.press(screen.getByTestId('rawOrder.submit'));
    expect(await screen.findByText('Too vague')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('rawOrder.text'), 'two falafel wraps');
    fireEvent.press(screen.getByTestId('rawOrder.submit'));
    await waitFor(() => expect(sent(app)).toHaveLength(3));

    // The third submit failed too, and the text must survive it.
    expect(screen.getByTestId('rawOrder.text').props.value).toBe('two falafel wraps');
    const [first, second, third] = sent(app);
    expect(first).toEqual(expect.objectContaining({ address: 'Cairo Tower', notes: 'no onions' }));
    // Compares the whole body, key included.
    expect(second).toEqual(first);
    expect(third.idempotency_key).not.toBe(first.idempotency_key);
  });

  it('a failed store load shows the failure view; retry loads the store', async () => {
    const app = await openScreen({ store: 'network-error' });
    expect(await screen.findByText(en.t('load_failed'))).toBeTruthy();
    expect(screen.getByText(en.t('connection_error'))).toBeTruthy();
    // Replaces the lasting failure before retrying, so the second request succeeds.
    app.transport.ok('GET', STORE, menuStore);
    fireEvent.press(screen.getByTestId('rawOrder.failed.retry'));
    expect(await screen.findByText('Falafel House')).toBeTruthy();
  });
});
