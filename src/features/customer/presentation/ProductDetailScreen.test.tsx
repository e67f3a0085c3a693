/*
 * Drives the product detail screen against scripted server replies, from loading through choosing
 * a quantity to adding it to the cart. Each test scripts its replies first, then opens the screen
 * and acts through test ids, checking both what is shown and, for the successful add, what was
 * posted.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ScriptedTransport } from '@/test/scriptedTransport';
import { fakeProduct, openScreen } from '@/test/shoppingKit';

const PRODUCT = '/catalog/products/5';

/**
 * Leaving out the currency opens the route without one, which makes the screen use the product's
 * own.
 */
function openProduct(transport: ScriptedTransport, currency?: string) {
  return openScreen('ProductDetail', { productId: '5', currency }, { transport });
}

/**
 * A function, so that each check queries the current tree instead of holding an old element.
 */
const quantity = () => screen.getByTestId('productDetail.quantity');

describe('ProductDetailScreen', () => {
  it('keeps the quantity within 1 to 99 and adds the chosen quantity without resetting it', async () => {
    const transport = new ScriptedTransport()
      .ok('GET', PRODUCT, fakeProduct(5, { description_en: 'Fresh and cold' }))
      .on('POST', '/cart/items', { status: 201, body: { data: {} } });
    openProduct(transport, 'EGP');

    expect(await screen.findByText('Fresh and cold')).toBeTruthy();
    expect(screen.getByText('12.50 EGP')).toBeTruthy();
    expect(quantity()).toHaveTextContent('1');
    expect(screen.getByTestId('productDetail.minus')).toBeDisabled();

    // Starting at 1, 97 presses reach 98, one short of the limit, where plus must still work; the
    // next press gives 99 and disables it.
    for (let i = 0; i < 97; i += 1) fireEvent.press(screen.getByTestId('productDetail.plus'));
    expect(quantity()).toHaveTextContent('98');
    expect(screen.getByTestId('productDetail.plus')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('productDetail.plus'));
    expect(quantity()).toHaveTextContent('99');
    expect(screen.getByTestId('productDetail.plus')).toBeDisabled();
    expect(screen.getByTestId('productDetail.minus')).not.toBeDisabled();

    fireEvent.press(screen.getByTestId('productDetail.add'));
    expect(await screen.findByText('Product added to your cart.')).toBeTruthy();
    expect(transport.requestsTo('POST', '/cart/items').map((r) => r.body)).toEqual([
      { product_id: 5, quantity: 99 },
    ]);
    expect(quantity()).toHaveTextContent('99');
  });

  it('prices with the product currency when opened without one', async () => {
    openProduct(new ScriptedTransport().ok('GET', PRODUCT, fakeProduct(5, { store: { currency: 'KWD' } })));
    expect(await screen.findByText('12.50 KWD')).toBeTruthy();
  });

  it('shows a failed add in the message bar and stays open with its quantity', async () => {
    const transport = new ScriptedTransport()
      .ok('GET', PRODUCT, fakeProduct(5))
      .on('POST', '/cart/items', { status: 422, body: { message: 'Store closed' } });
    openProduct(transport, 'EGP');

    fireEvent.press(await screen.findByTestId('productDetail.plus'));
    fireEvent.press(screen.getByTestId('productDetail.add'));
    expect(await screen.findByText('Store closed')).toBeTruthy();
    expect(quantity()).toHaveTextContent('2');
    // The button is busy until the add settles, which may be after the message appears, so this
    // has to wait.
    await waitFor(() => expect(screen.getByTestId('productDetail.add')).not.toBeDisabled());
  });

  it('retries a failed load', async () => {
    // The single failure is served before the lasting reply even though it is registered second:
    // the first load fails and the retry succeeds.
    const transport = new ScriptedTransport()
      .ok('GET', PRODUCT, fakeProduct(5))
      .once('GET', PRODUCT, 'network-error');
    openProduct(transport, 'EGP');
    fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByText('Product 5')).toBeTruthy();
  });
});
