/*
 * Drives the category product list and its product cards against a scripted transport, checking
 * both what is rendered and which requests go out. A shared helper opens the screen with a first
 * reply and hands back the transport, so a test can script the cart, the product detail or later
 * pages after the screen is open. Replies that must stay pending are held and released by hand.
 * Paging and refresh cases wait for a visible sign that a reply was handled before they assert
 * that something is absent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readCatalogCategory } from '@/features/customer/data/catalogRecords';
import { ScriptedTransport, type ScriptedReply } from '@/test/scriptedTransport';
import { fakeProduct, heldReply, openScreen, pageOf } from '@/test/shoppingKit';

/**
 * The 4 here has to match the storeId passed in openCategory, or the scripted reply would not meet
 * the screen's request. The category travels as a query value instead.
 */
const PRODUCTS = '/catalog/stores/4/products';
const category = readCatalogCategory({ id: '11', name_en: 'Drinks', name_ar: 'مشروبات' });

/**
 * The transport is returned beside the rendered app so that tests can add replies and inspect
 * requests afterwards.
 */
function openCategory(products: ScriptedReply) {
  const transport = new ScriptedTransport().on('GET', PRODUCTS, products);
  const app = openScreen('CategoryProducts', { storeId: '4', category, currency: 'EGP' }, { transport });
  return { ...app, transport };
}

/**
 * Comparing the whole list of bodies also catches an extra or repeated add.
 */
const addBodies = (transport: ScriptedTransport) =>
  transport.requestsTo('POST', '/cart/items').map((r) => r.body);

