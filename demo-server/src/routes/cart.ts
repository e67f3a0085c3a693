// The customer's server-side cart (one cart per store, each with its quote), checkout and written
// orders to raw-menu stores. Nothing here is paged: /cart answers a plain `data` list of carts.
// Checkout and written orders are idempotent per `idempotency_key`.

import type { Hono } from 'hono';

import { authenticate, viewOf, type DemoDeps, type DemoEnv } from '../context';
import { fail, fieldError, idParam, ok, readBody, Validator } from '../http';
import { idempotent } from '../idempotency';
import { createRawMenuRequest, createShoppingRequest, quoteShopping, type CartLine } from '../orders';
import { MAX_PAYMENT_CENTS, fromCents } from '../pricing';
import { cartJson, requestJson } from '../serialize';
import type { CartItemRecord, DemoState, Place } from '../state';

/**
 * Upper limit for one product in a cart. It bounds a single add, the sum of repeated adds and a
 * direct change of quantity.
 */
const MAX_QUANTITY = 99;

/**
 * Groups one user's items by store. Sorting by id fixes the order of both items and stores, as a
 * Map keeps insertion order: item 4 of store 2, item 5 of store 1 and item 6 of store 2 give store
 * 2 with [4, 6], then store 1 with [5]. `filter` makes a new array, so the sort leaves
 * `state.cartItems` as it was. A user without items gets an empty map.
 */
function cartsOf(state: DemoState, userId: number): Map<number, CartItemRecord[]> {
  const byStore = new Map<number, CartItemRecord[]>();
  for (const item of state.cartItems.filter((i) => i.user_id === userId).sort((a, b) => a.id - b.id)) {
    byStore.set(item.store_id, [...(byStore.get(item.store_id) ?? []), item]);
  }
  return byStore;
}

