/*
 * Takes orders through dispatch, delivery, payment and cash custody over HTTP, with a driver and a
 * customer acting on the same demo client. Reading /driver/offers is more than a query: it turns a
 * pending request into an offered one, so tests read the list before they accept or reject. From
 * acceptance the driver moves the request one stage at a time to awaiting_payment, and two
 * matching confirmations then complete it and credit the driver's custody ledger.
 */
import { demoClient, EMAILS } from './testClient';

type Client = ReturnType<typeof demoClient>;

/**
 * Both tokens belong to one client, so the two parties see each other's changes. The default
 * argument builds a new client on each call, which keeps tests apart. English is requested because
 * several tests compare exact messages.
 */
async function sessions(client: Client = demoClient()) {
  const driver = await client.signIn(EMAILS.driver);
  const customer = await client.signIn(EMAILS.customer2);
  const asDriver = (method: string, path: string, body?: unknown) =>
    client.call(method, path, body, { token: driver, lang: 'en' });
  const asCustomer = (method: string, path: string, body?: unknown) =>
    client.call(method, path, body, { token: customer, lang: 'en' });
  return { client, asDriver, asCustomer };
}

/** A catalog order from the Damascus grocer (the driver's branch), as a customer checks it out. */
async function catalogOrder(asCustomer: Awaited<ReturnType<typeof sessions>>['asCustomer']) {
  // Checkout takes its items from the cart, so this call must come first.
  await asCustomer('POST', '/cart/items', { product_id: 2, quantity: 2 });
  // The random part gives each order its own idempotency key, so a second order on the same client
  // would not be taken for a repeat of the first.
  const placed = await asCustomer('POST', '/checkout', {
    address: 'Al-Malki, Damascus',
    latitude: 33.5215,
    longitude: 36.281,
    idempotency_key: `shopping-batch-${Math.random()}`,
  });
  // Checked inside the helper, so a failed checkout shows up here and not as a confusing error
  // later in the test.
  expect(placed.status).toBe(201);
  return placed.body.data.requests[0] as { id: string; final_total: string };
}

/**
 * The order matters: the list starts right after accepted, and each entry is the only stage
 * allowed from the one before it. It stops at awaiting_payment because completion comes from the
 * payment confirmations.
 */
const CATALOG_STAGES = [
  'driver_heading_to_store',
  'driver_at_store',
  'collected',
  'on_way_to_customer',
  'arrived',
  'awaiting_payment',
];

