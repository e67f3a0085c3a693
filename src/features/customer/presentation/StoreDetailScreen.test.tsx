/*
 * Runs the store detail screen against scripted HTTP replies and checks what it shows and which
 * requests it sends. `openStore` scripts the store and its categories before opening the screen,
 * since both are requested on opening; tests add further routes to the returned transport before
 * the press that needs them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from '@/core/api/json';
import { ScriptedTransport, type ScriptedReply } from '@/test/scriptedTransport';
import { fakeProduct, fakeStore, openScreen, pageOf } from '@/test/shoppingKit';

const STORE = '/catalog/stores/4';
const CATEGORIES = '/catalog/stores/4/categories';
const ok = (data: unknown): ScriptedReply => ({ status: 200, body: { data } });

/**
 * Takes whole replies rather than data, so a test can make either request fail on its own.
 */
function openStore(store: ScriptedReply, categories: ScriptedReply) {
  const transport = new ScriptedTransport().on('GET', STORE, store).on('GET', CATEGORIES, categories);
  return { ...openScreen('StoreDetail', { storeId: '4' }, { transport }), transport };
}

const drinks: JsonObject = { id: 11, name_en: 'Drinks', name_ar: 'مشروبات', image_url: '' };

describe('StoreDetailScreen', () => {
  it('shows the store, its categories, and opens a category priced in the store currency', async () => {
    const { transport } = openStore(
      ok(fakeStore(4, { currency: 'SAR' })),
      ok([drinks, { id: 12, name_en: 'Snacks', image_url: 'https://img.test/s.png' }]),
    );
    // Products are requested only once a category is opened, so this route can still be added
    // after the screen is up.
    transport.on('GET', '/catalog/stores/4/products', pageOf([fakeProduct(90)]));

    expect(await screen.findByText('Store 4')).toBeTruthy();
    expect(screen.getByText('4 Nile Street')).toBeTruthy();
    expect(screen.getByText('Categories')).toBeTruthy();
    expect(screen.getByText('Snacks')).toBeTruthy();

    fireEvent.press(screen.getByTestId('store.category.11'));
    expect(await screen.findByText('12.50 SAR')).toBeTruthy();
    // The numeric category id 11 arrives as the string '11', as query values are text.
    expect(transport.requestsTo('GET', '/catalog/stores/4/products')[0].query).toEqual({
      category_id: '11',
      page: '1',
    });
  });

  it('says "No records yet" under the heading when the store has no categories', async () => {
    openStore(ok(fakeStore(4)), ok([]));
    expect(await screen.findByText('No records yet')).toBeTruthy();
    expect(screen.getByText('Categories')).toBeTruthy();
  });

  // Each row breaks one side: a 404 for the store, a 422 for the categories, and a 200 whose data
  // is an array where an object is expected. The last one surfaces as the general connection
  // message.
  it.each([
    ['the store', { status: 404, body: { message: 'Store not found' } }, ok([drinks]), 'Store not found'],
    [
      'its categories',
      ok(fakeStore(4)),
      { status: 422, body: { errors: { store: ['Store is closed'] } } },
      'Store is closed',
    ],
    [
      'a malformed store',
      ok(['not', 'an', 'object']),
      ok([drinks]),
      'Could not connect to the server. Check the API URL and network.',
    ],
  ])('fails as a whole when %s cannot be read, and retries both', async (_, store, categories, message) => {
    const { transport } = openStore(store as ScriptedReply, categories as ScriptedReply);
    expect(await screen.findByText(message)).toBeTruthy();
    // Both routes are replaced with good replies before the retry is pressed.
    transport.on('GET', STORE, ok(fakeStore(4))).on('GET', CATEGORIES, ok([drinks]));
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Drinks')).toBeTruthy();
    // Two category requests prove that the retry repeats both reads, even in the rows where the
    // categories had succeeded the first time.
    await waitFor(() => expect(transport.requestsTo('GET', CATEGORIES)).toHaveLength(2));
  });

  it('opens the cart from the top bar', async () => {
    const { transport } = openStore(ok(fakeStore(4)), ok([]));
    transport.ok('GET', '/cart', []);
    await screen.findByText('Store 4');
    fireEvent.press(screen.getByTestId('cart.open'));
    expect(await screen.findByText('Your cart is empty')).toBeTruthy();
  });
});
