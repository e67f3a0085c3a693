/*
 * Checks the customer repository against a scripted transport: how it reads pages and records,
 * when it falls back to saved copies, how it completes carts, and what it sends for each call.
 * `setup` wires a fresh app for a test, which then scripts replies, calls the repository, and
 * inspects the result, the recorded requests or the cache. Time comes from the test platform's
 * clock, which stands still until a test advances it, so keys derived from it can be predicted
 * exactly. The small promise helpers let the concurrency tests hold replies back and count the
 * reads in flight.
 */
import { httpStatus, InvalidPathSegmentError, isHttpFailure } from '@/core/api/apiClient';
import { ResponseFormatError } from '@/core/api/json';
import { offlineJsonCacheProvider } from '@/core/cache/offlineJsonCache';
import { createTestApp } from '@/test/renderWithApp';
import { ScriptedTransport, type ScriptedReply } from '@/test/scriptedTransport';
import { CustomerPage, CustomerRepository, customerRepositoryProvider } from './customerRepository';
import { readCartItem, readCatalogStore } from './catalogRecords';

/**
 * The spread `app` also supplies the `transport` and `platform` that tests take from the result.
 */
function setup() {
  const transport = new ScriptedTransport();
  const app = createTestApp({ transport });
  return {
    ...app,
    repo: app.container.read(customerRepositoryProvider),
    cache: app.container.read(offlineJsonCacheProvider),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so one `settle` lets pending
 * async steps move on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives the condition up to 100 turns of the event loop. The closing expectation turns a condition
 * that stays false into a test failure instead of an endless wait.
 */
async function until(condition: () => boolean) {
  for (let i = 0; i < 100 && !condition(); i++) await settle();
  expect(condition()).toBe(true);
}

function deferred() {
  // The `!` is sound because a Promise runs its executor synchronously, so `open` is assigned
  // before the function returns.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('CustomerPage', () => {
  const a = { id: 1 };
  const b = { id: 2 };

  it('appends rows, takes the new numbers, and stays cached if either page was', () => {
    const first = new CustomerPage([a], 1, 3, 20, true);
    const merged = first.append(new CustomerPage([b], 2, 3, 21));
    // The total comes from the newer page (21, not 20), while `fromCache` stays true although the
    // second page was fresh: the merged list still holds saved rows.
    expect(merged).toMatchObject({ data: [a, b], currentPage: 2, lastPage: 3, total: 21, fromCache: true });
    expect(merged.hasMore).toBe(true);
    // Page 3 of 3 leaves nothing to load, even though its own row list is empty.
    expect(merged.append(new CustomerPage([], 3, 3, 21)).hasMore).toBe(false);
  });

  it('cached() keeps the numbers and rows', () => {
    const page = new CustomerPage([a], 2, 4, 7);
    expect(page.cached()).toMatchObject({
      data: [a],
      currentPage: 2,
      lastPage: 4,
      total: 7,
      fromCache: true,
    });
    // The empty page counts as page 1 of 1, not 0 of 0.
    expect(CustomerPage.empty).toMatchObject({
      data: [],
      currentPage: 1,
      lastPage: 1,
      total: 0,
      fromCache: false,
    });
  });
});

describe('CustomerRepository pages', () => {
  const row = { id: 1 };
  // The expected tuple is current page, last page, total and `hasMore`. Without meta the total is
  // the number of rows, so two rows give 2. An outer meta wins member by member: with `last_page`
  // 5 and `total` 40 outside, the current page 2 still comes from the nested paginator. Text such
  // as ' 4 ' is read as 4, while 'two' and 2.5 are ignored in favour of page 1 of 1.
  it.each<[string, unknown, [number, number, number, boolean]]>([
    ['rows without meta', { data: [row, row] }, [1, 1, 2, false]],
    [
      'rows with sibling meta',
      { data: [row], meta: { current_page: 2, last_page: 3, total: 25 } },
      [2, 3, 25, true],
    ],
    [
      'a nested paginator',
      { data: { data: [row], current_page: 2, last_page: 3, total: 9 } },
      [2, 3, 9, true],
    ],
    [
      'a nested paginator with an outer meta, which wins',
      { data: { data: [row], current_page: 2, last_page: 3, total: 9 }, meta: { last_page: 5, total: 40 } },
      [2, 5, 40, true],
    ],
    [
      'paging numbers sent as text',
      { data: [row], meta: { current_page: '2', last_page: ' 4 ', total: '8' } },
      [2, 4, 8, true],
    ],
    [
      'paging text that is not an integer',
      { data: [row], meta: { current_page: 'two', last_page: 2.5 } },
      [1, 1, 1, false],
    ],
    ['no data at all', {}, [1, 1, 0, false]],
  ])('reads %s', async (_, body, [currentPage, lastPage, total, hasMore]) => {
    const { repo, transport } = setup();
    transport.on('GET', '/requests', { status: 200, body });
    const page = await repo.requestsPage();
    expect(page).toMatchObject({ currentPage, lastPage, total, fromCache: false });
    expect(page.hasMore).toBe(hasMore);
    // The numeric id 1 arrives as the text '1', the form a route carries. With no rows the check
    // holds trivially.
    expect(page.data.every((r) => r.id === '1')).toBe(true);
  });
});

describe('CustomerRepository offline fallback', () => {
  // The last page and total differ from the defaults, so a result with 2 and 30 must have come
  // from this copy.
  const saved = { data: [{ id: 'saved' }], meta: { current_page: 1, last_page: 2, total: 30 } };
  // The third member is the status the caller should see when nothing is saved; it is null when no
  // response arrived.
  const failures: [string, ScriptedReply, number | null][] = [
    ['no response', 'network-error', null],
    ['500', { status: 500, body: { message: 'boom' } }, 500],
    ['404', { status: 404, body: { message: 'gone' } }, 404],
  ];
  // Crosses 3 failures with cached or not, page 1 or 2, and search or not, giving 24 cases. Only
  // two of them fall back: no response and 500, each with a saved copy, page 1 and no search. A
  // 404 is the server's real answer, so a saved copy must not hide it.
  const cases = failures.flatMap(([failure, reply, status]) =>
    [true, false].flatMap((cached) =>
      [1, 2].flatMap((page) =>
        [false, true].map((search) => ({
          failure,
          reply,
          status,
          cached,
          page,
          search,
          fallsBack: failure !== '404' && cached && page === 1 && !search,
        })),
      ),
    ),
  );

  it.each(cases)(
    '$failure, cached $cached, page $page, search $search: falls back $fallsBack',
    async ({ reply, status, cached, page, search, fallsBack }) => {
      const { repo, transport, cache } = setup();
      // Saved under the key used when no category is chosen. It is written in the page 2 and
      // search cases as well, to show that those ignore it.
      if (cached) await cache.writePublic('catalog_products_all', saved);
      transport.on('GET', '/catalog/products', reply);
      const call = repo.catalogProductsPage({ page, search: search ? 'tea' : null });
      if (fallsBack) {
        const result = await call;
        expect(result).toMatchObject({
          data: [{ id: 'saved' }],
          currentPage: 1,
          lastPage: 2,
          total: 30,
          fromCache: true,
        });
      } else {
        // Turns the rejection into a value to inspect; a call that resolves gives null instead of
        // an error.
        const error = await call.then(
          () => null,
          (e: unknown) => e,
        );
        expect(isHttpFailure(error)).toBe(true);
        expect(httpStatus(error)).toBe(status);
      }
    },
  );

  it('saves page 1 under a key with 3-decimal coordinates, or "null" without a location', async () => {
    const { repo, transport, cache, platform } = setup();
    transport.ok('GET', '/catalog/stores', [{ id: 1 }]);
    // Rounding to three decimals turns 24.71356 into 24.714 and 46.6753 into 46.675, so small
    // movements share one saved copy. The request itself still carries the full coordinates, as
    // the endpoint table shows.
    await repo.storesPage({ latitude: 24.71356, longitude: 46.6753 });
    await repo.storesPage();
    // A later page gets no key of its own, which the list of stored keys below confirms.
    await repo.storesPage({ page: 2 });
    expect(await cache.readPublic('stores_24.714_46.675')).toEqual({ data: [{ id: 1 }] });
    expect(await cache.readPublic('stores_null_null')).toEqual({ data: [{ id: 1 }] });
    // Looks at the raw preference keys, where public copies carry the `public_cache_` prefix.
    expect([...platform.preferences.entries.keys()].filter((k) => k.includes('stores_')).sort()).toEqual([
      'public_cache_stores_24.714_46.675',
      'public_cache_stores_null_null',
    ]);
  });

  it('a blank search uses the category list and its saved copy', async () => {
    const { repo, transport, cache } = setup();
    transport.ok('GET', '/catalog/products', [{ id: 3 }]);
    await repo.catalogProductsPage({ categoryId: 7, search: '   ' });
    // Three spaces count as no search: the `search` parameter is left out and the answer is saved
    // as the plain list of category 7.
    expect(transport.requests[0].query).toEqual({ category_id: '7', page: '1' });
    expect(await cache.readPublic('catalog_products_7')).toEqual({ data: [{ id: 3 }] });
  });

  it('keeps the request history in the private compartment', async () => {
    const { repo, transport, cache } = setup();
    // The `once` reply serves the first read alone, so the network error set later meets the
    // second.
    transport.once('GET', '/requests', { status: 200, body: { data: [{ id: 'R-1' }] } });
    await repo.requestsPage();
    // The public side must not hold the history, yet the offline read below still finds it, so it
    // was saved in the private compartment.
    expect(await cache.readPublic('request_history')).toBeNull();
    transport.on('GET', '/requests', 'network-error');
    expect(await repo.requestsPage()).toMatchObject({ data: [{ id: 'R-1' }], fromCache: true });
    // A saved first page cannot stand in for page 2, so the network failure reaches the caller.
    await expect(repo.requestsPage(2)).rejects.toMatchObject({ code: 'ERR_NETWORK' });
  });

  // A 503 or a missing response says nothing about the store, so the saved copy is used. A 422 is
  // an answer to this request and is passed on.
  it.each<[string, ScriptedReply, boolean]>([
    ['503', { status: 503 }, true],
    ['no response', 'network-error', true],
    ['422', { status: 422, body: { message: 'bad' } }, false],
  ])('a cached object read on %s falls back: %s', async (_, reply, fallsBack) => {
    const { repo, transport, cache } = setup();
    // The cache holds the whole response body with its `data` envelope, not the decoded record.
    // Decoding happens on reading, so the result equals `readCatalogStore` applied to the inner
    // object.
    await cache.writePublic('store_4', { data: { id: 4, name_en: 'Saved' } });
    transport.on('GET', '/catalog/stores/4', reply);
    const result = await repo.store(4).catch((e: unknown) => e);
    if (fallsBack) expect(result).toEqual(readCatalogStore({ id: 4, name_en: 'Saved' }));
    else expect(httpStatus(result)).toBe(422);
  });

  it.each([
    ['the public store is full', 'public'],
    ['the private compartment cannot seal (no crypto.subtle)', 'private'],
  ])('serves the fresh answer when %s, and a failed read later is the request failure', async (_, which) => {
    const { repo, transport, platform } = setup();
    // A function rather than one shared promise, so each call gets its own rejection and none is
    // left unhandled before it is used.
    const refused = () => Promise.reject(new Error('QuotaExceededError'));
    if (which === 'public') {
      // The original methods are kept before being replaced, and are called with
      // `platform.preferences` as `this`, which a detached method would lose. Only keys starting
      // with `public_cache_` are refused, so other preferences keep working.
      const { getItem, setItem } = platform.preferences;
      const cacheRefused =
        <A extends unknown[], R>(pass: (key: string, ...rest: A) => Promise<R>) =>
        (key: string, ...rest: A) =>
          key.startsWith('public_cache_') ? refused() : pass.call(platform.preferences, key, ...rest);
      platform.preferences.getItem = cacheRefused(getItem);
      platform.preferences.setItem = cacheRefused(setItem);
    } else {
      // Both steps are refused, so sealing fails whether or not a key exists already.
      platform.cipher.encrypt = refused;
      platform.cipher.generateKey = refused;
    }
    const read = which === 'public' ? () => repo.categories(4) : () => repo.requestsPage();
    // The fresh answer must reach the caller although saving it fails: a broken cache may cost the
    // offline copy, but not the read.
    transport.once('GET', /categories|requests/, { status: 200, body: { data: [{ id: 'fresh' }] } });
    await expect(read()).resolves.toMatchObject(
      which === 'public' ? [{ id: 'fresh' }] : { data: [{ id: 'fresh' }] },
    );
    // Nothing could be saved, so this read has no copy to fall back on. It must report the network
    // failure, not the cache's `QuotaExceededError`.
    transport.on('GET', /categories|requests/, 'network-error');
    await expect(read()).rejects.toMatchObject({ code: 'ERR_NETWORK' });
  });

  it('a malformed answer fails with a format error and leaves the last good copy in place', async () => {
    const { repo, transport, cache } = setup();
    await cache.writePublic('categories_4', { data: [{ id: 1 }] });
    // `ok` wraps its value in `data`, so the list read receives an object with no inner list.
    transport.ok('GET', '/catalog/stores/4/categories', { unexpected: true });
    const error = await repo.categories(4).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ResponseFormatError);
    // A format error has no wording meant for the user, so the caller's fallback text is shown.
    expect(CustomerRepository.errorMessage(error, 'Could not load data')).toBe('Could not load data');
    // The bad answer was not saved over the good one, so a later offline read still has something
    // to show.
    expect(await cache.readPublic('categories_4')).toEqual({ data: [{ id: 1 }] });
  });
});