describe('dispatch', () => {
  it('offers a new order to the working driver of its branch, who accepts it into an active job', async () => {
    const { asDriver, asCustomer } = await sessions();
    const order = await catalogOrder(asCustomer);
    // Still pending, since no driver has read the offers yet. The same check after the driver's
    // read finds it offered.
    expect((await asCustomer('GET', `/requests/${order.id}`)).body.data.status).toBe('pending');

    const offers = (await asDriver('GET', '/driver/offers')).body.data;
    // Offers name the request by public_id, while the customer's order calls the same value id.
    const offer = offers.find((o: { public_id: string }) => o.public_id === order.id);
    expect(offer).toMatchObject({
      type: 'shopping',
      estimated_total: order.final_total,
      currency: 'SYP',
      branch: { currency: 'SYP' },
      destination_address: 'Al-Malki, Damascus',
    });
    expect(Number.isInteger(offer.distance_m)).toBe(true);
    expect((await asCustomer('GET', `/requests/${order.id}`)).body.data.status).toBe('offered');

    expect((await asDriver('POST', `/driver/offers/${order.id}/accept`)).status).toBe(200);
    const detail = (await asCustomer('GET', `/requests/${order.id}`)).body.data;
    expect(detail).toMatchObject({ status: 'accepted', driver: { name: 'Omar Darwish' } });
    const offersAfter = (await asDriver('GET', '/driver/offers')).body.data;
    expect(offersAfter.map((o: { public_id: string }) => o.public_id)).not.toContain(order.id);
    const jobs = (await asDriver('GET', '/dashboard/sections/active_job')).body.data;
    expect(jobs.map((j: { id: string }) => j.id)).toContain(order.id);
    // Accepting a second time answers 404, because the offer is used up.
    expect((await asDriver('POST', `/driver/offers/${order.id}/accept`)).status).toBe(404);
  });

  it('sends a rejected request back to searching and does not offer it to that driver again', async () => {
    const { asDriver, asCustomer } = await sessions();
    const order = await catalogOrder(asCustomer);
    // The read is what puts the offer before the driver; without it there would be nothing to
    // reject.
    await asDriver('GET', '/driver/offers');
    expect((await asDriver('POST', `/driver/offers/${order.id}/reject`)).status).toBe(200);
    expect((await asCustomer('GET', `/requests/${order.id}`)).body.data.status).toBe('searching');
    const again = (await asDriver('GET', '/driver/offers')).body.data;
    // The request is searching again, yet it stays hidden from the driver who rejected it.
    // Accepting it directly by its id is refused as well.
    expect(again.map((o: { public_id: string }) => o.public_id)).not.toContain(order.id);
    expect((await asDriver('POST', `/driver/offers/${order.id}/accept`)).status).toBe(404);
  });

  it('leaves a request of a branch without working drivers waiting, and refuses an unapproved driver', async () => {
    const { client, asDriver, asCustomer } = await sessions();
    // Store 4 is in Beirut, where no approved driver works.
    await asCustomer('POST', '/cart/items', { product_id: 20, quantity: 1 });
    const placed = await asCustomer('POST', '/checkout', {
      address: 'Hamra',
      latitude: 33.896,
      longitude: 35.482,
      idempotency_key: 'beirut-1',
    });
    const id = placed.body.data.requests[0].id;
    // The Damascus driver's read must skip the Beirut request, which therefore stays pending and
    // does not become offered.
    const offers = (await asDriver('GET', '/driver/offers')).body.data;
    expect(offers.map((o: { public_id: string }) => o.public_id)).not.toContain(id);
    expect((await asCustomer('GET', `/requests/${id}`)).body.data.status).toBe('pending');
    const karim = await client.signIn(EMAILS.newDriver);
    // An unapproved driver is refused outright, unlike an approved driver who is off work and
    // simply gets a list without the order.
    expect((await client.call('GET', '/driver/offers', undefined, { token: karim })).status).toBe(403);
  });

  it('offers jobs only while a driver is at work, and refuses an accept while paused', async () => {
    const { client, asCustomer } = await sessions();
    // Huda works in Damascus too, but starts off work.
    const huda = await client.signIn('driver2@marvako.test');
    const asHuda = (method: string, path: string, body?: unknown) =>
      client.call(method, path, body, { token: huda, lang: 'en' });
    const order = await catalogOrder(asCustomer);
    const offered = async () =>
      ((await asHuda('GET', '/driver/offers')).body.data as { public_id: string }[]).map((o) => o.public_id);
    // This read happens off work, so it must neither show the order nor use it up; the same order
    // appears after the start below.
    expect(await offered()).not.toContain(order.id);
    const position = { latitude: 33.51, longitude: 36.29, accuracy_m: 10 };
    expect(
      (await asHuda('POST', '/driver/work/start', { ...position, device_session_id: 'jest-1' })).status,
    ).toBe(200);
    expect(await offered()).toContain(order.id);
    expect((await asHuda('POST', '/driver/work/pause')).status).toBe(200);
    // A pause empties the list at once, even though the order was offered a moment ago.
    expect(await offered()).toEqual([]);
    // The refusal does not cost her the offer: after resuming, the same accept succeeds.
    const reply = await asHuda('POST', `/driver/offers/${order.id}/accept`);
    expect(reply.status).toBe(409);
    expect(reply.body.message).toBe('Start work (or resume it) to take offers.');
    expect((await asHuda('POST', '/driver/work/resume', position)).status).toBe(200);
    expect((await asHuda('POST', `/driver/offers/${order.id}/accept`)).status).toBe(200);
  });

  it('answers an offer withdrawn by the customer with 409', async () => {
    const { asDriver, asCustomer } = await sessions();
    const order = await catalogOrder(asCustomer);
    // The offer has to reach the driver before the customer cancels, otherwise this would not test
    // a withdrawn offer.
    await asDriver('GET', '/driver/offers');
    await asCustomer('PATCH', `/requests/${order.id}/status`, { status: 'cancelled' });
    const reply = await asDriver('POST', `/driver/offers/${order.id}/accept`);
    // A withdrawn offer answers 409 with a message, in contrast to the 404 for one the driver
    // rejected or already accepted.
    expect(reply.status).toBe(409);
    expect(reply.body.message).toBe('This offer is no longer available.');
  });
});

