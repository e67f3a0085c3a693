/*
 * Drives the cart screen against a scripted server and checks quotes, quantity changes, removal,
 * failures, the empty view and the return from checkout. openCart takes the successive answers of
 * the cart read, so a test states what the server holds before and after a change, and the screen
 * must show the next answer. The load counter tells a reload from a local change: opening is load
 * 1, and a successful change or a return adds another.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from '@/core/api/json';
import { ScriptedTransport } from '@/test/scriptedTransport';
import { fakeStore, heldReply, openScreen } from '@/test/shoppingKit';

/**
 * The product id is ten times the item id, so item 2 has product 20 and the two are not confused.
 * Extra fields are spread last and can replace the defaults.
 */
const item = (id: number, quantity: number, extra: JsonObject = {}): JsonObject => ({
  id,
  quantity,
  product_id: id * 10,
  // An image address (even empty) means the cart needs no product read.
  product: { id: id * 10, name_en: `Item ${id}`, image_url: '', customer_price: '10.00' },
  ...extra,
});

/**
 * Each argument is the item list of one store, numbered from 1. Totals are 100.00, 200.00 and so
 * on, unrelated to the item prices, so a total added up on the device would not match.
 */
const carts = (...lines: JsonObject[][]): JsonObject[] =>
  lines.map((items, index) => ({
    store: fakeStore(index + 1),
    quote: { total: `${(index + 1) * 100}.00`, currency: 'EGP' },
    items,
  }));

function openCart(...answers: JsonObject[][]) {
  const transport = new ScriptedTransport();
  // Copied because answers are shifted off as they are served. The last one stays: with answers A
  // and B the reads return A, B, B.
  const queue = [...answers];
  // Given as a function so each request takes its own answer from the queue.
  transport.on('GET', '/cart', () => ({
    status: 200,
    body: { data: queue.length > 1 ? queue.shift() : queue[0] },
  }));
  const app = openScreen('MultiStoreCart', undefined, { transport });
  return { ...app, transport, loads: () => transport.requestsTo('GET', '/cart').length };
}

