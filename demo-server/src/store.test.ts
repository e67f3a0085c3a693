/*
 * Drives the store operator's order endpoints over the demo client, together with the customer and
 * driver views that depend on them. Most tests begin with `sessions()`, which signs in three
 * people, and then follow the seeded order SR-100007 from waiting for a price to priced and, in
 * one case, paid. The second group pushes amounts to the payment limit through store totals,
 * product prices and branch margins. Refusals are often followed by a fresh read, to show that the
 * order or cart was left as it was.
 */
import { demoClient, EMAILS } from './testClient';

/**
 * Called anew in each test that needs it, because the tests change data: one prices SR-100007
 * while another expects to find it still waiting.
 */
async function sessions() {
  const client = demoClient();
  const tokens = {
    store: await client.signIn(EMAILS.store),
    customer: await client.signIn(EMAILS.customer),
    driver: await client.signIn(EMAILS.driver),
  };
  // Binds a person's token and returns a request function. The language is fixed to English
  // because some tests read values out of the message text.
  const as = (who: keyof typeof tokens) => (method: string, path: string, body?: unknown) =>
    client.call(method, path, body, { token: tokens[who], lang: 'en' });
  return { client, asStore: as('store'), asCustomer: as('customer'), asDriver: as('driver') };
}

describe('store orders', () => {
  it("lists only the operator's own store's orders, newest first, each with its people and order", async () => {
    const { asStore } = await sessions();
    const reply = await asStore('GET', '/store/orders');
    expect(reply.status).toBe(200);
    const rows = reply.body.data as { id: string; store: { id: number }; created_at: string }[];
    expect(rows.map((r) => r.id)).toEqual(expect.arrayContaining(['SR-100007', 'SR-100008']));
    // Reducing the store ids to a set proves both halves at once: store 3 is present and no other
    // store is. The id check above only asks that two known orders are among the rows.
    expect(new Set(rows.map((r) => r.store.id))).toEqual(new Set([3]));
    // Sorting as text gives time order because the timestamps are ISO strings of one format, so
    // the reverse is newest first.
    expect(rows.map((r) => r.created_at)).toEqual([...rows.map((r) => r.created_at)].sort().reverse());
    expect(rows.find((r) => r.id === 'SR-100007')).toMatchObject({
      status: 'accepted',
      shopping_order: { pricing_status: 'awaiting_store_price', raw_order_text: expect.any(String) },
      customer: { name: expect.any(String), phone: expect.any(String) },
      driver: { name: 'Omar Darwish' },
    });
  });

  // An order of another store and an id that does not exist must give the same 404, for reading as
  // well as for pricing.
  it.each([
    ['another store', 'GET', '/store/orders/SR-100001', 404],
    ['an unknown order', 'GET', '/store/orders/nope', 404],
    ['pricing another store', 'POST', '/store/orders/SR-100001/prepare', 404],
  ])('answers %s as unknown', async (_, method, path, status) => {
    const { asStore } = await sessions();
    expect((await asStore(method, path, method === 'POST' ? { total: '10' } : undefined)).status).toBe(
      status,
    );
  });

  it('is for store operators only', async () => {
    const { asCustomer, client } = await sessions();
    // A signed-in customer is refused for the role with 403, while a call without a token gets
    // 401.
    expect((await asCustomer('GET', '/store/orders')).status).toBe(403);
    expect((await client.call('GET', '/store/orders')).status).toBe(401);
  });

  // Covers a missing, blank, non-numeric, negative and zero price, and one with three decimals;
  // zero is refused although it is a readable amount.
  it.each([
    [{}, 'total'],
    [{ total: '' }, 'total'],
    [{ total: 'abc' }, 'total'],
    [{ total: '-5' }, 'total'],
    [{ total: '0' }, 'total'],
    [{ total: '12.345' }, 'total'],
  ])('refuses the price %p with a field message and leaves the order waiting', async (body, field) => {
    const { asStore } = await sessions();
    const reply = await asStore('POST', '/store/orders/SR-100007/prepare', body);
    expect(reply.status).toBe(422);
    expect(reply.body.errors[field][0]).toEqual(expect.any(String));
    // Reads the order again, since the 422 alone would not show that status and pricing were left
    // untouched.
    const order = (await asStore('GET', '/store/orders/SR-100007')).body.data;
    expect(order).toMatchObject({
      status: 'accepted',
      shopping_order: { pricing_status: 'awaiting_store_price' },
    });
  });

  it('prices a waiting order: preparing, totals recomputed, the driver can go on, and only once', async () => {
    const { asStore, asCustomer, asDriver } = await sessions();
    // The spaces around the amount are deliberate: it must be trimmed and come back as '65000.50'
    // with both decimals.
    const reply = await asStore('POST', '/store/orders/SR-100007/prepare', { total: ' 65000.50 ' });
    expect(reply.status).toBe(200);
    const order = reply.body.data;
    expect(order).toMatchObject({
      status: 'preparing',
      shopping_order: { pricing_status: 'priced', base_subtotal: '65000.50' },
    });
    const so = order.shopping_order;
    const sum = ['base_subtotal', 'margin_total', 'delivery_fee', 'other_fees'].reduce(
      (s, k) => s + Number(so[k]),
      0,
    );
    // The parts are added as floating-point numbers, so the sum is compared to two decimals and
    // not for equality.
    expect(Number(so.total)).toBeCloseTo(sum, 2);
    expect(order.final_total).toBe(so.total);

    const customerView = (await asCustomer('GET', '/requests/SR-100007')).body.data;
    expect(customerView).toMatchObject({ status: 'preparing', final_total: so.total });
    const step = await asDriver('PATCH', '/requests/SR-100007/status', { status: 'driver_heading_to_store' });
    expect(step.status).toBe(200);

    // The order is no longer waiting for a price, so even a valid amount is refused, with the
    // error on `total`.
    const again = await asStore('POST', '/store/orders/SR-100007/prepare', { total: '1' });
    expect(again.status).toBe(422);
    expect(again.body.errors.total).toEqual([expect.any(String)]);
  });
});

