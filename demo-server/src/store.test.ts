/*
 * Exercises the store operator's order endpoints in process: listing orders, reading one and
 * setting its price. The tests start from sessions(), which builds a client and hands back one
 * caller per role, so a test can act as the store and then look at the same order as the customer
 * or the driver. They lean on seeded data: SR-100007 is an accepted order of store 3 that still
 * waits for its price, while SR-100001 belongs to another store.
 */
import { demoClient, EMAILS } from './testClient';

async function sessions() {
  const client = demoClient();
  const tokens = {
    store: await client.signIn(EMAILS.store),
    customer: await client.signIn(EMAILS.customer),
    driver: await client.signIn(EMAILS.driver),
  };
  // Binds a role's token first and the request later, so asStore('GET', path) carries the store
  // operator's token and English without the test repeating them.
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
    // The set collapses equal ids, so it equals {3} only when at least one row came back and no
    // row belongs to another store.
    expect(new Set(rows.map((r) => r.store.id))).toEqual(new Set([3]));
    // Sorts the timestamps as plain strings, which matches time order as long as they share one
    // format. Rows with equal times pass in either order.
    expect(rows.map((r) => r.created_at)).toEqual([...rows.map((r) => r.created_at)].sort().reverse());
    expect(rows.find((r) => r.id === 'SR-100007')).toMatchObject({
      status: 'accepted',
      shopping_order: { pricing_status: 'awaiting_store_price', raw_order_text: expect.any(String) },
      customer: { name: expect.any(String), phone: expect.any(String) },
      driver: { name: 'Omar Darwish' },
    });
  });

  // Another store's order gets the same 404 as one that does not exist, so the status does not
  // reveal which it was. The POST case sends a well-formed price, so a validation error cannot
  // stand in for the 404.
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
    // A signed-in account of the wrong role gets 403, a call without a token 401.
    expect((await asCustomer('GET', '/store/orders')).status).toBe(403);
    expect((await client.call('GET', '/store/orders')).status).toBe(401);
  });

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
    // Reads the order back, because a 422 alone would not show that nothing was stored.
    const order = (await asStore('GET', '/store/orders/SR-100007')).body.data;
    expect(order).toMatchObject({
      status: 'accepted',
      shopping_order: { pricing_status: 'awaiting_store_price' },
    });
  });

  it('prices a waiting order: preparing, totals recomputed, the driver can go on, and only once', async () => {
    const { asStore, asCustomer, asDriver } = await sessions();
    // The spaces around the amount must be trimmed, and the answer keeps two decimals as text: '
    // 65000.50 ' becomes '65000.50', not 65000.5.
    const reply = await asStore('POST', '/store/orders/SR-100007/prepare', { total: ' 65000.50 ' });
    expect(reply.status).toBe(200);
    const order = reply.body.data;
    expect(order).toMatchObject({
      status: 'preparing',
      shopping_order: { pricing_status: 'priced', base_subtotal: '65000.50' },
    });
    const so = order.shopping_order;
    // The amounts are compared through Number, so adding them can leave a tiny binary remainder;
    // toBeCloseTo with 2 digits tolerates a difference below 0.005.
    const sum = ['base_subtotal', 'margin_total', 'delivery_fee', 'other_fees'].reduce(
      (s, k) => s + Number(so[k]),
      0,
    );
    expect(Number(so.total)).toBeCloseTo(sum, 2);
    expect(order.final_total).toBe(so.total);

    const customerView = (await asCustomer('GET', '/requests/SR-100007')).body.data;
    expect(customerView).toMatchObject({ status: 'preparing', final_total: so.total });
    // The driver's next step is accepted only now that the order is being prepared, which ties the
    // store's pricing to the driver's flow.
    const step = await asDriver('PATCH', '/requests/SR-100007/status', { status: 'driver_heading_to_store' });
    expect(step.status).toBe(200);

    // '1' is a well-formed amount, so this 422 comes from the order being priced already, not from
    // the number.
    const again = await asStore('POST', '/store/orders/SR-100007/prepare', { total: '1' });
    expect(again.status).toBe(422);
    expect(again.body.errors.total).toEqual([expect.any(String)]);
  });
});
