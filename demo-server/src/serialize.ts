// Records as the app reads them. Amounts go out as decimal text, images as absolute URLs on the
// demo server's own origin, and single-language texts in the language of the request.

import { fieldsOf, type JsonObject } from './http';
import { pick, type Lang } from './i18n';
import { moneyText } from './orders';
import { fromCents, kmText, toCents } from './pricing';
import {
  ROLE_IDS,
  type AddressRecord,
  type BranchRecord,
  type CartItemRecord,
  type CategoryRecord,
  type ComplaintRecord,
  type DemoState,
  type NotificationRecord,
  type Place,
  type ProductRecord,
  type RequestRecord,
  type StoreRecord,
  type UserRecord,
} from './state';

/**
 * Carries what the output depends on besides the record. Functions here that take no View, such as
 * branchJson and addressJson, give the same result for every language and origin.
 */
export interface View {
  state: DemoState;
  lang: Lang;
  /** Scheme, host and port the request came in on. */
  origin: string;
}

/**
 * Names are stored without folder or extension: "bread" becomes the origin followed by
 * /demo-assets/bread.png. The name goes in unencoded, so it must already be fit for a URL. A null
 * or empty name gives null.
 */
export function assetUrl(view: View, name: string | null): string | null {
  return name ? `${view.origin}/demo-assets/${name}.png` : null;
}

/**
 * Accepts undefined so that callers can pass a lookup result straight in; a branch that is not
 * found goes out as null.
 */
export function branchSummary(branch: BranchRecord | undefined): JsonObject | null {
  if (!branch) return null;
  return { id: branch.id, name_ar: branch.name_ar, name_en: branch.name_en, currency: branch.currency };
}

/**
 * Fares and fees are copied as stored, because a branch holds them as decimal text already.
 * cartJson shows this by running default_delivery_fee through toCents before adding it; converting
 * here with fromCents would be wrong.
 */
export function branchJson(branch: BranchRecord): JsonObject {
  return {
    id: branch.id,
    name_ar: branch.name_ar,
    name_en: branch.name_en,
    currency: branch.currency,
    timezone: branch.timezone,
    latitude: branch.latitude,
    longitude: branch.longitude,
    ride_base_fare: branch.ride_base_fare,
    ride_per_km: branch.ride_per_km,
    ride_minimum_fare: branch.ride_minimum_fare,
    default_delivery_fee: branch.default_delivery_fee,
    delivery_fee_per_km: branch.delivery_fee_per_km,
    location_interval_seconds: branch.location_interval_seconds,
    support_phone: branch.support_phone,
    is_active: branch.is_active,
  };
}

/**
 * Fields are picked by name, so one added to UserRecord stays out of the answer until it is listed
 * here. The blocks for managed branches, store and driver are added only where they apply; for
 * other users the keys are absent, not null.
 */
export function userJson(view: View, user: UserRecord): JsonObject {
  const json: JsonObject = {
    ...fieldsOf(user, ['id', 'name', 'email', 'username', 'phone', 'locale', 'theme']),
    roles: user.roles.map((name) => ({ id: ROLE_IDS[name], name })),
    created_at: user.created_at,
  };
  // The role decides, not the list: a manager with no branches gets an empty array, while a user
  // without the role gets no key.
  if (user.roles.includes('branch_manager')) {
    // Ids that match no branch are dropped, so [1, 9] without a branch 9 gives one entry. The type
    // guard on the filter is what lets the compiler accept the result as free of nulls.
    json.managed_branches = user.managed_branch_ids
      .map((id) => branchSummary(view.state.branch(id)))
      .filter((b): b is JsonObject => b !== null);
  }
  // Here null and absent differ: no key means the user has no store_id, and null means the id
  // matches no store.
  if (user.store_id !== null) {
    const store = view.state.store(user.store_id);
    json.store = store ? storeSummary(view, store) : null;
  }
  if (user.driver) {
    // branch_id is sent beside the summary, so the id survives even when the branch lookup gives
    // null.
    json.driver = {
      branch_id: user.driver.branch_id,
      branch: branchSummary(view.state.branch(user.driver.branch_id)),
      application_status: user.driver.application_status,
      work_status: user.driver.work_status,
    };
  }
  return json;
}