describe('store prices and what a payment may be', () => {
  // Kept as a string, so totals can be compared exactly with the replies' decimal text.
  const MAX_PAYMENT = '999999999999.99';

  it('refuses a store total that the fees would push past the largest payment, and names the largest it takes', async () => {
    const { asStore } = await sessions();
    const reply = await asStore('POST', '/store/orders/SR-100007/prepare', { total: MAX_PAYMENT });
    expect(reply.status).toBe(422);
    const [message] = reply.body.errors.total;
    // The largest accepted total is below the payment limit because the order's other charges come
    // on top. It is read from the message, so the test does not have to know those charges.
    const largest = /at most ([\d.]+),/.exec(message)?.[1];
    expect(Number(largest)).toBeLessThan(Number(MAX_PAYMENT));
    const order = (await asStore('GET', '/store/orders/SR-100007')).body.data;
    expect(order.shopping_order.pricing_status).toBe('awaiting_store_price');
  });

  it('keeps an order priced at the largest accepted total payable to the end', async () => {
    const { asStore, asCustomer, client } = await sessions();
    // The first attempt is meant to fail; it only serves to learn the largest total, which the
    // second attempt then sends.
    const refused = await asStore('POST', '/store/orders/SR-100007/prepare', { total: MAX_PAYMENT });
    const largest = /at most ([\d.]+),/.exec(refused.body.errors.total[0])![1];
    const priced = await asStore('POST', '/store/orders/SR-100007/prepare', { total: largest });
    expect(priced.status).toBe(200);
    // Store total and charges together must land exactly on the limit, which shows that the quoted
    // amount is not a cent too low.
    expect(priced.body.data.final_total).toBe(MAX_PAYMENT);
    // Advances the order step by step until it awaits payment. The bound of 10 keeps a stuck order
    // from looping forever; the payment below would then fail the test.
    for (let step = 0; step < 10; step++) {
      const r = (await asCustomer('GET', '/requests/SR-100007')).body.data;
      if (r.status === 'awaiting_payment') break;
      await client.call('POST', '/__demo/requests/SR-100007/advance');
    }
    const paid = await asCustomer('POST', '/requests/SR-100007/payment-confirmation', {
      amount: MAX_PAYMENT,
      idempotency_key: 'pay-max',
    });
    expect(paid.status).toBe(201);
    expect(paid.body.data.payment_confirmations).toEqual(
      expect.arrayContaining([expect.objectContaining({ amount: MAX_PAYMENT })]),
    );
  });

  it('takes a cart of the dearest product the form allows, at the largest quantity, as a payable order', async () => {
    const { asCustomer, client } = await sessions();
    const manager = await client.signIn(EMAILS.manager);
    const product = (await client.call('GET', '/management/products/1', undefined, { token: manager })).body
      .data;
    const saved = await client.call(
      'PUT',
      '/management/products/1',
      { ...product, base_price: '1000000', margin_override: '1000000' },
      { token: manager, lang: 'en' },
    );
    expect(saved.status).toBe(200);
    // One cent above the limit, to show that the 1000000 saved just before is the highest price
    // the form takes.
    const over = await client.call(
      'PUT',
      '/management/products/1',
      { base_price: '1000000.01' },
      {
        token: manager,
        lang: 'en',
      },
    );
    expect(over.body.errors.base_price).toEqual(['The base price must be between 0 and 1000000.']);
    expect((await asCustomer('POST', '/cart/items', { product_id: 1, quantity: 99 })).status).toBe(201);
    const checkout = await asCustomer('POST', '/checkout', { address_id: 1, idempotency_key: 'dear-cart' });
    expect(checkout.status).toBe(201);
    const [order] = checkout.body.data.requests;
    // Each unit costs 1,000,000 plus a margin of 1,000,000, so 99 of them come to 198,000,000. The
    // comparison is strict, so something beyond the goods, such as a delivery fee, must be in the
    // total.
    expect(Number(order.final_total)).toBeGreaterThan(198_000_000);
    expect(Number(order.final_total)).toBeLessThanOrEqual(Number(MAX_PAYMENT));
  });

  it('refuses a checkout whose order would total more than a payment may be, and keeps the cart', async () => {
    const { asCustomer, client } = await sessions();
    const admin = await client.signIn(EMAILS.admin);
    // `default_margin` has no maximum of its own, so this value is accepted. Two units then carry
    // 1,999,999,999,998 in margin alone, well past the payment limit, while the margin of a single
    // unit would still be under it.
    const margin = await client.call(
      'PUT',
      '/management/settings/default_margin',
      { branch_id: 1, value: '999999999999' },
      { token: admin },
    );
    expect(margin.status).toBe(200);
    expect((await asCustomer('POST', '/cart/items', { product_id: 1, quantity: 2 })).status).toBe(201);
    const checkout = await asCustomer('POST', '/checkout', { address_id: 1, idempotency_key: 'too-dear' });
    expect(checkout.status).toBe(422);
    expect(checkout.body.errors.cart).toEqual([
      'The order from one store may total at most 999999999999.99; remove some items.',
    ]);
    // One row, not two: the cart holds a single product with quantity 2, and the refused checkout
    // must not have emptied it.
    expect((await asCustomer('GET', '/cart')).body.data).toHaveLength(1);
  });
});