describe('CustomerRepository malformed bodies', () => {
  // Each row is a name, the path to answer, the body and the call that reads it. One bad part
  // fails the whole read: a single cart line with the product id 'ten' rejects all carts instead
  // of being dropped.
  it.each<[string, string, unknown, (r: CustomerRepository) => Promise<unknown>]>([
    ['an object read given a list', '/profile', { data: [] }, (r) => r.profile()],
    [
      'a list read given an object without an inner list',
      '/addresses',
      { data: { total: 1 } },
      (r) => r.addresses(),
    ],
    ['page rows that are not objects', '/requests', { data: [1, 2] }, (r) => r.requestsPage()],
    ['a body that is not an object', '/complaints', 'oops', (r) => r.complaints()],
    [
      'a cart item product id that is not a number',
      '/cart',
      { data: [{ items: [{ product_id: 'ten' }] }] },
      (r) => r.carts(),
    ],
    ['cart items that are not a list', '/cart', { data: [{ items: 'none' }] }, (r) => r.carts()],
  ])('%s fails with a format error shown as the fallback', async (_, path, body, call) => {
    const { repo, transport } = setup();
    transport.on('GET', path, { status: 200, body });
    const error = await call(repo).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ResponseFormatError);
    expect(CustomerRepository.errorMessage(error, 'fallback')).toBe('fallback');
  });
});