/**
 * A store's currency is that of its branch. The fallback keeps the result a string when the branch
 * is not found.
 */
function storeCurrency(view: View, store: StoreRecord): string {
  return view.state.branch(store.branch_id)?.currency ?? '';
}

/**
 * Used wherever a store is nested in something else. It leaves out the counts that storeJson makes
 * by going through all categories and products, which would be repeated for each product of a
 * list.
 */
export function storeSummary(view: View, store: StoreRecord): JsonObject {
  return {
    id: store.id,
    branch_id: store.branch_id,
    name_ar: store.name_ar,
    name_en: store.name_en,
    ordering_mode: store.ordering_mode,
    image_url: assetUrl(view, store.image),
    currency: storeCurrency(view, store),
  };
}

/**
 * The full form of a store. Its counts cover active categories and orderable products only, so a
 * store with ten products of which three cannot be ordered reports 7.
 */
export function storeJson(view: View, store: StoreRecord, distanceKm?: number): JsonObject {
  const { state } = view;
  const categories = state.categories.filter((c) => c.store_id === store.id && c.is_active);
  const json: JsonObject = {
    id: store.id,
    branch_id: store.branch_id,
    branch: branchSummary(state.branch(store.branch_id)),
    name_ar: store.name_ar,
    name_en: store.name_en,
    description_ar: store.description_ar,
    description_en: store.description_en,
    address: pick(view.lang, store.address_ar, store.address_en),
    address_ar: store.address_ar,
    address_en: store.address_en,
    phone: store.phone,
    latitude: store.latitude,
    longitude: store.longitude,
    ordering_mode: store.ordering_mode,
    image_url: assetUrl(view, store.image),
    menu_image_url: assetUrl(view, store.menu_image),
    currency: storeCurrency(view, store),
    is_active: store.is_active,
    delivery_available: store.delivery_available,
    categories_count: categories.length,
    products_count: state.products.filter((p) => p.store_id === store.id && state.isOrderableProduct(p))
      .length,
  };
  // Compared with undefined and not tested for truth, so a distance of 0 is still sent. Without a
  // distance the key is left out.
  if (distanceKm !== undefined) json.distance_km = kmText(distanceKm);
  return json;
}

/**
 * Every call goes through the whole product list for its count. A category whose products are all
 * unorderable is still sent, with a count of 0.
 */
export function categoryJson(view: View, category: CategoryRecord): JsonObject {
  const { state } = view;
  const store = state.store(category.store_id);
  return {
    id: category.id,
    store_id: category.store_id,
    store: store ? { id: store.id, name_ar: store.name_ar, name_en: store.name_en } : null,
    name_ar: category.name_ar,
    name_en: category.name_en,
    image_url: assetUrl(view, category.image),
    sort_order: category.sort_order,
    products_count: state.products.filter((p) => p.category_id === category.id && state.isOrderableProduct(p))
      .length,
  };
}

/**
 * The price comes from customerPriceCents, as in cartJson, so a product and its cart line show the
 * same unit price. Availability and stock are reported, not used to filter; choosing which
 * products to show is left to the caller.
 */
export function productJson(view: View, product: ProductRecord): JsonObject {
  const { state } = view;
  const store = state.store(product.store_id);
  const category = state.category(product.category_id);
  return {
    id: product.id,
    store_id: product.store_id,
    category_id: product.category_id,
    name_ar: product.name_ar,
    name_en: product.name_en,
    description_ar: product.description_ar,
    description_en: product.description_en,
    customer_price: fromCents(state.customerPriceCents(product)),
    currency: store ? storeCurrency(view, store) : '',
    image_url: assetUrl(view, product.image),
    is_available: product.is_available,
    stock_quantity: product.stock_quantity,
    store: store ? storeSummary(view, store) : null,
    category: category ? { id: category.id, name_ar: category.name_ar, name_en: category.name_en } : null,
  };
}