describe('a job from acceptance to the cash in custody', () => {
  it('takes only the next stage, completes on matching amounts and credits the driver', async () => {
    const { asDriver, asCustomer } = await sessions();
    const order = await catalogOrder(asCustomer);
    await asDriver('GET', '/driver/offers');
    await asDriver('POST', `/driver/offers/${order.id}/accept`);
    // Taken before any payment, so the final balance can be compared with it and does not depend
    // on the seeded amounts.
    const before = (await asDriver('GET', '/custody/handovers')).body;

    // From accepted the next stage is driver_heading_to_store; collected is two stages further on,
    // so the jump is refused.
    const skipped = await asDriver('PATCH', `/requests/${order.id}/status`, { status: 'collected' });
    expect(skipped.status).toBe(422);
    expect(skipped.body.message).toBe('This status change is not allowed now.');
    for (const status of CATALOG_STAGES) {
      const moved = await asDriver('PATCH', `/requests/${order.id}/status`, { status });
      expect(moved.body.data.status).toBe(status);
    }
    // Even at awaiting_payment the driver cannot set completed directly.
    expect((await asDriver('PATCH', `/requests/${order.id}/status`, { status: 'completed' })).status).toBe(
      422,
    );

    // Both parties send the same amount but their own idempotency key, so the second confirmation
    // is not mistaken for a repeat of the first.
    const pay = (who: typeof asDriver, prefix: string) =>
      who('POST', `/requests/${order.id}/payment-confirmation`, {
        amount: order.final_total,
        idempotency_key: `${prefix}-payment-1`,
      });
    // One confirmation alone changes nothing in the status; the matching second one completes the
    // request.
    expect((await pay(asDriver, 'driver')).body.data.status).toBe('awaiting_payment');
    expect((await pay(asCustomer, 'customer')).body.data.status).toBe('completed');

    const after = (await asDriver('GET', '/custody/handovers')).body;
    expect(after.currency).toBe('SYP');
    // The newest ledger entry comes first.
    expect(after.ledger[0]).toMatchObject({
      direction: 'credit',
      type: 'cash_collected_order',
      amount: order.final_total,
      request_id: order.id,
    });
    // Amounts arrive as strings and are added as floating-point numbers, so the sum is compared to
    // within half a hundredth and not exactly.
    expect(Number(after.balance)).toBeCloseTo(Number(before.balance) + Number(order.final_total), 2);
  });

  it('disputes differing amounts, keeps both and credits nothing', async () => {
    const { client, asDriver } = await sessions();
    const before = (await asDriver('GET', '/custody/handovers')).body.balance;
    // SR-100006 awaits payment, and the driver already confirmed its final total.
    const lina = await client.signIn(EMAILS.customer);
    const disputed = await client.call(
      'POST',
      '/requests/SR-100006/payment-confirmation',
      { amount: '1.00', idempotency_key: 'customer-payment-x' },
      { token: lina },
    );
    // The customer's 1.00 differs from the total the driver confirmed earlier, which makes the
    // request disputed and not completed.
    expect(disputed.body.data.status).toBe('disputed');
    expect(disputed.body.data.payment_confirmations.map((p: { party: string }) => p.party)).toEqual([
      'driver',
      'customer',
    ]);
    // Compares the balance strings directly, so even a small credit would fail the test.
    expect((await asDriver('GET', '/custody/handovers')).body.balance).toBe(before);
  });

  it('keeps a written order at "accepted" until the store prices it, then goes on from "preparing"', async () => {
    const { asDriver, asCustomer, client } = await sessions();
    const created = await asCustomer('POST', '/catalog/stores/3/raw-orders', {
      order_text: 'Two grill plates',
      address: 'Home',
      latitude: 33.52,
      longitude: 36.28,
      idempotency_key: 'raw-1',
    });
    const id = created.body.data.id;
    const offer = (await asDriver('GET', '/driver/offers')).body.data.find(
      (o: { public_id: string }) => o.public_id === id,
    );
    // No price exists yet, so the estimate is null, but the driver can accept the order all the
    // same.
    expect(offer.estimated_total).toBeNull();
    await asDriver('POST', `/driver/offers/${id}/accept`);
    // This is the right next stage for a catalog order; here only the missing price holds it back,
    // as the message confirms.
    const early = await asDriver('PATCH', `/requests/${id}/status`, { status: 'driver_heading_to_store' });
    expect(early.status).toBe(422);
    expect(early.body.message).toBe('The store has not confirmed the price of this order yet.');
    // The demo hook stands in for the store and prices the order. After it the very same status
    // change succeeds.
    await client.call('POST', `/__demo/requests/${id}/advance`, {});
    const moved = await asDriver('PATCH', `/requests/${id}/status`, { status: 'driver_heading_to_store' });
    expect(moved.body.data).toMatchObject({
      status: 'driver_heading_to_store',
      shopping_order: { pricing_status: 'priced' },
    });
  });
});