describe('CategoryProductsScreen and ProductCard', () => {
  it('titles the page with the category and shows each product with its price and picture', async () => {
    openCategory(
      pageOf([
        fakeProduct(1, { image_url: 'https://img.test/1.png' }),
        fakeProduct(2, { customer_price: 7 }),
      ]),
    );
    expect(await screen.findByText('Drinks')).toBeTruthy();
    expect(await screen.findByText('12.50 EGP')).toBeTruthy();
    // A whole price has no decimals: 7 reads "7 EGP", while the first product reads "12.50 EGP".
    expect(screen.getByText('7 EGP')).toBeTruthy();
    expect(screen.getByTestId('product.1.image')).toBeTruthy();
    expect(screen.queryByTestId('product.2.image')).toBeNull();
  });

  it('shows "no products" as both heading and message for an empty category', async () => {
    openCategory(pageOf([]));
    // Heading and message use the same string, so the text has to appear twice; a single-match
    // query would throw.
    await waitFor(() =>
      expect(screen.getAllByText('No products are available in this category.')).toHaveLength(2),
    );
  });

  it('adds one unit from the card, whatever quantity the detail screen last used', async () => {
    const { transport } = openCategory(pageOf([fakeProduct(1)]));
    transport
      .ok('GET', '/catalog/products/1', fakeProduct(1))
      .on('POST', '/cart/items', { status: 201, body: { data: {} } });

    fireEvent.press(await screen.findByTestId('product.1'));
    await screen.findByText('Product details');
    // The quantity starts at 1, so two presses give the 3 expected in the first body.
    fireEvent.press(await screen.findByTestId('productDetail.plus'));
    fireEvent.press(screen.getByTestId('productDetail.plus'));
    fireEvent.press(screen.getByTestId('productDetail.add'));
    await waitFor(() => expect(addBodies(transport)).toEqual([{ product_id: 1, quantity: 3 }]));

    fireEvent.press(screen.getByTestId('scaffold.back'));
    // The card sends its own quantity of 1; the 3 picked on the detail screen must not carry over.
    fireEvent.press(await screen.findByTestId('product.1.add'));
    await waitFor(() =>
      expect(addBodies(transport)).toEqual([
        { product_id: 1, quantity: 3 },
        { product_id: 1, quantity: 1 },
      ]),
    );
    expect(await screen.findByText('Product added to your cart.')).toBeTruthy();
  });

  it('disables the card button while its add is in flight', async () => {
    const { transport } = openCategory(pageOf([fakeProduct(1), fakeProduct(2)]));
    // Holding the reply keeps the add pending, so the disabled state can be observed before
    // release.
    const held = heldReply({ status: 201, body: { data: {} } });
    transport.on('POST', '/cart/items', held.reply);

    fireEvent.press(await screen.findByTestId('product.1.add'));
    await waitFor(() => expect(screen.getByTestId('product.1.add')).toBeDisabled());
    // Busy state belongs to one product: adding product 1 leaves the button of product 2 usable.
    expect(screen.getByTestId('product.2.add')).not.toBeDisabled();
    held.release();
    await waitFor(() => expect(screen.getByTestId('product.1.add')).not.toBeDisabled());
    expect(transport.requestsTo('POST', '/cart/items')).toHaveLength(1);
  });

  it.each([
    [
      'the server message',
      { status: 422, body: { errors: { quantity: ['Out of stock'] } } } as ScriptedReply,
      'Out of stock',
    ],
    [
      'the action fallback',
      'network-error' as ScriptedReply,
      'The action could not be completed. Try again.',
    ],
  ])('shows %s when an add fails', async (_, failure, message) => {
    const { transport } = openCategory(pageOf([fakeProduct(1)]));
    transport.on('POST', '/cart/items', failure);
    fireEvent.press(await screen.findByTestId('product.1.add'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Product added to your cart.')).toBeNull();
  });

  it('appends the next page, and keeps the list as it was when that fails', async () => {
    // Counts requests for page 2: the first fails, the second succeeds.
    let pageTwo = 0;
    const { transport } = openCategory(pageOf([fakeProduct(1)], 1, 2));
    transport.on('GET', PRODUCTS, (request) => {
      if (request.query.page === '1') return pageOf([fakeProduct(1)], 1, 2);
      pageTwo += 1;
      return pageTwo === 1 ? 'network-error' : pageOf([fakeProduct(2)], 2, 2);
    });

    fireEvent.press(await screen.findByText('Load more'));
    await waitFor(() => expect(pageTwo).toBe(1));
    // The button becomes usable again once the failure is handled. Checking for Product 2 before
    // that would pass without proving anything.
    await waitFor(() => expect(screen.getByTestId('category.loadMore')).not.toBeDisabled());
    expect(screen.queryByText('Product 2')).toBeNull();

    fireEvent.press(screen.getByText('Load more'));
    expect(await screen.findByText('Product 2')).toBeTruthy();
    expect(screen.getByText('Product 1')).toBeTruthy();
    // The appended page is 2 of 2, so nothing is left to load.
    expect(screen.queryByText('Load more')).toBeNull();
    // Page 2 is asked for twice because the failure left the list at page 1, and the next request
    // is again 1 + 1.
    expect(transport.requestsTo('GET', PRODUCTS).map((r) => r.query)).toEqual([
      { category_id: '11', page: '1' },
      { category_id: '11', page: '2' },
      { category_id: '11', page: '2' },
    ]);
  });

  it('drops a next page that answers after a pull-to-refresh started the list over', async () => {
    const held = heldReply(pageOf([fakeProduct(2)], 2, 2));
    const { transport } = openCategory(pageOf([fakeProduct(1)], 1, 2));
    // The refreshed first page holds Product 3, which tells the new list apart from the original
    // one.
    transport.on('GET', PRODUCTS, (request) =>
      request.query.page === '2' ? held.reply : pageOf([fakeProduct(3)], 1, 2),
    );

    fireEvent.press(await screen.findByText('Load more'));
    // The first load and the held page 2 make two requests, so page 2 is surely under way before
    // the refresh starts.
    await waitFor(() => expect(transport.requestsTo('GET', PRODUCTS)).toHaveLength(2));
    await act(async () => {
      await screen.getByTestId('category.list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Product 3')).toBeTruthy();

    await act(async () => held.release());
    // An enabled button shows the late reply has been processed, which makes the missing Product 2
    // meaningful.
    await waitFor(() => expect(screen.getByTestId('category.loadMore')).not.toBeDisabled());
    expect(screen.queryByText('Product 2')).toBeNull();
    expect(screen.getByText('Product 3')).toBeTruthy();
  });
});
