/*
 * Drives the order list and the order detail through the rendered app, with a scripted transport
 * in place of the server. Each test scripts replies by method and path, opens a screen, and checks
 * what is shown, in several cases along with the requests the transport recorded. The replies are
 * raw server records, so the reading of orders is exercised together with the screens. A reply
 * given with `once` serves the first request, and the one given with `ok` serves those after it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from '@/core/api/json';
import { AppStrings } from '@/core/localization/appStrings';
import { OpenRoute } from '@/test/openRoute';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport } from '@/test/scriptedTransport';
import { StoreOrdersScreen } from './StoreOrdersScreen';
import { StoreOrderDetailScreen } from '@/features/store/presentation/StoreOrderDetailScreen';

/**
 * The key has to match the route name the list pushes; this is what lets a press on a card land on
 * the real detail screen.
 */
const screens = { StoreOrderDetail: StoreOrderDetailScreen };

const en = new AppStrings('en');
/**
 * Upper bound in milliseconds for the waiting queries. They return as soon as they match, so a
 * passing test does not take this long.
 */
const WAIT = { timeout: 10000 };

/**
 * Builds a raw order that waits for its price unless told otherwise. `shopping` is laid over the
 * inner defaults, and `fields` comes last, so it can replace any top-level key. To leave the
 * shopping order out, pass null: undefined would bring back the default {}. For example,
 * order('SR-8', { status: 'preparing' }, { pricing_status: 'priced' }) still has the text 'Order
 * text SR-8' and a null subtotal.
 */
const order = (id: string, fields: JsonObject = {}, shopping: JsonObject | null = {}): JsonObject => ({
  id,
  status: 'accepted',
  shopping_order:
    shopping === null
      ? undefined
      : {
          pricing_status: 'awaiting_store_price',
          raw_order_text: `Order text ${id}`,
          base_subtotal: null,
          ...shopping,
        },
  customer: { name: 'Lina Haddad', phone: '+963 944 555 666' },
  driver: { name: 'Omar Darwish', phone: '+963 944 111 222' },
  ...fields,
});

/**
 * The locale is fixed to English so that the texts on screen can be compared with those of `en`.
 */
function openList(transport: ScriptedTransport) {
  return renderWithApp(<StoreOrdersScreen />, { screens, transport, preferences: { locale: 'en' } });
}

/**
 * Enters through a route, because the screen reads its id from the route parameters. `orderId` has
 * to agree with the path scripted on the transport.
 */
function openDetail(transport: ScriptedTransport, orderId = 'SR-7') {
  return renderWithApp(<OpenRoute route="StoreOrderDetail" params={{ orderId }} />, {
    screens,
    transport,
    preferences: { locale: 'en' },
  });
}

