// What a client may send: body sizes and kinds, nesting, numbers in text form, idempotency memory
// and the ride service area.

import { Hono } from 'hono';

import type { DemoEnv } from './context';
import { IDEMPOTENCY_CAP, IDEMPOTENCY_TTL_MS, idempotent } from './idempotency';
import { bodyLimits, readUpload, uploadLimit } from './limits';
import { DemoState } from './state';
import { demoClient, EMAILS, FIXED_NOW } from './testClient';

const MiB = 1024 * 1024;

/**
 * Each call builds a new demo server and signs in, so a test starts from the seeded data and sees
 * no cart or address left by another.
 */
async function customer() {
  const client = demoClient();
  const token = await client.signIn(EMAILS.customer);
  // Sends the body text exactly as given, under any content type, and returns the raw response.
  // Malformed or mislabelled bodies need this; `as` takes a value and gives back a parsed reply.
  const send = (path: string, body: string, contentType: string, method = 'POST') =>
    client.app.request(`/api/v1${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Accept-Language': 'en', 'Content-Type': contentType },
      body,
    });
  const as = (method: string, path: string, body?: unknown) =>
    client.call(method, path, body, { token, lang: 'en' });
  return { ...client, token, send, as };
}

/**
 * `nested(3)` is `[[[]]]`. Working on text means that no deep value has to be built or serialised
 * in the test itself.
 */
function nested(depth: number): string {
  return '['.repeat(depth) + ']'.repeat(depth);
}

describe('request bodies', () => {
  // Size and kind are told apart: 413 for a body over the cap of its own kind, 415 for a kind the
  // route does not take. The 2 MiB multipart body shows the difference, being over the JSON cap
  // but under the multipart one, so it answers 415.
  it.each([
    ['a JSON body over 1 MB', 'application/json', JSON.stringify({ notes: 'x'.repeat(MiB) }), 413],
    ['a multipart body over 10 MB', 'multipart/form-data; boundary=b', 'x'.repeat(10 * MiB + 1), 413],
    ['a multipart body on a JSON route', 'multipart/form-data; boundary=b', 'x'.repeat(2 * MiB), 415],
    ['a text/plain body', 'text/plain', JSON.stringify({ product_id: 1, quantity: 1 }), 415],
    ['a form post', 'application/x-www-form-urlencoded', 'product_id=1&quantity=1', 415],
  ])('refuses %s before a route acts on it', async (_case, contentType, body, status) => {
    const { send, as } = await customer();
    const reply = await send('/cart/items', body, contentType);
    expect(reply.status).toBe(status);
    expect(typeof (await reply.json()).message).toBe('string');
    // The empty cart proves that the refusal came before the route stored anything.
    expect((await as('GET', '/cart')).body.data).toEqual([]);
  });

  it('refuses a declared length over the cap without reading the body', async () => {
    const { app, token } = await customer();
    const declared = await app.request('/api/v1/cart/items', {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        'Content-Length': String(2 * MiB),
      },
      body: '{}',
    });
    // The body sent is just `{}`, so the 413 can come from the header alone.
    expect(declared.status).toBe(413);
  });

  it('takes JSON with a charset, as browsers send it', async () => {
    const { send } = await customer();
    const reply = await send(
      '/cart/items',
      JSON.stringify({ product_id: 1, quantity: 1 }),
      'application/json; charset=utf-8',
    );
    expect(reply.status).toBe(201);
  });

  it('answers 422 for the field nested too deeply, also where the body is fingerprinted', async () => {
    const { send, as } = await customer();
    // A checkout needs something in the cart. The refused attempt must leave this line in place,
    // or the second checkout could not answer 201.
    await as('POST', '/cart/items', { product_id: 1, quantity: 1 });
    // 10,000 levels would overflow the stack of a simple recursive walk, such as one that
    // fingerprints the body for its idempotency key. The answer must be a 422 naming `extra`, not
    // a server error.
    const checkout = `{"address_id":1,"idempotency_key":"k-deep","extra":${nested(10_000)}}`;
    const reply = await send('/checkout', checkout, 'application/json');
    expect(reply.status).toBe(422);
    expect(Object.keys((await reply.json()).errors)).toEqual(['extra']);
    // A new key, so this is a fresh request and not a repeat of the refused one; 30 levels are
    // accepted.
    const fine = `{"address_id":1,"idempotency_key":"k-flat","extra":${nested(30)}}`;
    expect((await send('/checkout', fine, 'application/json')).status).toBe(201);
  });
});

describe('the upload helper', () => {
  // A small app of its own, so the route limit can be a few kilobytes. The language is set before
  // `bodyLimits`, in the same order as in the real app.
  const uploads = new Hono<DemoEnv>();
  uploads.use('*', async (c, next) => {
    c.set('lang', 'en');
    await next();
  });
  uploads.use('*', bodyLimits());
  // The 3000-byte file leaves about 1 KB under the limit for the multipart boundary and part
  // headers; the 5000-byte file is over it by itself.
  uploads.post('/photo', uploadLimit(4096), async (c) => {
    const form = await readUpload(c, 'en');
    const file = form.photo;
    return c.json({ size: file instanceof File ? file.size : null });
  });
  // The real app's error handler is not installed here. Errors that carry a status keep it, so 413
  // and 415 reach the checks, and others become 500.
  uploads.onError((error, c) =>
    c.json({ message: error.message }, 'status' in error ? (error.status as 400) : 500),
  );

  function form(bytes: number): FormData {
    const data = new FormData();
    data.append('photo', new File([new Uint8Array(bytes)], 'photo.jpg', { type: 'image/jpeg' }));
    return data;
  }

  it.each([
    ['a file within the route limit', form(3000), 200],
    ['a file over the route limit', form(5000), 413],
  ])('reads %s', async (_case, body, status) => {
    const reply = await uploads.request('/photo', { method: 'POST', body });
    expect(reply.status).toBe(status);
    // Reading the size back shows that the file arrived whole.
    if (status === 200) expect(await reply.json()).toEqual({ size: 3000 });
  });

  it('refuses JSON on an upload route', async () => {
    const reply = await uploads.request('/photo', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(reply.status).toBe(415);
  });
});

// Each table sends a value and reads back what the server kept: a 2xx alone would let a misread pass.
describe('numbers in text form', () => {
  type Line = { product: { id: number }; quantity: number };
  // Flattens the carts to pairs of product id and quantity, so `[[1, 3]]` means three of product 1
  // and an empty list means nothing was kept.
  const lines = (carts: { items: Line[] }[]) =>
    carts.flatMap((cart) => cart.items.map((item) => [item.product.id, item.quantity]));

  // `Number()` would read `1e1` as 10, `0x5` as 5, `2.0` as 2 and empty text as 0, so these rows
  // fail if the reader falls back to it. Outer spaces and leading zeros are accepted: `099` is
  // kept as 99.
  it.each([
    ['quantity', '1e1', 422, []],
    ['quantity', '0x5', 422, []],
    ['quantity', '2.0', 422, []],
    ['quantity', 'Infinity', 422, []],
    ['quantity', '', 422, []],
    ['quantity', ' 3 ', 201, [[1, 3]]],
    ['quantity', 3, 201, [[1, 3]]],
    ['quantity', '099', 201, [[1, 99]]],
    ['product_id', '0x1', 422, []],
    ['product_id', '1', 201, [[1, 1]]],
    ['product_id', ' 2 ', 201, [[2, 1]]],
  ])('cart %s %j answers %i and keeps %j', async (field, value, status, kept) => {
    const { as } = await customer();
    // The computed key comes last and replaces the default of 1, so one field varies while the
    // other stays valid.
    const reply = await as('POST', '/cart/items', { product_id: 1, quantity: 1, [field]: value });
    expect(reply.status).toBe(status);
    if (status === 422) {
      expect(reply.body.errors[field][0]).toMatch(field === 'quantity' ? /quantity/ : /product/);
    }
    // Checked for refusals too, where the cart must still be empty.
    expect(lines((await as('GET', '/cart')).body.data)).toEqual(kept);
  });

  // Coordinates allow more than quantities: a sign, a missing leading zero and outer spaces.
  // `90.5` is well formed but past the highest latitude, 90, so the range check has to refuse it.
  it.each([
    ['0x10', 422, null],
    ['1e1', 422, null],
    ['33.5 ', 201, 33.5],
    ['-.5', 201, -0.5],
    ['+33.51234', 201, 33.51234],
    [33.5, 201, 33.5],
    ['90.5', 422, null],
  ])('address latitude %j answers %i and keeps %p', async (latitude, status, kept) => {
    const { as } = await customer();
    // The account may already have addresses, so a refusal is checked against this count and not
    // against zero.
    const before = (await as('GET', '/addresses')).body.data.length;
    const reply = await as('POST', '/addresses', {
      label: 'Work',
      address: 'Street',
      latitude,
      longitude: ' 36.3',
    });
    expect(reply.status).toBe(status);
    const list = (await as('GET', '/addresses')).body.data as {
      id: number;
      latitude: number;
      longitude: number;
    }[];
    if (status === 422) {
      expect(reply.body.errors.latitude[0]).toMatch(/latitude/);
      expect(list).toHaveLength(before);
    } else {
      // Finds the new address by the id from the reply. The longitude was sent with a leading
      // space and must come back as the number 36.3.
      expect(list.find((a) => a.id === reply.body.data.id)).toMatchObject({
        latitude: kept,
        longitude: 36.3,
      });
    }
  });

  // Every typed amount (store prices, payments, handovers, dispute amounts) goes through one reader;
  // the store's price of a written order shows what it kept.
  it.each([
    ['65000.5', '65000.50'],
    [' 65000.50 ', '65000.50'],
    ['65000.05', '65000.05'],
    ['65000', '65000.00'],
    [65000.5, '65000.50'],
    ['0.5', '0.50'],
    ['0.05', '0.05'],
    ['007.10', '7.10'],
    ['999999980000', '999999980000.00'],
    // The margin and delivery fee come on top: the order would be past what a payment may be.
    ['999999999999.99', null],
    ['1.005', null],
    [1.005, null],
    [1e21, null],
    ['+5', null],
    ['65000.', null],
    ['.5', null],
    ['1e3', null],
    ['12,5', null],
    ['-5', null],
    ['0', null],
    ['0.00', null],
    ['1000000000000', null],
    ['', null],
  ])('a typed amount %j is kept as %p', async (total, kept) => {
    // Stricter than coordinates: digits with at most two decimals, no sign or exponent, and more
    // than zero. What is kept is text with two decimals, so `0.5` becomes `0.50` and `007.10`
    // becomes `7.10`. `1.005` is refused rather than rounded, both as text and as a number.
    const client = demoClient();
    const token = await client.signIn(EMAILS.store);
    const as = (method: string, path: string, body?: unknown) =>
      client.call(method, path, body, { token, lang: 'en' });
    const reply = await as('POST', '/store/orders/SR-100007/prepare', { total });
    // Read back after either answer, since a refused total must also leave the order waiting for
    // its price.
    const order = (await as('GET', '/store/orders/SR-100007')).body.data;
    if (kept === null) {
      expect(reply.status).toBe(422);
      expect(reply.body.errors.total[0]).toMatch(/total/i);
      expect(order.shopping_order).toMatchObject({ pricing_status: 'awaiting_store_price' });
    } else {
      expect(reply.status).toBe(200);
      expect(order.shopping_order).toMatchObject({ pricing_status: 'priced', base_subtotal: kept });
    }
  });
});

describe('idempotency memory', () => {
  const create = () => ({ status: 201 as const, body: { data: { made: true } } });

  it('keeps a digest of the body, not the body', () => {
    const state = new DemoState(() => FIXED_NOW);
    idempotent(state, 1, 'ride', 'k', { notes: 'secret text '.repeat(1000) }, 'en', create);
    const [entry] = state.idempotency.values();
    // 64 hex digits is the length of a SHA-256 digest, however long the body is; this one has
    // 12,000 characters of notes.
    expect(entry.fingerprint).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.stringify(entry)).not.toContain('secret text');
  });

  it('holds at most its cap, oldest out first, and forgets entries after their age', () => {
    // The state's clock reads this variable at each call, so raising it later moves time forward
    // without waiting.
    let now = FIXED_NOW.getTime();
    const state = new DemoState(() => new Date(now));
    let made = 0;
    // Counts how often the work really runs. A replayed answer leaves `made` unchanged, which is
    // how the checks below tell a remembered key from a forgotten one.
    const counted = () => {
      made += 1;
      return create();
    };
    // The loop includes the cap itself, so it sends one key more than fits, and the first, `k0`,
    // is pushed out.
    for (let i = 0; i <= IDEMPOTENCY_CAP; i++) idempotent(state, 1, 'ride', `k${i}`, {}, 'en', counted);
    expect(state.idempotency.size).toBe(IDEMPOTENCY_CAP);
    // The newest key is still remembered, so the count stays at cap + 1.
    idempotent(state, 1, 'ride', `k${IDEMPOTENCY_CAP}`, {}, 'en', counted);
    expect(made).toBe(IDEMPOTENCY_CAP + 1);
    // `k0` is gone, so its work runs again and the count becomes cap + 2.
    idempotent(state, 1, 'ride', 'k0', {}, 'en', counted);
    expect(made).toBe(IDEMPOTENCY_CAP + 2);

    // Moves to exactly the age limit, which already counts as expired. The next call clears the
    // old entries and leaves its own, hence a size of 1.
    now += IDEMPOTENCY_TTL_MS;
    idempotent(state, 1, 'ride', 'late', {}, 'en', counted);
    expect(state.idempotency.size).toBe(1);
  });
});

describe('ride service area', () => {
  // Two points roughly 2.6 km apart. Each refusal below moves one of them and leaves the other, so
  // the error can be tied to the moved point.
  const near = {
    branch_id: 1,
    pickup_latitude: 33.5215,
    pickup_longitude: 36.281,
    destination_latitude: 33.5116,
    destination_longitude: 36.3066,
  };

  // The second pickup is about 83 km from the one in `near`. Both coordinates of a point change,
  // but the error is expected under its latitude alone.
  it.each([
    [
      'a destination across the world',
      { destination_latitude: -33.5, destination_longitude: -143.7 },
      'destination_latitude',
    ],
    [
      'a pickup in the other branch',
      { pickup_latitude: 33.8938, pickup_longitude: 35.5018 },
      'pickup_latitude',
    ],
  ])('refuses %s, for the estimate and the ride', async (_case, change, field) => {
    const { as } = await customer();
    // The estimate and the ride must apply the same rule, or a customer could be quoted a ride
    // that is then refused.
    for (const [path, extra] of [
      ['/rides/estimate', {}],
      ['/rides', { pickup_address: 'A', destination_address: 'B', idempotency_key: 'ride-far' }],
    ] as const) {
      // `change` is spread last so that it overrides the valid coordinates from `near`.
      const reply = await as('POST', path, { ...near, ...extra, ...change });
      expect(reply.status).toBe(422);
      expect(Object.keys(reply.body.errors)).toEqual([field]);
      expect(reply.body.errors[field][0]).toMatch(/outside the service area of this branch \(50 km/);
    }
  });

  it('prices a ride inside the area', async () => {
    const { as } = await customer();
    // The unchanged points are accepted, which shows that the refusals above come from the moved
    // point and not from the rest of the request.
    expect((await as('POST', '/rides/estimate', near)).status).toBe(200);
  });
});
