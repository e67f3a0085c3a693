/*
 * Renders the customer home against scripted catalog replies and checks what it requests, shows
 * and opens. Each test goes through the home helper, which scripts the product and store pages,
 * renders the app and hands back the transport and a mocked dashboard callback. Request counts
 * tell a first load from a reload, since one load of the home asks for both pages once. Further
 * replies are scripted after rendering but before the press or submit that needs them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { MemoryGeolocation } from '@/core/location/memoryGeolocation';
import { ScriptedTransport, type ScriptedReply } from '@/test/scriptedTransport';
import { HOME_PRODUCT_COUNT, HOME_STORE_COUNT } from './homeSections';
import { fakeProduct, fakeStore, pageOf, renderHome, savedPosition } from '@/test/shoppingKit';

const PRODUCTS = '/catalog/products';
const STORES = '/catalog/stores';
/**
 * Counts from one, so range(3) gives [1, 2, 3] and the numbers can serve as row ids.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/**
 * Passing undefined for a page keeps its default of one row, which lets a test set only the
 * options. The product and store replies are registered before rendering, so the first load finds
 * them.
 */
function home(
  products: ScriptedReply = pageOf([fakeProduct(1, { store: { id: 1, currency: 'EGP' } })]),
  stores: ScriptedReply = pageOf([fakeStore(1)]),
  options: { preferences?: Record<string, string>; geolocation?: MemoryGeolocation } = {},
) {
  const open = jest.fn();
  const transport = new ScriptedTransport().on('GET', PRODUCTS, products).on('GET', STORES, stores);
  const app = renderHome(open, { transport, ...options });
  return { ...app, open, transport };
}