/** One store's cart with the server's quote; delivery by distance is added once the address is known. */
export function cartJson(view: View, storeId: number, items: CartItemRecord[]): JsonObject {
  const { state } = view;
  const store = state.store(storeId);
  const branch = store ? state.branch(store.branch_id) : undefined;
  // Kept in cents until the quote is built, so sums are made on numbers and not on the decimal
  // text that goes out.
  let subtotal = 0;
  const rows: JsonObject[] = [];
  for (const item of items) {
    const product = state.product(item.product_id);
    // An item whose product is not found gets no row and adds nothing to the subtotal.
    if (!product) continue;
    const unit = state.customerPriceCents(product);
    // With a unit price of 1250 cents, three pieces add 3750; two more at 500 bring the subtotal
    // to 4750.
    subtotal += unit * item.quantity;
    rows.push({
      id: item.id,
      product_id: item.product_id,
      quantity: item.quantity,
      final_unit_price: fromCents(unit),
      line_total: fromCents(unit * item.quantity),
      product: productJson(view, product),
    });
  }
  // The branch keeps its fee as decimal text, so it is converted before being added to the
  // subtotal. This is the branch's flat default, which is why the quote marks the fee as an
  // estimate.
  const deliveryFee = branch ? toCents(branch.default_delivery_fee) : 0;
  // The cart has no id of its own; the store's id serves, as a cart covers one store.
  return {
    id: storeId,
    store_id: storeId,
    store: store ? storeSummary(view, store) : null,
    items: rows,
    quote: {
      currency: branch?.currency ?? '',
      items_count: items.reduce((sum, item) => sum + item.quantity, 0),
      subtotal: fromCents(subtotal),
      delivery_fee: fromCents(deliveryFee),
      delivery_fee_is_estimate: true,
      total: fromCents(subtotal + deliveryFee),
    },
  };
}

/**
 * Arabic readers get address_ar when it is filled in and the plain address otherwise; everyone
 * else gets the plain address. A null place stays null.
 */
function placeJson(view: View, place: Place | null): JsonObject | null {
  if (!place) return null;
  return {
    address: view.lang === 'ar' && place.address_ar ? place.address_ar : place.address,
    latitude: place.latitude,
    longitude: place.longitude,
  };
}

/**
 * Limits what the two sides of a request learn about each other to id, name and phone. An
 * undefined user, such as a driver not yet assigned, becomes null.
 */
function personJson(user: UserRecord | undefined): JsonObject | null {
  return user ? { id: user.id, name: user.name, phone: user.phone } : null;
}

/**
 * The same shape serves every type of request: shopping_order and ride_request are both present as
 * keys, and the one whose data the record lacks is null. Item names and prices are read from the
 * order's own lines, not from the current product, so later product edits do not show up here.
 */