describe('StoreOrdersScreen', () => {
  it('marks the orders that wait for the price and titles each by its text or id', async () => {
    // One record for each case: SR-7 waits for its price, SR-8 is priced, SR-9 has no shopping
    // order, and SR-10 has a text of spaces, so its id becomes the title. The last record has no
    // id, and the others must still be listed beside it.
    const transport = new ScriptedTransport().ok('GET', '/store/orders', [
      order('SR-7'),
      order('SR-8', { status: 'preparing' }, { pricing_status: 'priced' }),
      order('SR-9', { status: 'completed' }, null),
      order('SR-10', {}, { raw_order_text: '   ' }),
      { status: 'accepted' },
    ]);
    openList(transport);
    // This lookup alone waits for the load; the rows come from one reply, so the later ones can be
    // read directly.
    expect(await screen.findByTestId('storeOrders.item.SR-7.subtitle', {}, WAIT)).toHaveTextContent(
      en.t('awaiting_store_price'),
    );
    expect(screen.getByTestId('storeOrders.item.SR-7')).toHaveTextContent('Order text SR-7', {
      exact: false,
    });
    // Other orders show their status in the app's language, not the server's code.
    expect(screen.getByTestId('storeOrders.item.SR-8.subtitle')).toHaveTextContent(en.t('status_preparing'));
    expect(screen.getByTestId('storeOrders.item.SR-9.subtitle')).toHaveTextContent(en.t('status_completed'));
    expect(screen.getByTestId('storeOrders.item.SR-9')).toHaveTextContent('SR-9', { exact: false });
    expect(screen.getByTestId('storeOrders.item.SR-10')).toHaveTextContent('SR-10', { exact: false });
  });

  it('shows only a retry after a failure, and the empty text once the list is empty', async () => {
    const transport = new ScriptedTransport()
      .once('GET', '/store/orders', { status: 500, body: { message: 'Down for maintenance' } })
      .ok('GET', '/store/orders', []);
    openList(transport);
    fireEvent.press(await screen.findByTestId('storeOrders.retry', {}, WAIT));
    expect(screen.queryByText('Down for maintenance')).toBeNull();
    expect(await screen.findByText(en.t('no_records'), {}, WAIT)).toBeTruthy();
    // One request for the opening load that failed and one for the retry, which shows that the
    // empty text came from a fresh answer.
    expect(transport.requestsTo('GET', '/store/orders')).toHaveLength(2);
  });

  it('opens an order and reloads the list when the operator comes back', async () => {
    // The two list replies differ in status, so the changed subtitle at the end can come only from
    // a second fetch. `once` takes a whole reply, with its status and `data` envelope, while `ok`
    // takes just the payload.
    const transport = new ScriptedTransport()
      .once('GET', '/store/orders', { status: 200, body: { data: [order('SR-7')] } })
      .ok('GET', '/store/orders', [order('SR-7', { status: 'preparing' }, { pricing_status: 'priced' })])
      .ok('GET', '/store/orders/SR-7', order('SR-7'));
    openList(transport);
    fireEvent.press(await screen.findByTestId('storeOrders.item.SR-7', {}, WAIT));
    expect(await screen.findByTestId('storeOrder.price', {}, WAIT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('scaffold.back'));
    // The row already exists with its old subtitle, so finding it would prove nothing; the text
    // itself is checked again and again until the reload has landed.
    await waitFor(
      () =>
        expect(screen.getByTestId('storeOrders.item.SR-7.subtitle')).toHaveTextContent(
          en.t('status_preparing'),
        ),
      WAIT,
    );
  });
});

describe('StoreOrderDetailScreen', () => {
  // A null total means that the price field is expected; a string is the full text of the total
  // card. The field needs both an accepted status and pricing that still waits: row two breaks the
  // second condition and row four the first. Without a branch currency the amount stands alone,
  // and a null subtotal gives the dash.
  it.each<[string, JsonObject, string | null]>([
    ['accepted and awaiting the price takes the price', order('SR-7'), null],
    [
      'accepted but priced otherwise shows the total',
      order('SR-7', {}, { pricing_status: 'priced', base_subtotal: '65000.00' }),
      '65000.00',
    ],
    [
      'priced shows the total in the currency of the branch',
      order(
        'SR-7',
        { status: 'preparing', branch: { id: 1, currency: 'SYP' } },
        { pricing_status: 'priced', base_subtotal: '65000.50' },
      ),
      '65000.50 SYP',
    ],
    ['awaiting the price but preparing shows the total', order('SR-7', { status: 'preparing' }), '—'],
    ['without a shopping order shows the total', order('SR-7', {}, null), '—'],
  ])('%s', async (_, record, total) => {
    openDetail(new ScriptedTransport().ok('GET', '/store/orders/SR-7', record));
    await screen.findByTestId('storeOrder.list', {}, WAIT);
    // Each side also checks that the other shape is absent, so a screen that drew both would fail.
    if (total === null) {
      expect(screen.getByTestId('storeOrder.price')).toBeTruthy();
      expect(screen.queryByTestId('storeOrder.total')).toBeNull();
    } else {
      expect(screen.getByTestId('storeOrder.total.value')).toHaveTextContent(total);
      expect(screen.queryByTestId('storeOrder.price')).toBeNull();
    }
  });

  it('shows dashes for what a catalog order lacks', async () => {
    // Three different gaps lead to the same dash: no shopping order, a customer without a name,
    // and a driver that is null.
    const record = { id: 'SR-3', status: 'preparing', customer: { phone: '+963 1' }, driver: null };
    openDetail(new ScriptedTransport().ok('GET', '/store/orders/SR-3', record), 'SR-3');
    expect(await screen.findByTestId('storeOrder.text.value', {}, WAIT)).toHaveTextContent('—');
    expect(screen.getByTestId('storeOrder.customer.name')).toHaveTextContent('—');
    expect(screen.getByTestId('storeOrder.customer.phone')).toHaveTextContent('+963 1');
    expect(screen.getByTestId('storeOrder.driver.name')).toHaveTextContent('—');
  });

  it('sends nothing for a price of spaces or one that is not a plain amount, then shows the answered order at once', async () => {
    const transport = new ScriptedTransport()
      .ok('GET', '/store/orders/SR-7', order('SR-7'))
      .ok(
        'POST',
        '/store/orders/SR-7/prepare',
        order('SR-7', { status: 'preparing' }, { pricing_status: 'priced', base_subtotal: '65000.50' }),
      );
    openDetail(transport);
    fireEvent.changeText(await screen.findByTestId('storeOrder.price', {}, WAIT), '   ');
    fireEvent.press(screen.getByTestId('storeOrder.prepare'));
    // The button is not disabled for spaces, so the press does reach `prepare`; the empty request
    // list shows that it stopped there.
    expect(transport.requestsTo('POST', '/store/orders/SR-7/prepare')).toEqual([]);
    // Only a plain amount as typed: the form refuses the rest before anything is sent.
    for (const typed of [' 65000.50 ', '12,5', '0x10', '6.5e4']) {
      // ' 65000.50 ' is refused although its trimmed form is accepted further down, because the
      // check runs on the text as typed. JavaScript's `Number` would read '0x10' as 16 and '6.5e4'
      // as 65000, so a numeric conversion would let both through.
      fireEvent.changeText(screen.getByTestId('storeOrder.price'), typed);
      expect(screen.getByTestId('storeOrder.prepare')).toBeDisabled();
      expect(screen.getByText('Enter the amount in digits only, such as 1250 or 12.50.')).toBeTruthy();
    }
    fireEvent.changeText(screen.getByTestId('storeOrder.price'), '65000.50');
    fireEvent.press(screen.getByTestId('storeOrder.prepare'));
    expect(await screen.findByTestId('storeOrder.total.value', {}, WAIT)).toHaveTextContent('65000.50');
    // The amount travels as the typed string. As a number it would lose its last zero and arrive
    // as 65000.5.
    expect(transport.requestsTo('POST', '/store/orders/SR-7/prepare').map((r) => r.body)).toEqual([
      { total: '65000.50' },
    ]);
    // Still the one opening load, so the total on screen was taken from the answer to the POST.
    expect(transport.requestsTo('GET', '/store/orders/SR-7')).toHaveLength(1);
  });

  it('keeps the text and shows the server message when the price is refused, one submission at a time', async () => {
    // Assigned inside the promise executor, which runs at once. The compiler cannot see that,
    // hence the `!`.
    let release!: () => void;
    const refused = new Promise<void>((resolve) => (release = resolve));
    const transport = new ScriptedTransport()
      .ok('GET', '/store/orders/SR-7', order('SR-7'))
      .on('POST', '/store/orders/SR-7/prepare', async () => {
        // Holds the answer back until `release` is called, which keeps the form busy long enough
        // to try a second press.
        await refused;
        return {
          status: 422,
          body: { message: 'x', errors: { total: ['The total is not a valid amount.'] } },
        };
      });
    openDetail(transport);
    fireEvent.changeText(await screen.findByTestId('storeOrder.price', {}, WAIT), '12.5');
    fireEvent.press(screen.getByTestId('storeOrder.prepare'));
    await waitFor(() => expect(screen.getByTestId('storeOrder.prepare')).toBeDisabled(), WAIT);
    fireEvent.press(screen.getByTestId('storeOrder.prepare'));
    release();
    // The message under `errors.total` is shown in preference to the general message 'x'.
    expect(await screen.findByText('The total is not a valid amount.', {}, WAIT)).toBeTruthy();
    expect(screen.getByTestId('storeOrder.price').props.value).toBe('12.5');
    expect(screen.getByTestId('storeOrder.prepare')).toBeEnabled();
    // Counted after the first request has finished, so a second submission started by the extra
    // press would have been recorded by now.
    expect(transport.requestsTo('POST', '/store/orders/SR-7/prepare')).toHaveLength(1);
  });

  it('offers a retry when the order could not be loaded', async () => {
    // The opening load fails without any HTTP reply; the retry then runs the load again and has to
    // end at the price field.
    const transport = new ScriptedTransport()
      .once('GET', '/store/orders/SR-7', 'network-error')
      .ok('GET', '/store/orders/SR-7', order('SR-7'));
    openDetail(transport);
    fireEvent.press(await screen.findByTestId('storeOrder.failed.retry', {}, WAIT));
    expect(await screen.findByTestId('storeOrder.price', {}, WAIT)).toBeTruthy();
  });
});
