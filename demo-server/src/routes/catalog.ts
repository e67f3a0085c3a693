// Stores, categories and products for customers, and the public branch list.
// Paging: /catalog/stores and /catalog/products answer shape A (`data` list + `meta`);
// /catalog/stores/{id}/products answers shape B (`data` is the paginator with its own `data` list).
// Store categories, catalog categories and branches are plain `data` lists.

import type { Hono } from 'hono';

import { authenticate, viewOf, type DemoDeps, type DemoEnv } from '../context';
import { fail, idParam, listWithMeta, nestedPage, ok, pageRequest, paginate, Validator } from '../http';
import { haversineKm } from '../pricing';
import { branchJson, categoryJson, productJson, storeJson } from '../serialize';
import type { DemoState, ProductRecord } from '../state';

/**
 * Answers read-only catalog queries from the shared state. A typical list handler validates its
 * query, filters by what is open or orderable, sorts the full result, cuts out the page and only
 * then serializes, so totals cover all matches and JSON is built just for the rows sent. Both
 * product lists share one comparator: store id first, then the category's sort_order (0 when the
 * category is not found), then the product's own sort_order. Except for the public branch list,
 * the routes need a signed-in customer.
 */
function byCatalogOrder(state: DemoState) {
  return (a: ProductRecord, b: ProductRecord) => {
    const ca = state.category(a.category_id)?.sort_order ?? 0;
    const cb = state.category(b.category_id)?.sort_order ?? 0;
    return a.store_id - b.store_id || ca - cb || a.sort_order - b.sort_order;
  };
}