describe('CustomerHomeScreen', () => {
  it('loads again with the saved position and shows it with five decimals', async () => {
    const { transport } = home(undefined, undefined, { preferences: savedPosition(24.71356, 46.6753) });

    // The first load runs without a position and the saved one triggers a second, so the count has
    // to reach two before the queries are compared.
    await waitFor(() => expect(transport.requestsTo('GET', STORES)).toHaveLength(2));
    expect(transport.requestsTo('GET', STORES).map((r) => r.query)).toEqual([
      { page: '1' },
      { latitude: '24.71356', longitude: '46.6753', page: '1' },
    ]);
    // Products are requested again by the same reload, but their query carries no coordinates.
    expect(transport.requestsTo('GET', PRODUCTS).map((r) => r.query)).toEqual([{ page: '1' }, { page: '1' }]);
    expect(await screen.findByText('Showing stores nearest to your location')).toBeTruthy();
    expect(screen.getByTestId('home.header.position')).toHaveTextContent(
      'Detected location: \u206624.71356, 46.67530\u2069',
    );
  });

  it('keeps the coordinates left to right inside Arabic text', async () => {
    home(undefined, undefined, { preferences: { ...savedPosition(-33.86882, 151.20929), locale: 'ar' } });
    // The pattern used on this element is anchored only at its end, so the Arabic label before the
    // colon is free to change. The negative latitude puts the minus sign right after the opening
    // isolate.
    const position = await screen.findByTestId('home.header.position', {}, { timeout: 10000 });
    // Left-to-right isolates around the pair: neither the web nor Android moves the minus sign.
    expect(position).toHaveTextContent(/: \u2066-33\.86882, 151\.20929\u2069$/);
  });

  it('asks to set a location when none is known', async () => {
    home();
    expect(await screen.findByText('Set your location to find nearby stores')).toBeTruthy();
    expect(screen.queryByTestId('home.header.position')).toBeNull();
  });

  it(`shows the first ${HOME_PRODUCT_COUNT} of 10 products and the first ${HOME_STORE_COUNT} of 10 stores`, async () => {
    home(pageOf(range(10).map((i) => fakeProduct(i))), pageOf(range(10).map((i) => fakeStore(i))));
    await screen.findByTestId('home.products');
    // Lets the search field's placeholder timer fire inside act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    const stores = within(screen.getByTestId('home.stores'));
    // Maps each id to whether its card exists, so ids 1 to 4 must give true and 5 to 10 false. The
    // limits 4 here and 6 below are written out, so changing the count constants means changing
    // these as well.
    expect(range(10).map((i) => stores.queryByTestId(`home.store.${i}`) !== null)).toEqual(
      range(10).map((i) => i <= 4),
    );
    const products = within(screen.getByTestId('home.products'));
    expect(range(10).map((i) => products.queryByTestId(`product.${i}`) !== null)).toEqual(
      range(10).map((i) => i <= 6),
    );
  });

  it('prices a product in its store currency, and without one when the row has no store', async () => {
    // The first row combines its price with the currency of its store and reads "12.50 SAR". The
    // second has no store, so its price stands alone as "3".
    home(
      pageOf([
        fakeProduct(1, { store: { id: 4, currency: 'SAR' } }),
        fakeProduct(2, { customer_price: '3' }),
      ]),
    );
    expect(await screen.findByText('12.50 SAR')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('shows both empty previews', async () => {
    home(pageOf([]), pageOf([]));
    expect(await screen.findByText('No products are available in this category.')).toBeTruthy();
    expect(screen.getByText('No stores available')).toBeTruthy();
  });

  it.each([
    ['an empty search', '', {}],
    ['a search', 'milk', { search: 'milk' }],
  ])('opens all products from %s', async (_, text, query) => {
    const { transport } = home();
    // Scripted before the submit, so the reply is ready when the next screen opens.
    transport.ok('GET', '/catalog/categories', []);
    const field = await screen.findByTestId('home.search');
    fireEvent.changeText(field, text);
    fireEvent(field, 'submitEditing');

    expect(await screen.findByText('All products')).toBeTruthy();
    // The first product request belongs to the home and the second to the list just opened. For an
    // empty search the expected query is only the page, so no blank search value may be sent.
    await waitFor(() => expect(transport.requestsTo('GET', PRODUCTS)).toHaveLength(2));
    expect(transport.requestsTo('GET', PRODUCTS)[1].query).toEqual({ ...query, page: '1' });
  });

  it('opens the store list through the dashboard and all products from the show-more buttons', async () => {
    const { open, transport } = home();
    transport.ok('GET', '/catalog/categories', []);
    fireEvent.press(await screen.findByTestId('home.stores.more'));
    // The callback is a mock and navigates nowhere, which leaves the home on screen for the second
    // button.
    expect(open).toHaveBeenCalledWith('nearby_stores');
    fireEvent.press(screen.getByTestId('home.products.more'));
    expect(await screen.findByText('All products')).toBeTruthy();
  });

  it.each([
    [
      'a raw-menu store opens the written order',
      fakeStore(6, { ordering_mode: 'raw_menu' }),
      'stub.RawMenuOrder',
    ],
    ['a catalog store opens its categories', fakeStore(6), 'store.screen'],
  ])('%s', async (_, store, landing) => {
    const { transport } = home(undefined, pageOf([store]));
    // Opening store 6 needs replies for the store itself and for its categories; both cases script
    // the two, whichever screen they land on.
    transport.ok('GET', `${STORES}/6`, store).ok('GET', `${STORES}/6/categories`, []);
    fireEvent.press(await screen.findByTestId('home.store.6'));
    expect(await screen.findByTestId(landing)).toBeTruthy();
  });

  it('fails as a whole when either page fails, and the retry loads both', async () => {
    const { transport } = home();
    // This failure answers one request only, so the retry gets the store page scripted by the
    // helper.
    transport.once('GET', STORES, { status: 500, body: { message: 'Stores are down' } });
    expect(await screen.findByText('Stores are down')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Store 1')).toBeTruthy();
    // The products had a good reply the first time, yet the retry asks for them again because both
    // pages load as one unit.
    expect(transport.requestsTo('GET', PRODUCTS)).toHaveLength(2);
  });

  it.each([
    ['offers to open settings when they can fix it', false, true],
    ['offers no action for a refused prompt', true, false],
  ])('on a location failure %s', async (_, canAskAgain, settings) => {
    const geolocation = new MemoryGeolocation();
    // With canAskAgain false the refusal is permanent and settings are the only way out. With true
    // the prompt is answered by another refusal that can be asked again, so no settings action is
    // offered.
    geolocation.permissionState = { granted: false, canAskAgain };
    geolocation.promptAnswer = { granted: false, canAskAgain: true };
    home(undefined, undefined, { geolocation });

    fireEvent.press(await screen.findByTestId('home.locate'));
    const message = settings
      ? 'Location permission is permanently denied. Enable it in device settings.'
      : 'Location permission is required to start work.';
    expect(await screen.findByText(message)).toBeTruthy();
    // Comparing presence with the flag checks both rows: the button must exist in one and be
    // absent in the other.
    expect(screen.queryByText('Open settings') !== null).toBe(settings);
    if (settings) {
      fireEvent.press(screen.getByText('Open settings'));
      expect(geolocation.openedSettings).toEqual(['app']);
    }
  });
});