export function registerCartRoutes(api: Hono<DemoEnv>, deps: DemoDeps): void {
  const { state } = deps;
  const customer = authenticate(deps, 'customer');

  api.get('/cart', customer, (c) => {
    const view = viewOf(c, deps);
    const carts = [...cartsOf(state, c.get('auth').user.id)].map(([storeId, items]) =>
      cartJson(view, storeId, items),
    );
    return ok(c, carts);
  });

  api.post('/cart/items', customer, async (c) => {
    const lang = c.get('lang');
    const v = new Validator(await readBody(c, lang), lang);
    const productId = v.integer('product_id', { required: true, min: 1 });
    const quantity = v.integer('quantity', { required: true, min: 1, max: MAX_QUANTITY });
    v.done();
    const product = state.product(productId ?? 0);
    if (!product) throw fieldError(lang, 'product_id', 'invalid_choice');
    // Tested before general availability so that the customer learns the store takes written
    // orders instead, rather than that the product is unavailable.
    if (state.store(product.store_id)?.ordering_mode === 'raw_menu') {
      throw fieldError(lang, 'product_id', 'store_takes_written_orders');
    }
    if (!state.isOrderableProduct(product)) throw fieldError(lang, 'product_id', 'product_unavailable');
    const userId = c.get('auth').user.id;
    // A user has one line per product: adding the same product again raises its quantity instead
    // of creating a second line.
    const existing = state.cartItems.find((i) => i.user_id === userId && i.product_id === product.id);
    if (existing) {
      // Tests the sum, not just the added part: 97 in the cart plus 2 gives 99 and passes, 98 plus
      // 2 is refused. The stored quantity is untouched on refusal.
      if (existing.quantity + (quantity ?? 1) > MAX_QUANTITY)
        throw fieldError(lang, 'quantity', 'cart_quantity_max');
      existing.quantity += quantity ?? 1;
    } else {
      state.cartItems.push({
        id: state.nextId('cartItem'),
        user_id: userId,
        store_id: product.store_id,
        product_id: product.id,
        quantity: quantity ?? 1,
        created_at: state.nowIso(),
      });
    }
    // Regrouped after the change, so the answer shows the whole cart of that store and not just
    // the added line. The status is 200 when an existing line grew and 201 when a line was
    // created.
    const items = cartsOf(state, userId).get(product.store_id) ?? [];
    return ok(c, cartJson(viewOf(c, deps), product.store_id, items), existing ? 200 : 201);
  });

  api.put('/cart/items/:id', customer, async (c) => {
    const lang = c.get('lang');
    const userId = c.get('auth').user.id;
    // Matches on owner as well as id, so another customer's item gets the same 404 as one that
    // does not exist.
    const item = state.cartItems.find((i) => i.id === idParam(c, 'id', lang) && i.user_id === userId);
    if (!item) throw fail(404, lang, 'not_found');
    const v = new Validator(await readBody(c, lang), lang);
    const quantity = v.integer('quantity', { required: true, min: 1, max: MAX_QUANTITY });
    v.done();
    // Replaces the quantity, unlike the add route: a line of 5 that is sent 2 becomes 2, not 7.
    item.quantity = quantity ?? item.quantity;
    return ok(c, cartJson(viewOf(c, deps), item.store_id, cartsOf(state, userId).get(item.store_id) ?? []));
  });

  api.delete('/cart/items/:id', customer, (c) => {
    const lang = c.get('lang');
    const userId = c.get('auth').user.id;
    const item = state.cartItems.find((i) => i.id === idParam(c, 'id', lang) && i.user_id === userId);
    if (!item) throw fail(404, lang, 'not_found');
    // Puts a new array in place of the old one, so code must read `state.cartItems` afresh and not
    // hold on to an earlier reference.
    state.cartItems = state.cartItems.filter((i) => i !== item);
    return ok(c, { deleted: true });
  });

  api.post('/checkout', customer, async (c) => {
    const lang = c.get('lang');
    const body = await readBody(c, lang);
    const v = new Validator(body, lang);
    const addressId = v.integer('address_id', { min: 1 });
    // The typed address and coordinates are required only when no `address_id` came in. The
    // `v.has` test keeps an id that was sent but could not be used from also raising errors about
    // the manual fields.
    const manual = addressId === undefined && !v.has('address_id');
    const address = v.text('address', { required: manual, max: 500 });
    const latitude = v.latitude('latitude', manual);
    const longitude = v.longitude('longitude', manual);
    const notes = v.text('notes', { max: 1000 }) ?? null;
    const key = v.text('idempotency_key', { required: true, max: 255 });
    const user = c.get('auth').user;
    // Looks only among the user's own addresses; an unknown id and someone else's id give the same
    // error.
    const saved =
      addressId === undefined
        ? undefined
        : state.addresses.find((a) => a.id === addressId && a.user_id === user.id);
    if (addressId !== undefined && !saved) v.add('address_id', 'invalid_choice');
    v.done();
    const view = viewOf(c, deps);
    // The cart is read inside the callback because a successful checkout empties it: with the
    // empty-cart test outside, a repeat of the same request would fail instead of getting its
    // first answer.
    const result = idempotent(state, user.id, 'checkout', key ?? '', body, lang, () => {
      const carts = [...cartsOf(state, user.id)];
      if (carts.length === 0) throw fieldError(lang, 'cart', 'cart_empty');
      const destination: Place = saved
        ? { address: saved.address, latitude: saved.latitude, longitude: saved.longitude }
        : { address: address ?? '', latitude: latitude ?? 0, longitude: longitude ?? 0 };
      // Taken once, so all orders of this checkout are given the same time.
      const at = state.nowIso();
      // Checks every store's cart before the first order is created. A throw here leaves no order
      // placed and all carts intact, which would not hold if checking and creating shared one
      // loop.
      const plan = carts.map(([storeId, items]) => {
        const store = state.store(storeId);
        const lines: CartLine[] = [];
        for (const item of items) {
          // Looked up again because a product can stop being orderable after it was put in the
          // cart.
          const product = state.product(item.product_id);
          if (!state.isOrderableProduct(product)) throw fieldError(lang, 'cart', 'product_unavailable');
          lines.push({ product, quantity: item.quantity });
        }
        if (!store) throw fieldError(lang, 'cart', 'product_unavailable');
        // The limit applies to each store's order on its own, since each becomes a separate
        // request; the sum over all stores is not tested.
        if (quoteShopping(state, store, lines, destination).total > MAX_PAYMENT_CENTS)
          throw fieldError(lang, 'cart', 'order_total_too_large', { max: fromCents(MAX_PAYMENT_CENTS) });
        return { store, lines };
      });
      const created = plan.map(({ store, lines }) =>
        createShoppingRequest(state, user, store, lines, destination, notes, at),
      );
      // Runs after all orders exist, so a failure while creating them does not cost the customer
      // the cart. Items of other users are kept.
      state.cartItems = state.cartItems.filter((i) => i.user_id !== user.id);
      return { status: 201, body: { data: { requests: created.map((r) => requestJson(view, r)) } } };
    });
    return c.json(result.body, result.status);
  });

  api.post('/catalog/stores/:id/raw-orders', customer, async (c) => {
    const lang = c.get('lang');
    const store = state.store(idParam(c, 'id', lang));
    // An unknown store and one that is not open both answer 404.
    if (!state.isOpenStore(store)) throw fail(404, lang, 'not_found');
    const body = await readBody(c, lang);
    const v = new Validator(body, lang);
    const orderText = v.text('order_text', { required: true, min: 3, max: 4000 });
    const address = v.text('address', { required: true, max: 500 });
    const latitude = v.latitude('latitude');
    const longitude = v.longitude('longitude');
    const notes = v.text('notes', { max: 1000 }) ?? null;
    const key = v.text('idempotency_key', { required: true, max: 255 });
    v.done();
    // The counterpart of the check in the add-to-cart route: a raw-menu store takes written text
    // only, and other stores take cart items only.
    if (store.ordering_mode !== 'raw_menu') throw fieldError(lang, 'order_text', 'store_has_catalog');
    const user = c.get('auth').user;
    const view = viewOf(c, deps);
    // The store id is part of the scope, so the same key sent to stores 3 and 4 counts as two
    // different orders, and neither clashes with a checkout key.
    const result = idempotent(state, user.id, `raw-order:${store.id}`, key ?? '', body, lang, () => {
      const destination = { address: address ?? '', latitude: latitude ?? 0, longitude: longitude ?? 0 };
      const r = createRawMenuRequest(state, user, store, orderText ?? '', destination, notes, state.nowIso());
      return { status: 201, body: { data: requestJson(view, r) } };
    });
    return c.json(result.body, result.status);
  });
}