describe('CustomerRepository carts', () => {
  // Covers the states of a cart line. Items 1, 2 and 5 lack a product or its image and need a
  // read; item 3 is complete; item 4 names no product, so there is nothing to read. The third cart
  // has no `items` at all.
  const cartBody = {
    data: [
      {
        store: { id: 1 },
        items: [
          { id: 1, product_id: 10 },
          { id: 2, product: { id: 11, image_url: null } },
          { id: 3, product_id: 12, product: { id: 12, image_url: 'https://img/12' } },
          { id: 4 },
        ],
      },
      { store: { id: 2 }, items: [{ id: 5, product_id: 13.0, product: { id: 13 } }] },
      { store: { id: 3 } },
    ],
  };

  it('reads every missing product at once and fills it in', async () => {
    const { repo, transport } = setup();
    transport.on('GET', '/cart', { status: 200, body: cartBody });
    const gate = deferred();
    // Each reply waits for the gate and then echoes the id from its path, so a product filled into
    // the wrong line would show.
    transport.on('GET', /^\/catalog\/products\/\d+$/, (request) => ({
      pending: gate.promise.then(() => ({
        status: 200,
        body: { data: { id: Number(request.path.split('/').pop()), image_url: 'fresh' } },
      })),
    }));
    const carts = repo.carts();
    // All three requests must be out while none has been answered. Reads made one after another
    // would stop at the first, and `until` would fail.
    await until(() => transport.requestsTo('GET', /^\/catalog\/products\//).length === 3);
    // The paths are sorted because the order of sending is not part of the rule. Product 12 is
    // absent since its line already has an image.
    expect(
      transport
        .requestsTo('GET', /^\/catalog\/products\//)
        .map((r) => r.path)
        .sort(),
    ).toEqual(['/catalog/products/10', '/catalog/products/11', '/catalog/products/13']);
    gate.open();
    const [first, second, third] = await carts;
    expect(first.store).toEqual(readCatalogStore({ id: 1 }));
    // The expected lines go through the same `readCartItem`, so the comparison is about the raw
    // rows after filling in: item 3 is unchanged and item 4 still has no product.
    expect(first.items).toEqual(
      [
        { id: 1, product_id: 10, product: { id: 10, image_url: 'fresh' } },
        { id: 2, product: { id: 11, image_url: 'fresh' } },
        cartBody.data[0].items![2],
        { id: 4 },
      ].map(readCartItem),
    );
    expect(second.items).toEqual([
      readCartItem({ id: 5, product_id: 13, product: { id: 13, image_url: 'fresh' } }),
    ]);
    // A cart without `items` reads as an empty list, unlike one whose `items` is text, which is a
    // format error.
    expect(third.items).toEqual([]);
  });

  it('reads a product id sent as digit text like a number', async () => {
    const { repo, transport } = setup();
    transport.on('GET', '/cart', {
      status: 200,
      body: { data: [{ items: [{ id: 1, product_id: ' 10 ' }] }] },
    });
    transport.ok('GET', '/catalog/products/10', { id: 10, image_url: 'fresh' });
    const [cart] = await repo.carts();
    // The spaces around ' 10 ' are dropped before the id goes into the path, so the request
    // matches `/catalog/products/10`.
    expect(cart.items).toEqual([
      readCartItem({ id: 1, product_id: ' 10 ', product: { id: 10, image_url: 'fresh' } }),
    ]);
  });

  it('reads the products of a 300-line cart at most 6 at a time, all or nothing', async () => {
    const { repo, transport } = setup();
    // Line i has product id 1000 + i, so the 150 lines of the second cart start at 1150.
    const items = Array.from({ length: 300 }, (_, i) => ({ id: i, product_id: 1000 + i }));
    transport.on('GET', '/cart', {
      status: 200,
      body: { data: [{ items: items.slice(0, 150) }, { items: items.slice(150) }] },
    });
    let running = 0;
    let most = 0;
    transport.on('GET', /^\/catalog\/products\/\d+$/, (request) => {
      running += 1;
      // Counted as each request arrives and released only when its reply is ready, so `most` is
      // the peak number of reads in flight.
      most = Math.max(most, running);
      return {
        pending: settle().then(() => {
          running -= 1;
          const id = Number(request.path.split('/').pop());
          return id === 1250 ? { status: 500 } : { status: 200, body: { data: { id, image_url: 'x' } } };
        }),
      };
    });
    const error = await repo.carts().catch((e: unknown) => e);
    expect(httpStatus(error)).toBe(500);
    // Exactly 6 shows that the limit is reached and that both carts share it; a limit for each
    // cart separately could give 12.
    expect(most).toBe(6);
    const reads = transport.requestsTo('GET', /^\/catalog\/products\//).length;
    // After the failure no further reads are started, so the remaining lines cost no requests.
    expect(reads).toBeLessThan(300);

    transport.on('GET', '/catalog/products/1250', {
      status: 200,
      body: { data: { id: 1250, image_url: 'x' } },
    });
    const carts = await repo.carts();
    const lines = carts.flatMap((c) => c.items);
    // The products come back in line order across both carts, whatever order their replies arrived
    // in.
    expect(lines.map((line) => line.product.numericId)).toEqual(items.map((i) => i.product_id));
  });

  it('fails when any product read fails', async () => {
    const { repo, transport } = setup();
    transport.on('GET', '/cart', { status: 200, body: cartBody });
    transport.on('GET', /^\/catalog\/products\/\d+$/, {
      status: 200,
      body: { data: { id: 1, image_url: 'x' } },
    });
    // Overrides the general product reply for id 11 alone; the reads of 10 and 13 succeed, yet the
    // whole call fails with 500.
    transport.on('GET', '/catalog/products/11', { status: 500 });
    const error = await repo.carts().catch((e: unknown) => e);
    expect(httpStatus(error)).toBe(500);
  });
});

describe('CustomerRepository keys', () => {
  it('makes idempotency keys and raw-order UUIDs from the clock, new at every call', async () => {
    const { repo, transport, platform } = setup();
    transport.ok('POST', '/checkout', { requests: [{ id: 'R-1' }, { id: 'R-2' }] });
    transport.ok('POST', '/catalog/stores/7/raw-orders', { id: 'R-3' });
    // Read before the calls: the clock does not move by itself, so both the checkout and the raw
    // order use this value.
    const micros = platform.clock.micros;
    expect(await repo.checkoutAll({ addressId: 1 })).toMatchObject([{ id: 'R-1' }, { id: 'R-2' }]);
    await repo.submitRawOrder(7, { orderText: 'tea', address: 'Home', latitude: 1, longitude: 2 });
    // One millisecond is 1000 microseconds, which is the difference expected between the two
    // checkout keys.
    platform.clock.advance(1);
    await repo.checkoutAll({ addressId: 1 });

    const [first, second] = transport
      .requestsTo('POST', '/checkout')
      .map((r) => (r.body as { idempotency_key: string }).idempotency_key);
    expect(first).toBe(`shopping-batch-${micros}`);
    expect(first).toMatch(/^shopping-batch-\d{16}$/);
    expect(second).toBe(`shopping-batch-${micros + 1000}`);

    const hex = micros.toString(16);
    // Thirteen hex digits are what the UUID layout needs: one ends the fourth group and twelve
    // fill the last.
    expect(hex).toHaveLength(13);
    const uuid = (
      transport.requestsTo('POST', '/catalog/stores/7/raw-orders')[0].body as { idempotency_key: string }
    ).idempotency_key;
    // For example, hex 1234567890abc would give 00000000-0000-4000-8001-234567890abc. The fixed 4
    // and 8 sit where a UUID keeps its version and variant.
    expect(uuid).toBe(`00000000-0000-4000-800${hex[0]}-${hex.slice(1)}`);
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-8[0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  const ride = {
    branchId: 1,
    pickupAddress: 'A',
    pickupLatitude: 1,
    pickupLongitude: 2,
    destinationAddress: 'B',
    destinationLatitude: 3,
    destinationLongitude: 4,
  };
  const order = { orderText: 'tea', address: 'Home', latitude: 1, longitude: 2 };
  // `changed` alters one member of what is sent: the notes, the order text, the address id or the
  // amount. That is enough to make it a different request.
  it.each<[string, string, (repo: CustomerRepository, changed: boolean) => Promise<unknown>]>([
    ['a ride', '/rides', (repo, changed) => repo.requestRide({ ...ride, notes: changed ? 'x' : null })],
    [
      'a written order',
      '/catalog/stores/7/raw-orders',
      (repo, changed) => repo.submitRawOrder(7, { ...order, orderText: changed ? 'coffee' : 'tea' }),
    ],
    ['a checkout', '/checkout', (repo, changed) => repo.checkoutAll({ addressId: changed ? 2 : 1 })],
    [
      'a cash payment confirmation',
      '/requests/R-1/payment-confirmation',
      (repo, changed) => repo.confirmCashPayment('R-1', changed ? '12.50' : '12.00'),
    ],
  ])(
    '%s sent again after a lost answer keeps its key until the contents change or it succeeds',
    async (_, path, send) => {
      const { repo, transport, platform } = setup();
      // Three sends lose their answer and the fourth gets through. A lost answer leaves it unknown
      // whether the server acted, so a repeat must carry the same key to be recognised as the same
      // action.
      transport.once('POST', path, 'network-error');
      transport.once('POST', path, 'network-error');
      transport.once('POST', path, 'network-error');
      // One body serves all four actions: `id` for those that read a single record, `requests` for
      // the checkout.
      transport.on('POST', path, { status: 201, body: { data: { id: 'R-1', requests: [] } } });
      const keys: string[] = [];
      // The five sends are: lost, repeated and lost, changed and lost, repeated and answered, then
      // the same contents once more.
      for (const changed of [false, false, true, true, true]) {
        // Moves the clock before each send, so a newly made key would differ from the last. Equal
        // keys therefore prove that the key was kept.
        platform.clock.advance(1);
        // The first three sends reject by design; the test looks only at the keys that went out.
        await send(repo, changed).catch(() => undefined);
        keys.push((transport.requests.at(-1)!.body as { idempotency_key: string }).idempotency_key);
      }
      const [lost, retried, changed, succeeded, afterSuccess] = keys;
      expect(retried).toBe(lost);
      expect(changed).not.toBe(lost);
      expect(succeeded).toBe(changed);
      // After a success the same contents mean a new action, such as a second identical order, so
      // the key must not be reused.
      expect(afterSuccess).not.toBe(succeeded);
    },
  );

  it('an absent requests list in the checkout answer is empty', async () => {
    const { repo, transport } = setup();
    // The answer is an object without `requests`, which counts as no requests rather than as a
    // format error.
    transport.ok('POST', '/checkout', {});
    await expect(repo.checkoutAll({ addressId: 1 })).resolves.toEqual([]);
  });
});

describe('CustomerRepository ids in paths', () => {
  // These ids would change the path instead of filling a segment: under URL rules
  // `/catalog/stores/../products` resolves to `/catalog/products`, a different endpoint.
  it.each(['', '.', '..'])('refuses the store id %p and sends nothing, saved copy or not', async (id) => {
    const { repo, transport, cache } = setup();
    transport.ok('GET', /.*/, { data: [] });
    // Saved under the key this id would produce, to show that the refusal is not treated like an
    // offline failure and answered from the cache.
    await cache.writePublic(`products_${id}_1`, { data: [{ id: 1 }] });
    await expect(repo.productsPage(id, 1)).rejects.toBeInstanceOf(InvalidPathSegmentError);
    expect(transport.requests).toEqual([]);
  });
});

describe('CustomerRepository endpoints', () => {
  // Keys vary with the clock, so the table checks only their form: the prefix, a dash and 16
  // digits.
  const key = (prefix: string) => expect.stringMatching(new RegExp(`^${prefix}-\\d{16}$`));
  const uuid = expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-8[0-9a-f]{3}-[0-9a-f]{12}$/);
  const ride = {
    branchId: 2,
    pickupLatitude: 1.5,
    pickupLongitude: 2.5,
    destinationLatitude: 3.5,
    destinationLongitude: 4.5,
  };

  // An omitted `query` stands for no parameters, and an omitted `body` for a request whose body is
  // null.
  type Expected = { query?: Record<string, string>; body?: Record<string, unknown> };
  // Each row is a name, the call, and the method, path and contents it must send. The id 'a/b?c'
  // must stay one segment, `a%2Fb%3Fc`; sent as it is, the slash would add a segment and the
  // question mark would start a query. Blank optional texts are left out of the body instead of
  // being sent empty. Most texts are trimmed, but the address of a checkout by point goes out as
  // given.
  const table: [string, (r: CustomerRepository) => Promise<unknown>, string, string, Expected][] = [
    [
      'storesPage located',
      (r) => r.storesPage({ latitude: 24.71356, longitude: 46.6753, page: 2 }),
      'GET',
      '/catalog/stores',
      { query: { latitude: '24.71356', longitude: '46.6753', page: '2' } },
    ],
    ['storesPage', (r) => r.storesPage(), 'GET', '/catalog/stores', { query: { page: '1' } }],
    ['store', (r) => r.store('a/b?c'), 'GET', '/catalog/stores/a%2Fb%3Fc', {}],
    ['categories', (r) => r.categories('a/b?c'), 'GET', '/catalog/stores/a%2Fb%3Fc/categories', {}],
    [
      'productsPage',
      (r) => r.productsPage('a/b?c', 3, 2),
      'GET',
      '/catalog/stores/a%2Fb%3Fc/products',
      { query: { category_id: '3', page: '2' } },
    ],
    ['catalogCategories', (r) => r.catalogCategories(), 'GET', '/catalog/categories', {}],
    [
      'catalogProductsPage',
      (r) => r.catalogProductsPage({ categoryId: 3, search: '  tea ' }),
      'GET',
      '/catalog/products',
      { query: { category_id: '3', search: 'tea', page: '1' } },
    ],
    [
      'catalogProductsPage blank',
      (r) => r.catalogProductsPage({ search: '  ' }),
      'GET',
      '/catalog/products',
      { query: { page: '1' } },
    ],
    ['product', (r) => r.product('a/b?c'), 'GET', '/catalog/products/a%2Fb%3Fc', {}],
    ['branches', (r) => r.branches(), 'GET', '/public/branches', {}],
    ['addToCart', (r) => r.addToCart(5, 2), 'POST', '/cart/items', { body: { product_id: 5, quantity: 2 } }],
    ['carts', (r) => r.carts(), 'GET', '/cart', {}],
    [
      'updateCartItem',
      (r) => r.updateCartItem('a/b?c', 3),
      'PUT',
      '/cart/items/a%2Fb%3Fc',
      { body: { quantity: 3 } },
    ],
    ['removeCartItem', (r) => r.removeCartItem('a/b?c'), 'DELETE', '/cart/items/a%2Fb%3Fc', {}],
    [
      'checkoutAll saved address',
      (r) => r.checkoutAll({ addressId: 4, notes: '  ring  ' }),
      'POST',
      '/checkout',
      { body: { address_id: 4, notes: 'ring', idempotency_key: key('shopping-batch') } },
    ],
    [
      'checkoutAll point',
      (r) => r.checkoutAll({ address: ' Main st ', latitude: 1.5, longitude: 2.5, notes: ' ' }),
      'POST',
      '/checkout',
      {
        body: { address: ' Main st ', latitude: 1.5, longitude: 2.5, idempotency_key: key('shopping-batch') },
      },
    ],
    [
      'submitRawOrder',
      (r) =>
        r.submitRawOrder('a/b?c', {
          orderText: ' 2 tea ',
          address: ' Home ',
          latitude: 1,
          longitude: 2,
          notes: ' quick ',
        }),
      'POST',
      '/catalog/stores/a%2Fb%3Fc/raw-orders',
      {
        body: {
          order_text: '2 tea',
          address: 'Home',
          latitude: 1,
          longitude: 2,
          notes: 'quick',
          idempotency_key: uuid,
        },
      },
    ],
    [
      'estimateRide',
      (r) => r.estimateRide(ride),
      'POST',
      '/rides/estimate',
      {
        body: {
          branch_id: 2,
          pickup_latitude: 1.5,
          pickup_longitude: 2.5,
          destination_latitude: 3.5,
          destination_longitude: 4.5,
        },
      },
    ],
    [
      'requestRide',
      (r) => r.requestRide({ ...ride, pickupAddress: ' A ', destinationAddress: ' B ', notes: '' }),
      'POST',
      '/rides',
      {
        body: {
          branch_id: 2,
          pickup_address: 'A',
          pickup_latitude: 1.5,
          pickup_longitude: 2.5,
          destination_address: 'B',
          destination_latitude: 3.5,
          destination_longitude: 4.5,
          idempotency_key: key('ride'),
        },
      },
    ],
    ['requestsPage', (r) => r.requestsPage(2), 'GET', '/requests', { query: { page: '2' } }],
    ['request', (r) => r.request('a/b?c'), 'GET', '/requests/a%2Fb%3Fc', {}],
    [
      'cancelRequest blank',
      (r) => r.cancelRequest('R-1', '  '),
      'PATCH',
      '/requests/R-1/status',
      { body: { status: 'cancelled' } },
    ],
    [
      'cancelRequest',
      (r) => r.cancelRequest('a/b?c', ' late '),
      'PATCH',
      '/requests/a%2Fb%3Fc/status',
      { body: { status: 'cancelled', notes: 'late' } },
    ],
    [
      'rateRequest',
      (r) => r.rateRequest('a/b?c', 5, ' great '),
      'POST',
      '/requests/a%2Fb%3Fc/rating',
      { body: { rating: 5, comment: 'great' } },
    ],
    [
      'complaintForRequest',
      (r) => r.complaintForRequest('R-1', ' Late ', ' Never came '),
      'POST',
      '/complaints',
      {
        body: { service_request_public_id: 'R-1', subject: 'Late', description: '[Request R-1] Never came' },
      },
    ],
    [
      'confirmCashPayment',
      (r) => r.confirmCashPayment('a/b?c', '12.50'),
      'POST',
      '/requests/a%2Fb%3Fc/payment-confirmation',
      { body: { amount: '12.50', idempotency_key: key('customer-payment') } },
    ],
    ['addresses', (r) => r.addresses(), 'GET', '/addresses', {}],
    [
      'saveAddress new',
      (r) => r.saveAddress({ label: ' Home ', address: ' St ', latitude: 1, longitude: 2, isDefault: true }),
      'POST',
      '/addresses',
      { body: { label: 'Home', address: 'St', latitude: 1, longitude: 2, is_default: true } },
    ],
    [
      'saveAddress existing',
      (r) => r.saveAddress({ id: 8, label: 'W', address: 'X', latitude: 1, longitude: 2, isDefault: false }),
      'PUT',
      '/addresses/8',
      { body: { label: 'W', address: 'X', latitude: 1, longitude: 2, is_default: false } },
    ],
    ['deleteAddress', (r) => r.deleteAddress('a/b?c'), 'DELETE', '/addresses/a%2Fb%3Fc', {}],
    ['profile', (r) => r.profile(), 'GET', '/profile', {}],
    [
      'updateProfile blank phone',
      (r) => r.updateProfile(' Sara ', '  '),
      'PATCH',
      '/profile',
      { body: { name: 'Sara' } },
    ],
    [
      'updateProfile',
      (r) => r.updateProfile(' Sara ', ' 0555 '),
      'PATCH',
      '/profile',
      { body: { name: 'Sara', phone: '0555' } },
    ],
    ['complaints', (r) => r.complaints(), 'GET', '/complaints', {}],
    [
      'createComplaint',
      (r) => r.createComplaint(' S ', ' D '),
      'POST',
      '/complaints',
      { body: { subject: 'S', description: 'D' } },
    ],
  ];

  // Puts the method and path into the title, so a failing row shows which endpoint it concerns.
  const cases = table.map(
    ([name, call, method, path, expected]) =>
      [`${name}: ${method} ${path}`, call, method, path, expected] as const,
  );

  it.each(cases)('%s', async (_, call, method, path, expected) => {
    const { repo, transport } = setup();
    // One answer that every reader accepts: an object that also holds an (empty) paginated list.
    for (const verb of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'])
      transport.ok(verb, /.*/, { data: [], requests: [] });
    await call(repo);
    // One call makes one request. This holds for `carts` as well, because the empty list leaves no
    // products to read.
    expect(transport.requests).toHaveLength(1);
    const [request] = transport.requests;
    expect([request.method, request.path]).toEqual([method, path]);
    expect(request.query).toEqual(expected.query ?? {});
    if (expected.body) {
      expect(request.body).toEqual(expected.body);
      // `toEqual` ignores the order of members and those set to undefined. Comparing the key lists
      // also pins the order and catches an optional member passed as undefined.
      expect(Object.keys(request.body as object)).toEqual(Object.keys(expected.body));
    } else {
      // Reads and deletes must send no body at all, not an empty object.
      expect(request.body).toBeNull();
    }
  });
});
