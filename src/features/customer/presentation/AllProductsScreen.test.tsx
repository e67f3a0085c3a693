import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RecordedRequest } from '@/test/scriptedTransport';
import { ScriptedTransport } from '@/test/scriptedTransport';
import { fakeProduct, heldReply, openScreen, pageOf } from '@/test/shoppingKit';

const PRODUCTS = '/catalog/products';
const CATEGORIES = '/catalog/categories';
const categories = [
  { id: 11, name_en: 'Drinks' },
  { id: 12, name_en: 'Bakery' },
];

/**
 * By default the product takes its number from the requested page, so page 1 shows "Product 1".
 */
function openAll(
  params: object = {},
  products = (request: RecordedRequest) => pageOf([fakeProduct(Number(request.query.page))]),
) {
  const transport = new ScriptedTransport().ok('GET', CATEGORIES, categories).on('GET', PRODUCTS, products);
  const app = openScreen('AllProducts', params, { transport });
  // Reads the log anew on each call, so `waitFor` can see requests that arrive after the screen
  // was opened.
  const queries = () => transport.requestsTo('GET', PRODUCTS).map((r) => r.query);
  return { ...app, transport, queries };
}

/**
 * Typing and submitting together must cause a single request; the exact query lists in the tests
 * would show a second one.
 */
async function search(text: string) {
  fireEvent.changeText(screen.getByTestId('allProducts.search'), text);
  fireEvent(screen.getByTestId('allProducts.search'), 'submitEditing');
}

describe('AllProductsScreen', () => {
  it('filters by category, then by search too, and "All" drops the category but keeps the search', async () => {
    const { queries, transport } = openAll();
    await screen.findByText('Drinks');

    fireEvent.press(screen.getByTestId('allProducts.category.11'));
    // Each step waits for its request before the next one starts, which keeps the order of the log
    // fixed.
    await waitFor(() => expect(queries()).toHaveLength(2));
    await search('tea');
    await waitFor(() => expect(queries()).toHaveLength(3));
    fireEvent.press(screen.getByText('All'));
    await waitFor(() => expect(queries()).toHaveLength(4));

    // A filter that is off is absent from the query, not sent as an empty value.
    expect(queries()).toEqual([
      { page: '1' },
      { category_id: '11', page: '1' },
      { category_id: '11', search: 'tea', page: '1' },
      { search: 'tea', page: '1' },
    ]);
    // Every filter reloads the category list too.
    expect(transport.requestsTo('GET', CATEGORIES)).toHaveLength(4);
    expect(screen.getByTestId('allProducts.category.all').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('allProducts.category.11').props.accessibilityState.selected).toBe(false);
  });

  it('starts from the search it was opened with, and clearing it keeps the category', async () => {
    const { queries } = openAll({ search: 'milk' });
    await screen.findByText('Drinks');
    expect(screen.getByTestId('allProducts.search').props.value).toBe('milk');
    fireEvent.press(screen.getByTestId('allProducts.category.12'));
    await waitFor(() => expect(queries()).toHaveLength(2));
    // Clearing needs no submit: the press alone must send the request without `search`, while
    // category 12 stays.
    fireEvent.press(screen.getByTestId('allProducts.search.clear'));
    await waitFor(() => expect(queries()).toHaveLength(3));

    expect(queries()).toEqual([
      { search: 'milk', page: '1' },
      { category_id: '12', search: 'milk', page: '1' },
      { category_id: '12', page: '1' },
    ]);
    expect(screen.getByTestId('allProducts.search').props.value).toBe('');
  });

  it('pages with the current filter, and a failed page changes nothing', async () => {
    // Counts the attempts at page 2: the first gets a 503 and the second succeeds.
    let secondPages = 0;
    const { queries } = openAll({ search: 'tea' }, (request) => {
      if (request.query.page === '1') return pageOf([fakeProduct(1)], 1, 2);
      secondPages += 1;
      return secondPages === 1 ? { status: 503 } : pageOf([fakeProduct(2)], 2, 2);
    });

    fireEvent.press(await screen.findByText('Load more'));
    await waitFor(() => expect(secondPages).toBe(1));
    // Waiting until the button works again means the failure has been handled. Without this, the
    // missing "Product 2" could just be a request still on its way.
    await waitFor(() => expect(screen.getByTestId('allProducts.loadMore')).not.toBeDisabled());
    expect(screen.queryByText('Product 2')).toBeNull();
    expect(screen.getByText('Product 1')).toBeTruthy();

    fireEvent.press(screen.getByText('Load more'));
    expect(await screen.findByText('Product 2')).toBeTruthy();
    // Page 2 of 2 is the last, so the button has to go.
    expect(screen.queryByText('Load more')).toBeNull();
    // Page 2 appears twice because the failed attempt must not move the list on to page 3.
    expect(queries()).toEqual([
      { search: 'tea', page: '1' },
      { search: 'tea', page: '2' },
      { search: 'tea', page: '2' },
    ]);
  });

  it('replaces the shown products by the progress indicator while a new filter loads', async () => {
    // The reply for category 11 stays open until `release`, so the loading state can be checked
    // without relying on timing.
    const held = heldReply(pageOf([fakeProduct(7)]));
    openAll({}, (request) => (request.query.category_id === '11' ? held.reply : pageOf([fakeProduct(1)])));
    expect(await screen.findByText('Product 1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('allProducts.category.11'));
    expect(await screen.findByTestId('allProducts.loading')).toBeTruthy();
    // Products of the old filter must not stay visible under the new one, nor may their "Load
    // more" be pressed.
    expect(screen.queryByText('Product 1')).toBeNull();
    expect(screen.queryByText('Load more')).toBeNull();

    held.release();
    expect(await screen.findByText('Product 7')).toBeTruthy();
    expect(screen.getByTestId('allProducts.category.11').props.accessibilityState.selected).toBe(true);
  });

  it('says there are no products under the filters when the page is empty', async () => {
    openAll({}, () => pageOf([]));
    expect(await screen.findByText('No products are available in this category.')).toBeTruthy();
    // The search field has to survive an empty result, or the user could not change the filter
    // that caused it.
    expect(screen.getByTestId('allProducts.search')).toBeTruthy();
  });

  it('shows a failed load with its retry', async () => {
    const { transport } = openAll({ search: 'tea' }, () => 'network-error');
    expect(await screen.findByText('Could not load data')).toBeTruthy();
    // The working reply is scripted before the press, so the retry is the first request to receive
    // it.
    transport.on('GET', PRODUCTS, pageOf([fakeProduct(4)]));
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Product 4')).toBeTruthy();
  });
});