describe('custody handovers', () => {
  it('shows the seeded credits, takes a request within the balance and cancels it while pending', async () => {
    const { asDriver } = await sessions();
    const summary = (await asDriver('GET', '/custody/handovers')).body;
    expect(summary).toMatchObject({ currency: 'SYP', data: [] });
    // Sorted because only the kinds of seeded credit matter here, not their order in the ledger.
    expect(summary.ledger.map((e: { type: string }) => e.type).sort()).toEqual([
      'cash_collected_order',
      'cash_collected_ride',
    ]);
    const balance = Number(summary.balance);
    expect(balance).toBeGreaterThan(0);

    const body = { amount: '1000.00', notes: 'Branch office', idempotency_key: 'driver-handover-1' };
    const created = await asDriver('POST', '/custody/handovers', body);
    expect(created.status).toBe(201);
    // Repeating the body with the same key must return the first reply unchanged, and the list
    // below must still hold one entry and not two.
    expect((await asDriver('POST', '/custody/handovers', body)).body).toEqual(created.body);
    const listed = (await asDriver('GET', '/custody/handovers')).body;
    expect(listed.data).toHaveLength(1);
    expect(listed.data[0]).toMatchObject({ status: 'pending', amount: '1000.00', notes: 'Branch office' });
    // A pending request does not change the balance.
    expect(listed.balance).toBe(summary.balance);

    // Asks for the whole balance while 1000.00 is still pending. The balance figure has not moved,
    // yet the request is refused, so pending amounts count against what can still be handed over.
    const tooMuch = await asDriver('POST', '/custody/handovers', {
      amount: String(balance),
      idempotency_key: 'driver-handover-2',
    });
    expect(tooMuch.status).toBe(422);
    expect(tooMuch.body.errors).toHaveProperty('amount');

    const { public_id: publicId, id } = created.body.data;
    // The handover can be addressed by its public id, encoded for the path, or by its plain id as
    // in the next call.
    expect((await asDriver('DELETE', `/custody/handovers/${encodeURIComponent(publicId)}`)).status).toBe(200);
    const again = await asDriver('DELETE', `/custody/handovers/${id}`);
    // The first delete cancelled the handover, so it is no longer pending and a second one gets
    // 422; an unknown handover gets 404.
    expect(again.status).toBe(422);
    expect(again.body.message).toBe('Only a pending custody handover can be changed.');
    expect((await asDriver('DELETE', '/custody/handovers/CH-99999')).status).toBe(404);
  });

  // Amounts may be strings or numbers. They are trimmed and kept as strings with two decimals, so
  // ' 7 ' becomes 7.00 and 1000.5 becomes 1000.50.
  it.each([
    ['1000.5', '1000.50'],
    [' 7 ', '7.00'],
    [7.25, '7.25'],
    ['0.05', '0.05'],
  ])('keeps the amount %j as %j', async (amount, kept) => {
    const { asDriver } = await sessions();
    // The key 'k' can be the same in each row because each row has its own client.
    const created = await asDriver('POST', '/custody/handovers', { amount, idempotency_key: 'k' });
    expect(created.status).toBe(201);
    const listed = (await asDriver('GET', '/custody/handovers')).body.data;
    expect(listed).toEqual([expect.objectContaining({ status: 'pending', amount: kept })]);
  });

  // Three decimals are refused and not rounded, so 1.005 never becomes 1.00 or 1.01. Zero is
  // refused too, while 0.05 passes in the test above.
  it.each([
    ['no amount', { idempotency_key: 'k' }, 'amount'],
    ['a zero amount', { amount: '0', idempotency_key: 'k' }, 'amount'],
    ['three decimals', { amount: '1.005', idempotency_key: 'k' }, 'amount'],
    ['no key', { amount: '5' }, 'idempotency_key'],
  ])('refuses a request with %s', async (_case, body, field) => {
    const { asDriver } = await sessions();
    const reply = await asDriver('POST', '/custody/handovers', body);
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toHaveProperty(field);
  });
});