describe('MultiStoreCartScreen', () => {
  it('shows one card per store with the server quote, the split notice and the unit prices as sent', async () => {
    openCart(carts([item(1, 2, { final_unit_price: '8.75' })], [item(2, 1)]));

    expect(
      await screen.findByText('Your cart will be split automatically into one secure order per store.'),
    ).toBeTruthy();
    expect(screen.getByText('Store 1')).toBeTruthy();
    expect(screen.getByText('Store 2')).toBeTruthy();
    expect(screen.getByTestId('cart.store.1.total')).toHaveTextContent('100.00 EGP');
    expect(screen.getByTestId('cart.store.2.total')).toHaveTextContent('200.00 EGP');
    // The item's final unit price of 8.75 wins over the product's 10.00; the second item has no
    // such field and shows the product price.
    expect(screen.getByTestId('cart.item.1.price')).toHaveTextContent('8.75 EGP');
    expect(screen.getByTestId('cart.item.2.price')).toHaveTextContent('10.00 EGP');
    expect(screen.getAllByText('Store order total')).toHaveLength(2);
  });

  // Both cases start from quantity 2, so plus must send 3 and minus 1.
  it.each([
    ['plus', 3],
    ['minus', 1],
  ])(
    '%s changes only that item: its buttons wait, the others stay usable, then the cart reloads',
    async (button, next) => {
      const { transport, loads } = openCart(
        carts([item(1, 2), item(2, 5)]),
        carts([item(1, next), item(2, 5)]),
      );
      // Holding the reply keeps the change in progress long enough to look at the buttons while
      // they wait.
      const held = heldReply({ status: 200, body: { data: {} } });
      transport.on('PUT', '/cart/items/1', held.reply);

      fireEvent.press(await screen.findByTestId(`cart.item.1.${button}`));
      await waitFor(() => expect(screen.getByTestId('cart.item.1.plus')).toBeDisabled());
      expect(screen.getByTestId('cart.item.1.minus')).toBeDisabled();
      expect(screen.getByTestId('cart.item.2.plus')).not.toBeDisabled();
      expect(screen.getByTestId('cart.item.2.minus')).not.toBeDisabled();

      held.release();
      await waitFor(() => expect(screen.getByTestId('cart.item.1.quantity')).toHaveTextContent(String(next)));
      // The request carries the new quantity itself, not the difference.
      expect(transport.requestsTo('PUT', '/cart/items/1').map((r) => r.body)).toEqual([{ quantity: next }]);
      expect(loads()).toBe(2);
      await waitFor(() => expect(screen.getByTestId('cart.item.1.minus')).not.toBeDisabled());
    },
  );

  it('removes an item on minus at quantity 1 with a DELETE, never a quantity of 0', async () => {
    const { transport, loads } = openCart(carts([item(1, 1), item(2, 5)]), carts([item(2, 5)]));
    transport.on('DELETE', '/cart/items/1', { status: 204 });

    fireEvent.press(await screen.findByTestId('cart.item.1.minus'));
    await waitFor(() => expect(screen.queryByTestId('cart.item.1')).not.toBeOnTheScreen());
    expect(transport.requestsTo('DELETE', '/cart/items/1')).toHaveLength(1);
    // The pattern covers every cart item, so no quantity update of any kind was sent beside the
    // DELETE.
    expect(transport.requestsTo('PUT', /^\/cart\/items\//)).toEqual([]);
    expect(loads()).toBe(2);
  });

  it('disables plus at 99 and keeps it at 98', async () => {
    // The two items sit on either side of the limit: 99 can only go down, while 98 can still take
    // one more.
    openCart(carts([item(1, 99), item(2, 98)]));
    expect(await screen.findByTestId('cart.item.1.plus')).toBeDisabled();
    expect(screen.getByTestId('cart.item.1.minus')).not.toBeDisabled();
    expect(screen.getByTestId('cart.item.2.plus')).not.toBeDisabled();
  });

  it('shows a failed change in the message bar, keeps the cart as shown and frees the item', async () => {
    const { transport, loads } = openCart(carts([item(1, 2)]));
    // The reply has only a field error and no general message, so the text shown must come from
    // the quantity entry.
    transport.on('PUT', '/cart/items/1', { status: 422, body: { errors: { quantity: ['Only 2 left'] } } });

    fireEvent.press(await screen.findByTestId('cart.item.1.plus'));
    expect(await screen.findByText('Only 2 left')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('cart.item.1.plus')).not.toBeDisabled());
    expect(screen.getByTestId('cart.item.1.quantity')).toHaveTextContent('2');
    // A refused change does not reload, so the 2 on screen comes from the first read.
    expect(loads()).toBe(1);
  });

  it('shows the empty cart with its retry', async () => {
    // The first answer has no stores at all; the retry gets the second, which has one item.
    const { loads } = openCart([], carts([item(1, 1)]));
    expect(await screen.findByText('Your cart is empty')).toBeTruthy();
    expect(screen.getByText('Add products from this store to continue.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Item 1')).toBeTruthy();
    expect(loads()).toBe(2);
  });

  it.each([
    ['backing out of checkout', false],
    ['a placed order, from its detail', true],
  ])('shows the cart afresh after %s', async (_, place) => {
    // The second answer is an empty cart, which makes the reload visible: the old contents would
    // still show Item 1.
    const { transport, loads } = openCart(carts([item(1, 1)]), []);
    transport
      .ok('GET', '/addresses', [])
      .on('POST', '/checkout', { status: 201, body: { data: { requests: [{ id: 'R-5' }] } } });

    fireEvent.press(await screen.findByText('Continue with all store orders'));
    expect(await screen.findByText('Place shopping order')).toBeTruthy();
    if (place) {
      // A location is picked first through the stubbed picker, whose press returns to checkout
      // with a point; the next lookup waits for that return before placing the order.
      fireEvent.press(screen.getByTestId('checkout.map'));
      fireEvent.press(await screen.findByTestId('stub.LocationPicker.pick'));
      fireEvent.press(await screen.findByText('Place shopping order'));
      expect(await screen.findByTestId('stub.RequestDetail')).toBeTruthy();
    }
    // Still one load: neither opening checkout nor placing the order reads the cart; the second
    // read comes with the return.
    expect(loads()).toBe(1);
    // The back control depends on the screen on top: the stubbed detail after an order, or
    // checkout's own header. One press reaches the cart in both cases.
    fireEvent.press(screen.getByTestId(place ? 'stub.back' : 'scaffold.back'));
    expect(await screen.findByText('Your cart is empty')).toBeTruthy();
    expect(loads()).toBe(2);
  });
});