export function requestJson(view: View, r: RequestRecord): JsonObject {
  const { state, lang } = view;
  // Supplies the currency for the whole request, including the ride block, since the amounts on
  // the record carry none.
  const branch = state.branch(r.branch_id);
  const store = state.store(r.store_id);
  const order = r.shopping;
  const ride = r.ride;
  // The amounts to collect from the customer and to pay the store are not separate figures: they
  // repeat total and base_subtotal. Distances are tested against null, so 0 km still goes out as
  // text. History entries and the rating are copied, so changing the answer does not touch the
  // record.
  return {
    id: r.id,
    public_id: r.id,
    type: r.type,
    status: r.status,
    branch_id: r.branch_id,
    branch: branchSummary(branch),
    currency: branch?.currency ?? '',
    pickup: placeJson(view, r.pickup),
    destination: placeJson(view, r.destination),
    estimated_distance_km: r.estimated_distance_km === null ? null : kmText(r.estimated_distance_km),
    estimated_total: moneyText(r.estimated_total),
    final_total: moneyText(r.final_total),
    notes: r.notes,
    store: store ? storeSummary(view, store) : null,
    shopping_order: order
      ? {
          order_mode: order.order_mode,
          pricing_status: order.pricing_status,
          raw_order_text: order.raw_order_text,
          items: order.items.map((item) => ({
            product_id: item.product_id,
            product_name: pick(lang, item.product_name_ar, item.product_name_en),
            product_name_ar: item.product_name_ar,
            product_name_en: item.product_name_en,
            quantity: item.quantity,
            base_unit_price: fromCents(item.base_unit_price),
            applied_margin: fromCents(item.applied_margin),
            final_unit_price: fromCents(item.final_unit_price),
            line_total: fromCents(item.line_total),
          })),
          base_subtotal: moneyText(order.base_subtotal),
          margin_total: moneyText(order.margin_total),
          delivery_fee: fromCents(order.delivery_fee),
          other_fees: fromCents(order.other_fees),
          total: moneyText(order.total),
          customer_collection_amount: moneyText(order.total),
          store_payment_amount: moneyText(order.base_subtotal),
          priced_at: order.priced_at,
        }
      : null,
    ride_request: ride
      ? {
          base_fare: fromCents(ride.base_fare),
          per_km: fromCents(ride.per_km),
          minimum_fare: fromCents(ride.minimum_fare),
          estimated_distance_km: kmText(ride.estimated_distance_km),
          estimated_fare: fromCents(ride.estimated_fare),
          actual_distance_km: ride.actual_distance_km === null ? null : kmText(ride.actual_distance_km),
          final_fare: moneyText(ride.final_fare),
          currency: branch?.currency ?? '',
        }
      : null,
    driver: personJson(state.user(r.driver_id)),
    customer: personJson(state.user(r.customer_id)),
    payment_confirmations: r.payment_confirmations.map((p) => ({
      party: p.party,
      amount: fromCents(p.amount),
      confirmed_at: p.confirmed_at,
    })),
    rating: r.rating ? { ...r.rating } : null,
    cancellation_reason: r.cancellation_reason,
    status_history: r.status_history.map((h) => ({ ...h })),
    created_at: r.created_at,
    updated_at: r.updated_at,
  };
}

/**
 * Unlike placeJson, this has a single address text and no Arabic variant to choose.
 */
export function addressJson(address: AddressRecord): JsonObject {
  return {
    id: address.id,
    label: address.label,
    address: address.address,
    latitude: address.latitude,
    longitude: address.longitude,
    is_default: address.is_default,
    created_at: address.created_at,
    updated_at: address.updated_at,
  };
}

/**
 * Leaves out missing texts instead of sending null. With no title, a message and no request, data
 * holds just message; with none of the three it is an empty object and the app has only type to go
 * by.
 */
export function notificationJson(view: View, n: NotificationRecord): JsonObject {
  // Any language other than 'en' gets the Arabic text. A null in the chosen language is not
  // replaced by the other one.
  const title = view.lang === 'en' ? n.title_en : n.title_ar;
  const message = view.lang === 'en' ? n.message_en : n.message_ar;
  const data: JsonObject = {};
  if (title !== null) data.title = title;
  if (message !== null) data.message = message;
  if (n.request_id !== null) data.request_id = n.request_id;
  return { id: n.id, type: n.type, data, read_at: n.read_at, created_at: n.created_at };
}

/**
 * Needs no View, because subject and description exist in one language only and go out as written.
 * The linked request is given by its public id alone, or null, and its details are not nested.
 */
export function complaintJson(c: ComplaintRecord): JsonObject {
  return {
    id: c.id,
    subject: c.subject,
    description: c.description,
    status: c.status,
    service_request_public_id: c.service_request_public_id,
    created_at: c.created_at,
  };
}
