/*
 * Drives the demo server through its HTTP answers as a customer would: browsing stores, filling
 * carts, checking out, riding, paying, rating and tracking. Each test signs in through its own
 * client and then sends requests, so what it asserts rests on the seed data plus the calls it made
 * before. Where the store or driver has to act, tests call the `__demo` advance route, which moves
 * a request one status on. Ids such as SR-100009, product numbers and prices refer to seeded
 * records, so changing the seed means changing the expected values here.
 */
import { demoClient, EMAILS, FIXED_NOW, type Reply } from './testClient';

/**
 * Spreads the client beside `as`, so a test can still use `call` and `signIn` for a second user or
 * for the `__demo` routes, which are called without a token.
 */
async function customerSession() {
  const client = demoClient();
  const token = await client.signIn(EMAILS.customer);
  // The language is fixed to English because some tests compare product names and addresses as
  // text.
  const as = (method: string, path: string, body?: unknown) =>
    client.call(method, path, body, { token, lang: 'en' });
  return { ...client, token, as };
}

describe('store list', () => {
  // Each row gives a position and the id of the branch expected to lead the list; the city only
  // names the test.
  it.each([
    ['Beirut', 33.8938, 35.5018, 2],
    ['Damascus', 33.5138, 36.2765, 1],
  ])('near %s lists that branch first, nearest first', async (_city, latitude, longitude, branchId) => {
    const { as } = await customerSession();
    // The large page size is meant to bring all six stores back in one answer, which the length
    // check below relies on.
    const { body } = await as(
      'GET',
      `/catalog/stores?latitude=${latitude}&longitude=${longitude}&per_page=100`,
    );
    const stores: { branch_id: number; distance_km: string }[] = body.data;
    expect(stores).toHaveLength(6);
    expect(stores.slice(0, 3).every((s) => s.branch_id === branchId)).toBe(true);
    const distances = stores.map((s) => Number(s.distance_km));
    // Distances arrive as text, so they are turned into numbers first: as strings "10.5" would
    // sort before "9.2". The copy matters too, since `sort` works in place and would otherwise
    // compare the array with itself and always pass.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it('lists by id without a position, and needs both coordinates to sort', async () => {
    const { as } = await customerSession();
    const plain = await as('GET', '/catalog/stores');
    expect(plain.body.data.map((s: { id: number }) => s.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(plain.body.data[0]).not.toHaveProperty('distance_km');
    // With only the latitude given, the error names just the missing half of the pair.
    const half = await as('GET', '/catalog/stores?latitude=33.5');
    expect(half.status).toBe(422);
    expect(Object.keys(half.body.errors)).toEqual(['longitude']);
  });

  it('is for customers only', async () => {
    // The driver signs in properly, so the refusal is 403 for the wrong role and not the 401 of a
    // missing session.
    const client = demoClient();
    const token = await client.signIn(EMAILS.driver);
    expect((await client.call('GET', '/catalog/stores', undefined, { token })).status).toBe(403);
  });
});

describe('cart and checkout', () => {
  // Fills two carts at once: products 1 and 6 belong to store 1 and product 19 to store 4. Each
  // product is new to the cart, hence 201 every time; adding one again answers 200.
  async function fillCart(as: (method: string, path: string, body?: unknown) => Promise<Reply>) {
    for (const [productId, quantity] of [
      [1, 2],
      [6, 1],
      [19, 3],
    ]) {
      expect((await as('POST', '/cart/items', { product_id: productId, quantity })).status).toBe(201);
    }
  }

  it('keeps one cart per store with a server quote', async () => {
    const { as } = await customerSession();
    await fillCart(as);
    // Adds to the existing line instead of making a second one: 2 from `fillCart` plus 1 gives the
    // quantity 3 checked below.
    const again = await as('POST', '/cart/items', { product_id: 1, quantity: 1 });
    expect(again.status).toBe(200);
    const carts = (await as('GET', '/cart')).body.data;
    // The order is asserted because the checks below pick the carts by index, store 1 first.
    expect(carts.map((c: { store_id: number }) => c.store_id)).toEqual([1, 4]);
    // Apples 9500 + margin 500 = 10000 each (x3), labneh 12500; base delivery 6000.
    expect(carts[0].quote).toMatchObject({
      currency: 'SYP',
      subtotal: '42500.00',
      delivery_fee: '6000.00',
      total: '48500.00',
    });
    expect(carts[0].items[0]).toMatchObject({
      quantity: 3,
      final_unit_price: '10000.00',
      product: { image_url: expect.any(String) },
    });
    // Each cart is quoted in its own store's currency: three of product 19 at 2.75 make 8.25.
    expect(carts[1].quote).toMatchObject({ currency: 'USD', subtotal: '8.25' });
  });

  // Columns are the case name, quantities of product 2 added beforehand, the refused body and the
  // field that carries the error. The limit of 99 applies to the merged line and not to one call:
  // 60 + 40 = 100 is refused although both numbers pass alone, and so is 50 + 49 + 1.
  it.each([
    ['an unknown product', [], { product_id: 999, quantity: 1 }, 'product_id'],
    ['quantity above 99', [], { product_id: 2, quantity: 100 }, 'quantity'],
    ['quantity 0', [], { product_id: 2, quantity: 0 }, 'quantity'],
    ['the same product again past 99', [60], { product_id: 2, quantity: 40 }, 'quantity'],
    ['the same product again once at 99', [50, 49], { product_id: 2, quantity: 1 }, 'quantity'],
  ])('refuses %s and keeps the cart as it was', async (_case, earlier, body, field) => {
    const { as } = await customerSession();
    for (const quantity of earlier) {
      // Accepts both success codes, since the first add answers 201 and a further add of the same
      // product 200.
      expect((await as('POST', '/cart/items', { product_id: 2, quantity })).status).toBeLessThan(300);
    }
    const reply = await as('POST', '/cart/items', body);
    expect(reply.status).toBe(422);
    expect(reply.body.errors[field][0]).toEqual(expect.any(String));
    // Gathers the line quantities of all carts, so a stray extra line would show up as well as a
    // changed number.
    const kept = (await as('GET', '/cart')).body.data.flatMap((cart: { items: { quantity: number }[] }) =>
      cart.items.map((item) => item.quantity),
    );
    // The earlier adds must survive as one merged line, [50, 49] becoming [99]; with none, there
    // must be no line at all.
    expect(kept).toEqual(earlier.length ? [earlier.reduce((a, b) => a + b, 0)] : []);
  });

  // The boundary case: 60 + 39 is exactly 99 and still passes, as a single line.
  it('adds the same product up to 99 in all', async () => {
    const { as } = await customerSession();
    expect((await as('POST', '/cart/items', { product_id: 2, quantity: 60 })).status).toBe(201);
    const merged = await as('POST', '/cart/items', { product_id: 2, quantity: 39 });
    expect(merged.status).toBe(200);
    expect(merged.body.data.items).toEqual([expect.objectContaining({ quantity: 99 })]);
  });

  it('creates one priced request per store, empties the cart, and answers a repeated key with the same result', async () => {
    const { as } = await customerSession();
    await fillCart(as);
    // Taken before checkout because the seed already holds requests for this customer; only the
    // growth can be asserted later.
    const before = (await as('GET', '/requests')).body.data.total;
    const body = { address_id: 1, notes: 'Ring twice', idempotency_key: 'shopping-batch-1740830400000000' };
    const first = await as('POST', '/checkout', body);
    expect(first.status).toBe(201);
    const requests = first.body.data.requests;
    expect(requests.map((r: { store: { id: number } }) => r.store.id)).toEqual([1, 4]);
    expect(requests.map((r: { currency: string }) => r.currency)).toEqual(['SYP', 'USD']);
    const damascus = requests[0];
    const order = damascus.shopping_order;
    expect(damascus).toMatchObject({
      status: 'pending',
      type: 'shopping',
      destination: { address: 'Al-Malki, Damascus' },
    });
    // The amounts are decimal text, so they are added as numbers and compared to within half a
    // cent, which absorbs floating-point error.
    const sum =
      Number(order.base_subtotal) +
      Number(order.margin_total) +
      Number(order.delivery_fee) +
      Number(order.other_fees);
    expect(Number(order.total)).toBeCloseTo(sum, 2);
    expect(damascus.final_total).toBe(order.total);
    expect(order.items.map((i: { product_name: string }) => i.product_name)).toEqual([
      'Red apples (1 kg)',
      'Labneh (500 g)',
    ]);
    expect((await as('GET', '/cart')).body.data).toEqual([]);

    // The cart is already empty here, so this succeeds only if the key is looked up before the
    // cart is checked; in the other order the repeat would fail with a cart error.
    const replay = await as('POST', '/checkout', body);
    expect(replay).toMatchObject({ status: 201, body: first.body });
    // Two more than before, one per store: the repeat created nothing.
    expect((await as('GET', '/requests')).body.data.total).toBe(before + 2);

    // The same key with a changed body is refused on the key, so a client never receives the
    // result of a different order.
    const reused = await as('POST', '/checkout', { ...body, notes: 'Different' });
    expect(reused.status).toBe(422);
    expect(reused.body.errors).toHaveProperty('idempotency_key');
    // A fresh key gets past the replay check and meets the empty cart, which is the error expected
    // this time.
    const empty = await as('POST', '/checkout', { ...body, idempotency_key: 'shopping-batch-2' });
    expect(empty.status).toBe(422);
    expect(empty.body.errors).toHaveProperty('cart');
  });

  it('keeps idempotency keys apart per user', async () => {
    const { as, call, signIn } = await customerSession();
    await fillCart(as);
    const body = {
      address: 'Hamra',
      latitude: 33.896,
      longitude: 35.482,
      idempotency_key: 'shopping-batch-7',
    };
    expect((await as('POST', '/checkout', body)).status).toBe(201);
    const other = await signIn(EMAILS.customer2);
    // Same key and same body, but another user whose cart is empty. Were keys shared between
    // users, this would return the first customer's 201 and requests; the cart error shows that it
    // was handled as a new checkout.
    const reply = await call('POST', '/checkout', body, { token: other });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toHaveProperty('cart');
  });

  it('needs a saved address of this customer or a full point', async () => {
    const { as, call, signIn } = await customerSession();
    await fillCart(as);
    // Address text alone is not enough, and both missing coordinates are reported together. The
    // keys are sorted so their order in the answer does not matter.
    const manual = await as('POST', '/checkout', { address: 'Somewhere', idempotency_key: 'k1' });
    expect(Object.keys(manual.body.errors).sort()).toEqual(['latitude', 'longitude']);
    const other = await signIn(EMAILS.customer2);
    // Address 1 is the first customer's, as the checkout test uses it, so for this user it counts
    // as an invalid choice.
    const foreign = await call(
      'POST',
      '/checkout',
      { address_id: 1, idempotency_key: 'k2' },
      { token: other },
    );
    expect(foreign.body.errors).toHaveProperty('address_id');
  });
});

describe('written orders', () => {
  // The spaces around the text are deliberate: the stored text is expected without them.
  const order = {
    order_text: '  Two falafel wraps  ',
    address: 'Home',
    latitude: 33.52,
    longitude: 36.28,
    idempotency_key: 'uuid-1',
  };

  it('waits for the store price, then the total follows the price', async () => {
    const { as, call } = await customerSession();
    const created = await as('POST', '/catalog/stores/3/raw-orders', order);
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({
      final_total: null,
      shopping_order: {
        order_mode: 'raw_menu',
        pricing_status: 'awaiting_store_price',
        raw_order_text: 'Two falafel wraps',
        total: null,
      },
    });
    const id = created.body.data.id;
    // Three advances carry the order as far as `accepted`, where it waits with a driver but
    // without a price.
    for (let i = 0; i < 3; i++) await call('POST', `/__demo/requests/${id}/advance`, {});
    const accepted = (await as('GET', `/requests/${id}`)).body.data;
    expect(accepted).toMatchObject({ status: 'accepted', driver: { name: 'Omar Darwish' } });
    // The fourth advance stands in for the store: it sets the merchandise price and moves the
    // order to `preparing` in one step.
    const priced = (await call('POST', `/__demo/requests/${id}/advance`, {})).body.data;
    expect(priced).toMatchObject({
      status: 'preparing',
      shopping_order: { pricing_status: 'priced', base_subtotal: '65000.00' },
    });
    expect(priced.final_total).toBe(priced.shopping_order.total);
  });

  it('is refused by a catalog store and for short text', async () => {
    const { as } = await customerSession();
    // Store 1 sells from a catalog and refuses the same order that store 3 accepted above.
    expect((await as('POST', '/catalog/stores/1/raw-orders', order)).body.errors).toHaveProperty(
      'order_text',
    );
    // Once the outer spaces are trimmed only two letters are left, which is too short.
    expect(
      (await as('POST', '/catalog/stores/3/raw-orders', { ...order, order_text: ' ab ' })).body.errors,
    ).toHaveProperty('order_text');
  });
});

describe('rides', () => {
  const points = {
    pickup_latitude: 33.5215,
    pickup_longitude: 36.281,
    destination_latitude: 33.5116,
    destination_longitude: 36.3066,
  };

  it('estimates with the branch pricing, valid for ten minutes', async () => {
    const { as } = await customerSession();
    const estimate = (await as('POST', '/rides/estimate', { branch_id: 1, ...points })).body.data;
    const km = Number(estimate.estimated_distance_km);
    expect(estimate.currency).toBe('SYP');
    // The branch charges 5000 plus 1500 per km with a floor of 8000, so the floor applies below 2
    // km. Since `km` is read back from the rounded answer, the fare is compared only to within
    // half a unit.
    expect(Number(estimate.estimated_fare)).toBeCloseTo(Math.max(8000, 5000 + 1500 * km), 0);
    expect(estimate.expires_at).toBe(new Date(FIXED_NOW.getTime() + 10 * 60_000).toISOString());
    // Pickup and destination are the same point, so no distance is charged and 3.50 is the least a
    // ride costs at this branch.
    const same = {
      branch_id: 2,
      pickup_latitude: 33.9,
      pickup_longitude: 35.5,
      destination_latitude: 33.9,
      destination_longitude: 35.5,
    };
    expect((await as('POST', '/rides/estimate', same)).body.data).toMatchObject({
      estimated_distance_km: '0.00',
      estimated_fare: '3.50',
      currency: 'USD',
    });
  });

  it('requests a ride idempotently and carries it along the road to completion', async () => {
    const { as, call } = await customerSession();
    const body = {
      branch_id: 1,
      pickup_address: 'Malki',
      destination_address: 'Mosque',
      ...points,
      idempotency_key: 'ride-1',
    };
    const created = await as('POST', '/rides', body);
    expect(created.status).toBe(201);
    // Sending the same body and key again returns the ride already made instead of a second one.
    expect((await as('POST', '/rides', body)).body.data.id).toBe(created.body.data.id);
    const id = created.body.data.id;
    const seen: string[] = [];
    let status = created.body.data.status;
    // Records the status after each advance, so the list starts with the step that follows
    // creation and ends with `awaiting_payment`.
    while (status !== 'awaiting_payment') {
      status = (await call('POST', `/__demo/requests/${id}/advance`, {})).body.data.status;
      seen.push(status);
    }
    expect(seen).toEqual([
      'searching',
      'offered',
      'accepted',
      'driver_heading_to_customer',
      'driver_arrived',
      'ride_started',
      'ride_in_progress',
      'arrived_destination',
      'awaiting_payment',
    ]);
    const due = (await as('GET', `/requests/${id}`)).body.data;
    expect(due.final_total).toBe(due.ride_request.final_fare);
    // The customer's confirmation alone does not finish the ride; it stays in `awaiting_payment`
    // until the next advance completes it.
    const paid = await as('POST', `/requests/${id}/payment-confirmation`, {
      amount: due.final_total,
      idempotency_key: 'customer-payment-1',
    });
    expect(paid.body.data.status).toBe('awaiting_payment');
    expect((await call('POST', `/__demo/requests/${id}/advance`, {})).body.data.status).toBe('completed');
    // A completed ride has no next step, so advancing it is a conflict.
    expect((await call('POST', `/__demo/requests/${id}/advance`, {})).status).toBe(409);
  });
});

describe('request detail actions', () => {
  // Whether cancelling works depends on how far a request has come: SR-100009 is already on its
  // way to the customer and SR-100001 is finished, so both are refused.
  it.each([
    ['SR-100013', 200],
    ['SR-100011', 200],
    ['SR-100014', 200],
    ['SR-100009', 422],
    ['SR-100001', 422],
  ])('cancelling %s answers %i', async (id, status) => {
    const { as } = await customerSession();
    const reply = await as('PATCH', `/requests/${id}/status`, {
      status: 'cancelled',
      notes: 'Changed my mind',
    });
    expect(reply.status).toBe(status);
    if (status === 200)
      expect(reply.body.data).toMatchObject({ status: 'cancelled', cancellation_reason: 'Changed my mind' });
  });

  it('lets a customer only cancel, never move a request on', async () => {
    const { as } = await customerSession();
    // The assigned driver may make this very move in the next test, so the refusal here comes from
    // the role and not from the step.
    expect(
      (await as('PATCH', '/requests/SR-100014/status', { status: 'driver_heading_to_store' })).status,
    ).toBe(422);
  });

  it('lets the assigned driver take the next step only, and not before the store prices', async () => {
    const client = demoClient();
    const token = await client.signIn(EMAILS.driver);
    const move = (id: string, status: string) =>
      client.call('PATCH', `/requests/${id}/status`, { status }, { token });
    // Skips ahead and must leave the status alone, because the next call takes the proper step
    // from the same starting point.
    expect((await move('SR-100014', 'collected')).status).toBe(422);
    expect((await move('SR-100014', 'driver_heading_to_store')).body.data.status).toBe(
      'driver_heading_to_store',
    );
    // This order still lacks the store's price, which holds it back even though its driver is
    // asking.
    expect((await move('SR-100007', 'preparing')).status).toBe(422);
    // A request that is not this driver's is answered as unknown, not as forbidden.
    expect((await move('SR-100013', 'searching')).status).toBe(404);
  });

  it('rates a completed request once', async () => {
    const { as } = await customerSession();
    expect(
      (await as('POST', '/requests/SR-100002/rating', { rating: 4, comment: 'Good' })).body.data.rating,
    ).toMatchObject({ rating: 4, comment: 'Good' });
    // Three refusals follow: a second rating of the same request, a request still under way, and a
    // rating of 6.
    expect((await as('POST', '/requests/SR-100002/rating', { rating: 5 })).status).toBe(422);
    expect((await as('POST', '/requests/SR-100009/rating', { rating: 5 })).status).toBe(422);
    expect((await as('POST', '/requests/SR-100001/rating', { rating: 6 })).status).toBe(422);
  });

  // The driver's amount for SR-100006 is already recorded in the seed, so the customer's decides
  // the outcome at once: an equal amount completes the request and a different one disputes it.
  it.each([
    ['the same amount as the driver completes', '17210.00', 'completed'],
    ['a different amount disputes', '15000', 'disputed'],
  ])('paying %s the request', async (_case, amount, status) => {
    const { as } = await customerSession();
    const reply = await as('POST', '/requests/SR-100006/payment-confirmation', {
      amount,
      idempotency_key: 'customer-payment-9',
    });
    expect(reply.body.data.status).toBe(status);
    // Uses a new key so that this is a second payment and not a replay; by now the request no
    // longer awaits one, whether completed or disputed.
    const again = await as('POST', '/requests/SR-100006/payment-confirmation', {
      amount,
      idempotency_key: 'customer-payment-10',
    });
    expect(again.status).toBe(422);
  });

  it("hides other customers' requests", async () => {
    const client = demoClient();
    const token = await client.signIn(EMAILS.customer2);
    // Both routes answer 404, so another customer cannot tell that the request exists.
    for (const path of ['/requests/SR-100009', '/requests/SR-100009/tracking']) {
      expect((await client.call('GET', path, undefined, { token })).status).toBe(404);
    }
  });

  it('files a complaint about an own request', async () => {
    const { as } = await customerSession();
    const body = {
      service_request_public_id: 'SR-100005',
      subject: 'Missing item',
      description: '[Request SR-100005] One bottle short',
    };
    const created = await as('POST', '/complaints', body);
    expect(created.body.data).toMatchObject({ status: 'open', service_request_public_id: 'SR-100005' });
    // The new complaint is expected at the head of the list.
    expect((await as('GET', '/complaints')).body.data[0].subject).toBe('Missing item');
    expect((await as('POST', '/complaints', { ...body, service_request_public_id: 'SR-999' })).status).toBe(
      422,
    );
  });
});

describe('tracking', () => {
  it('shows the driver position while active and stops polling once finished', async () => {
    const { as } = await customerSession();
    // The driver's position is checked by type only, while the two end points are compared with
    // their seeded latitudes.
    const live = (await as('GET', '/requests/SR-100009/tracking')).body.data;
    expect(live).toMatchObject({
      request: {
        id: 'SR-100009',
        status: 'on_way_to_customer',
        pickup: { latitude: 33.517 },
        destination: { latitude: 33.5215 },
      },
      driver_location: {
        latitude: expect.any(Number),
        longitude: expect.any(Number),
        recorded_at: expect.any(String),
      },
      refresh_interval_seconds: 60,
      periodic_refresh: true,
    });
    // For a finished request the position is withheld and `periodic_refresh` turns false, which
    // tells the client to stop polling.
    const done = (await as('GET', '/requests/SR-100001/tracking')).body.data;
    expect(done).toMatchObject({ driver_location: null, periodic_refresh: false });
  });

  it('is open to the assigned driver and a manager of the branch', async () => {
    const client = demoClient();
    for (const email of [EMAILS.driver, EMAILS.manager, EMAILS.admin]) {
      const token = await client.signIn(email);
      expect((await client.call('GET', '/requests/SR-100009/tracking', undefined, { token })).status).toBe(
        200,
      );
    }
  });
});

describe('addresses, profile and place search', () => {
  it('keeps a single default address', async () => {
    const { as } = await customerSession();
    const created = await as('POST', '/addresses', {
      label: 'Gym',
      address: 'Kafr Sousa',
      latitude: 33.496,
      longitude: 36.271,
      is_default: true,
    });
    expect(created.status).toBe(201);
    const list = (await as('GET', '/addresses')).body.data;
    // Only the new address may remain as default, so saving it has to clear the flag on the
    // earlier one.
    expect(
      list.filter((a: { is_default: boolean }) => a.is_default).map((a: { id: number }) => a.id),
    ).toEqual([created.body.data.id]);
    // Latitude ends at 90, so 91 is refused; the address itself stays and can still be deleted
    // below.
    expect(
      (
        await as('PUT', `/addresses/${created.body.data.id}`, {
          label: 'Gym',
          address: 'x',
          latitude: 91,
          longitude: 0,
        })
      ).status,
    ).toBe(422);
    expect((await as('DELETE', `/addresses/${created.body.data.id}`)).status).toBe(200);
    expect((await as('DELETE', `/addresses/${created.body.data.id}`)).status).toBe(404);
  });

  it('updates the profile name and phone', async () => {
    const { as } = await customerSession();
    // A name made of a space counts as empty.
    expect((await as('PATCH', '/profile', { name: ' ' })).status).toBe(422);
    expect((await as('PATCH', '/profile', { name: 'Lina S.', phone: '+963 900' })).body.data).toMatchObject({
      name: 'Lina S.',
      phone: '+963 900',
      email: EMAILS.customer,
    });
  });

  // Two letters are too few and three are enough; upper case and Arabic text match as well. The
  // count in the refused row is never compared, as that answer has no list.
  it.each([
    ['ba', 422, 0],
    ['bab', 200, 1],
    ['BEIRUT', 200, 10],
    ['الحمرا', 200, 1],
  ])('searching %s answers %i with %i places', async (q, status, count) => {
    const { as } = await customerSession();
    // Encoding is needed for the Arabic term, which cannot stand in a URL as it is.
    const reply = await as('GET', `/maps/search?q=${encodeURIComponent(q)}`);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.body.data).toHaveLength(count);
  });
});

describe('reset', () => {
  it('restores the seed and drops sessions', async () => {
    const { as, call, signIn, token } = await customerSession();
    // Changes a seeded request first, so that the reset has something visible to undo.
    await as('PATCH', '/requests/SR-100013/status', { status: 'cancelled' });
    expect((await call('POST', '/__demo/reset', {})).status).toBe(200);
    // The token from before the reset no longer works, so the customer has to sign in again before
    // the restored request can be read.
    expect((await call('GET', '/me', undefined, { token })).status).toBe(401);
    const fresh = await signIn(EMAILS.customer);
    expect((await call('GET', '/requests/SR-100013', undefined, { token: fresh })).body.data.status).toBe(
      'pending',
    );
  });
});