export function registerCatalogRoutes(api: Hono<DemoEnv>, deps: DemoDeps): void {
  const { state } = deps;
  const customer = authenticate(deps, 'customer');

  // Public: the driver registration form needs it before anyone is signed in.
  api.get('/public/branches', (c) => ok(c, state.branches.filter((b) => b.is_active).map(branchJson)));

  api.get('/catalog/stores', customer, (c) => {
    const lang = c.get('lang');
    const v = new Validator(
      { latitude: c.req.query('latitude') ?? null, longitude: c.req.query('longitude') ?? null },
      lang,
    );
    // Sending either coordinate makes both required, so a latitude alone fails on longitude
    // instead of being silently ignored.
    const located = v.present('latitude') || v.present('longitude');
    const latitude = v.latitude('latitude', located);
    const longitude = v.longitude('longitude', located);
    v.done();
    const paging = pageRequest(c, lang, 10);
    const open = state.stores.filter((s) => state.isOpenStore(s));
    const view = viewOf(c, deps);
    // Without a position the stores keep their order in the state, and no distance is passed to
    // the serializer.
    if (latitude === undefined || longitude === undefined) {
      const slice = paginate(open, paging);
      return listWithMeta(c, { meta: slice.meta, rows: slice.rows.map((s) => storeJson(view, s)) });
    }
    // Distances are worked out once per store and the whole list is sorted before paging; sorting
    // after the cut would only order whichever ten stores happened to land on the page. Equal
    // distances fall back to the id, which keeps page boundaries steady between calls.
    const nearest = open
      .map((store) => ({ store, km: haversineKm(latitude, longitude, store.latitude, store.longitude) }))
      .sort((a, b) => a.km - b.km || a.store.id - b.store.id);
    const slice = paginate(nearest, paging);
    return listWithMeta(c, {
      meta: slice.meta,
      rows: slice.rows.map(({ store, km }) => storeJson(view, store, km)),
    });
  });

  api.get('/catalog/stores/:id', customer, (c) => {
    const store = state.store(idParam(c, 'id', c.get('lang')));
    if (!state.isOpenStore(store)) throw fail(404, c.get('lang'), 'not_found');
    return ok(c, storeJson(viewOf(c, deps), store));
  });

  api.get('/catalog/stores/:id/categories', customer, (c) => {
    const store = state.store(idParam(c, 'id', c.get('lang')));
    if (!state.isOpenStore(store)) throw fail(404, c.get('lang'), 'not_found');
    const view = viewOf(c, deps);
    // Only the category's own flag is tested, so an active category is listed even when none of
    // its products can be ordered.
    const rows = state.categories
      .filter((cat) => cat.store_id === store.id && cat.is_active)
      .sort((a, b) => a.sort_order - b.sort_order)
      .map((cat) => categoryJson(view, cat));
    return ok(c, rows);
  });

  api.get('/catalog/stores/:id/products', customer, (c) => {
    const lang = c.get('lang');
    const store = state.store(idParam(c, 'id', lang));
    if (!state.isOpenStore(store)) throw fail(404, lang, 'not_found');
    const v = new Validator({ category_id: c.req.query('category_id') ?? null }, lang);
    const categoryId = v.integer('category_id', { min: 1 });
    // A category of another store is an error here, not an empty page. An unknown id fails too,
    // because the optional chain yields undefined, which never equals the store's id.
    if (categoryId !== undefined && state.category(categoryId)?.store_id !== store.id)
      v.add('category_id', 'invalid_choice');
    v.done();
    const paging = pageRequest(c, lang, 12);
    // The first filter returns a fresh array, so sorting it does not reorder state.products.
    const rows = state.products
      .filter((p) => p.store_id === store.id && state.isOrderableProduct(p))
      .filter((p) => categoryId === undefined || p.category_id === categoryId)
      .sort(byCatalogOrder(state));
    const slice = paginate(rows, paging);
    const view = viewOf(c, deps);
    return nestedPage(c, { meta: slice.meta, rows: slice.rows.map((p) => productJson(view, p)) });
  });

  api.get('/catalog/categories', customer, (c) => {
    const view = viewOf(c, deps);
    const rows = state.categories
      .filter((cat) => {
        // A category depends on its store here: it disappears when the store is not open or is not
        // in catalog mode, even if the category itself is active. The per-store categories route
        // does not test the mode.
        const store = state.store(cat.store_id);
        return cat.is_active && state.isOpenStore(store) && store.ordering_mode === 'catalog';
      })
      .sort((a, b) => a.store_id - b.store_id || a.sort_order - b.sort_order)
      .map((cat) => categoryJson(view, cat));
    return ok(c, rows);
  });

  api.get('/catalog/products', customer, (c) => {
    const lang = c.get('lang');
    const v = new Validator(
      { category_id: c.req.query('category_id') ?? null, search: c.req.query('search') ?? null },
      lang,
    );
    // Not checked against the existing categories, so an unknown id simply matches nothing and
    // gives an empty page, unlike the per-store product list.
    const categoryId = v.integer('category_id', { min: 1 });
    // The term and the texts are both lowercased, and both languages are searched whatever the
    // request's language: "BUR" finds a product whose name_en is "Burger". Without a search term
    // this stays undefined and the filter lets every product through.
    const search = v.text('search', { max: 100 })?.toLocaleLowerCase();
    v.done();
    const paging = pageRequest(c, lang, 12);
    const rows = state.products
      .filter((p) => state.isOrderableProduct(p))
      .filter((p) => categoryId === undefined || p.category_id === categoryId)
      .filter(
        (p) =>
          search === undefined ||
          [p.name_ar, p.name_en, p.description_ar, p.description_en].some((text) =>
            text.toLocaleLowerCase().includes(search),
          ),
      )
      .sort(byCatalogOrder(state));
    const slice = paginate(rows, paging);
    const view = viewOf(c, deps);
    return listWithMeta(c, { meta: slice.meta, rows: slice.rows.map((p) => productJson(view, p)) });
  });

  api.get('/catalog/products/:id', customer, (c) => {
    const product = state.product(idParam(c, 'id', c.get('lang')));
    // An unknown product and one that cannot be ordered give the same 404, so a cart line may
    // point to a product this route no longer shows.
    if (!state.isOrderableProduct(product)) throw fail(404, c.get('lang'), 'not_found');
    return ok(c, productJson(viewOf(c, deps), product));
  });
}
