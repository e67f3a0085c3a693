// Service requests: how they are priced when created and how they move along their road of statuses.
// Checkout, rides, written orders, the demo's advance hook and the seeded history all go through here.

import { creditCollectedCash } from './custody';
import { fail } from './http';
import { statusName, t, type Lang } from './i18n';
import { deliveryFeeCents, fromCents, rideFareCents, routeKm, toCents } from './pricing';
import type { SeedBranch } from './seed/branches';
import type {
  DemoState,
  OrderLine,
  Place,
  Point,
  ProductRecord,
  RequestRecord,
  StoreRecord,
  UserRecord,
} from './state';

/**
 * The order of the entries is the rule: `nextOnRoad` finds the current status by position and
 * takes the one after it, so inserting or moving an entry changes how rides progress.
 */
const RIDE_ROAD = [
  'pending',
  'searching',
  'offered',
  'accepted',
  'driver_heading_to_customer',
  'driver_arrived',
  'ride_started',
  'ride_in_progress',
  'arrived_destination',
  'awaiting_payment',
  'completed',
] as const;

/**
 * The part that both kinds of shopping order share, from the trip to the store up to completion.
 */
const SHOPPING_STAGES = [
  'driver_heading_to_store',
  'driver_at_store',
  'collected',
  'on_way_to_customer',
  'arrived',
  'awaiting_payment',
  'completed',
] as const;

const CATALOG_ROAD = ['pending', 'searching', 'offered', 'accepted', ...SHOPPING_STAGES] as const;
// A written order waits at "accepted" for the store's price, then goes on from "preparing".
const RAW_MENU_ROAD = [
  'pending',
  'searching',
  'offered',
  'accepted',
  'preparing',
  ...SHOPPING_STAGES,
] as const;

/**
 * `cancel` does not consult this list, so code that must refuse a cancellation at a later status
 * has to test it first.
 */
export const CANCELLABLE_STATUSES = ['pending', 'searching', 'offered', 'accepted'];
/**
 * `disputed` is not listed here; `isActive` excludes it with a test of its own.
 */
export const FINISHED_STATUSES = ['draft', 'completed', 'cancelled', 'expired', 'rejected'];

/** Statuses in which a request still needs its driver or its payment. */
export function isActive(r: RequestRecord): boolean {
  return !FINISHED_STATUSES.includes(r.status) && r.status !== 'disputed';
}

/**
 * The road is worked out from the request each time and not stored. Anything that is neither a
 * ride nor a written order takes the catalog road.
 */
function roadOf(r: RequestRecord): readonly string[] {
  if (r.type === 'ride') return RIDE_ROAD;
  return r.shopping?.order_mode === 'raw_menu' ? RAW_MENU_ROAD : CATALOG_ROAD;
}

/**
 * Returns null at the end of the road and for a status that is not on it, such as `cancelled`. The
 * test for `index >= 0` matters there: -1 + 1 would otherwise point at `pending` and restart the
 * request.
 */
export function nextOnRoad(r: RequestRecord): string | null {
  const road = roadOf(r);
  const index = road.indexOf(r.status);
  return index >= 0 && index < road.length - 1 ? road[index + 1] : null;
}

/** The one step the assigned driver may take now, or null (payment and store pricing are not theirs). */
export function driverNextStatus(r: RequestRecord): string | null {
  const road = roadOf(r);
  const index = road.indexOf(r.status);
  // A status off the road has index -1, so it is caught by the same comparison as the steps before
  // acceptance. `awaiting_payment` is left through `confirmPayment`, not by a driver's step.
  if (index < road.indexOf('accepted') || r.status === 'awaiting_payment' || r.status === 'completed')
    return null;
  // A written order stops at `accepted` until `priceRawOrder` marks it priced; after that the
  // driver may go from `preparing` to the store.
  if (r.shopping?.pricing_status === 'awaiting_store_price') return null;
  return nextOnRoad(r);
}

/**
 * A plain average of the coordinates, which is close enough over short distances but does not hold
 * across the 180th meridian.
 */
function midpoint(a: Point, b: Point): Point {
  return { latitude: (a.latitude + b.latitude) / 2, longitude: (a.longitude + b.longitude) / 2 };
}

/** Where the assigned driver reports from after reaching a status (the demo has no real phone). */
function driverPositionFor(r: RequestRecord, current: Point | null): Point | null {
  const pickup = r.pickup;
  // Without a destination the pickup stands in, so the midpoint and the arrival point both become
  // the pickup.
  const destination = r.destination ?? r.pickup;
  switch (r.status) {
    case 'accepted':
      // A driver with no known position is placed a little to the north-west of the pickup; 0.012
      // degrees of latitude is roughly 1.3 km.
      return current ?? { latitude: pickup.latitude + 0.012, longitude: pickup.longitude - 0.009 };
    case 'driver_heading_to_store':
    case 'driver_heading_to_customer':
      // Halfway from the last position to the pickup, so the driver is seen to approach before
      // arriving.
      return current ? midpoint(current, pickup) : pickup;
    case 'driver_at_store':
    case 'collected':
    case 'driver_arrived':
    case 'ride_started':
      return pickup;
    case 'on_way_to_customer':
    case 'ride_in_progress':
      return midpoint(pickup, destination);
    case 'arrived':
    case 'arrived_destination':
    case 'awaiting_payment':
      return destination;
    // Null means no new report: for statuses such as `preparing`, `completed` or `cancelled` the
    // driver stays where they were last seen.
    default:
      return null;
  }
}

const CUSTOMER_NOTIFIED = [
  'accepted',
  'preparing',
  'on_way_to_customer',
  'ride_started',
  'awaiting_payment',
  'completed',
  'cancelled',
  'expired',
  'disputed',
];

/**
 * Works the status out from all of the driver's requests instead of switching it per job, so a
 * driver who finishes one of two jobs stays busy. It has to run after the request's own status has
 * changed.
 */
function refreshDriverWork(state: DemoState, driverId: number | null): void {
  const driver = state.user(driverId)?.driver;
  if (!driver || driverId === null) return;
  const busy = state.requests.some((r) => r.driver_id === driverId && isActive(r) && r.status !== 'pending');
  // Only a busy driver is put back online. A driver who is offline with no active job stays
  // offline.
  if (busy) driver.work_status = 'busy';
  else if (driver.work_status === 'busy') driver.work_status = 'online';
}

/**
 * Steps missing from `CUSTOMER_NOTIFIED`, such as `searching` or `driver_arrived`, pass without a
 * message. The text is stored in both languages, so it does not depend on the language of the
 * request that caused it.
 */
function notifyStatus(state: DemoState, r: RequestRecord, at: string): void {
  if (!CUSTOMER_NOTIFIED.includes(r.status)) return;
  state.notify({
    user_id: r.customer_id,
    type: 'Marvako\\Notifications\\RequestStatusChanged',
    title_ar: t('ar', 'status_changed_title', { id: r.id }),
    title_en: t('en', 'status_changed_title', { id: r.id }),
    message_ar: t('ar', 'status_changed_message', { status: statusName('ar', r.status) }),
    message_en: t('en', 'status_changed_message', { status: statusName('en', r.status) }),
    request_id: r.id,
    created_at: at,
  });
}

/** Records one status change with everything that follows from it. */
export function setStatus(
  state: DemoState,
  r: RequestRecord,
  status: string,
  at: string,
  actorId: number | null,
  notes: string | null = null,
): void {
  // Kept before it is overwritten, because both the history entry and the audit entry record the
  // old status.
  const old = r.status;
  r.status = status;
  r.updated_at = at;
  r.status_history.push({ old_status: old, new_status: status, notes, actor_id: actorId, created_at: at });
  // No real trip is measured, so the estimate becomes the actual distance and the final fare. This
  // happens on arrival, one step before payment, so that the amount due is fixed by the time cash
  // is confirmed.
  if (status === 'arrived_destination' && r.ride) {
    r.ride.actual_distance_km = r.ride.estimated_distance_km;
    r.ride.final_fare = r.ride.estimated_fare;
    r.final_total = r.ride.final_fare;
  }
  // Runs after the new status is set, since `driverPositionFor` reads it from the request. With no
  // assigned driver this step is skipped.
  const driver = state.user(r.driver_id)?.driver;
  if (driver) {
    const position = driverPositionFor(r, driver.last_location);
    if (position) driver.last_location = { ...position, accuracy_m: 10, recorded_at: at };
  }
  refreshDriverWork(state, r.driver_id);
  notifyStatus(state, r, at);
  state.addAudit({
    action: 'service_request.status_changed',
    actor_id: actorId,
    auditable_type: 'ServiceRequest',
    auditable_id: r.id,
    old_values: { status: old },
    new_values: { status },
    created_at: at,
  });
}

/**
 * Builds the record without adding it to `state.requests`; the create functions push it once
 * distance and price are filled in. The first history entry is written directly, so creation sends
 * no notification and adds no audit entry through `setStatus`.
 */
function newRequest(
  state: DemoState,
  fields: Pick<
    RequestRecord,
    'type' | 'customer_id' | 'branch_id' | 'store_id' | 'pickup' | 'destination' | 'notes'
  >,
  at: string,
): RequestRecord {
  // One number serves as both `seq` and the visible id: 12 gives `SR-12`.
  const seq = state.nextId('request');
  return {
    id: `SR-${seq}`,
    seq,
    status: 'pending',
    driver_id: null,
    estimated_distance_km: null,
    estimated_total: null,
    final_total: null,
    shopping: null,
    ride: null,
    payment_confirmations: [],
    rating: null,
    cancellation_reason: null,
    status_history: [
      { old_status: null, new_status: 'pending', notes: null, actor_id: fields.customer_id, created_at: at },
    ],
    created_at: at,
    updated_at: at,
    ...fields,
  };
}

function storePlace(store: StoreRecord): Place {
  return {
    address: store.address_en,
    address_ar: store.address_ar,
    latitude: store.latitude,
    longitude: store.longitude,
  };
}

/** A shopping order from the store to the customer's place, before its pricing is known. */
function newShoppingRequest(
  state: DemoState,
  customer: UserRecord,
  store: StoreRecord,
  branchId: number,
  destination: Place,
  notes: string | null,
  at: string,
): RequestRecord {
  // The result still has `shopping` set to null; each caller fills it in before storing the
  // request.
  return newRequest(
    state,
    {
      type: 'shopping',
      customer_id: customer.id,
      branch_id: branchId,
      store_id: store.id,
      pickup: storePlace(store),
      destination,
      notes,
    },
    at,
  );
}

/**
 * The quantity is not checked here or in the pricing, which multiplies by it as it stands.
 */
export interface CartLine {
  product: ProductRecord;
  quantity: number;
}

/**
 * Works in whole cents and writes prices and names onto the line, so the order keeps them if the
 * product changes later. With a base of 1000, a margin of 50 and a quantity of 3, the unit price
 * is 1050 and the line total 3150.
 */
function orderLine(state: DemoState, product: ProductRecord, quantity: number): OrderLine {
  const base = toCents(product.base_price);
  const margin = state.marginCents(product);
  return {
    product_id: product.id,
    product_name_ar: product.name_ar,
    product_name_en: product.name_en,
    quantity,
    base_unit_price: base,
    applied_margin: margin,
    final_unit_price: base + margin,
    line_total: (base + margin) * quantity,
  };
}

/** What one store's share of a checkout costs: the catalog prices, delivery by distance. */
export function quoteShopping(state: DemoState, store: StoreRecord, lines: CartLine[], destination: Place) {
  const branch = state.branch(store.branch_id);
  if (!branch) throw new Error(`Store ${store.id} has no branch`);
  const items = lines.map((line) => orderLine(state, line.product, line.quantity));
  const km = routeKm(store.latitude, store.longitude, destination.latitude, destination.longitude);
  // Base and margin are summed apart because the request records both. For the line of three above
  // that is 3000 and 150. No lines give 0, which leaves only the delivery fee as the total.
  const baseSubtotal = items.reduce((sum, item) => sum + item.base_unit_price * item.quantity, 0);
  const marginTotal = items.reduce((sum, item) => sum + item.applied_margin * item.quantity, 0);
  const deliveryFee = deliveryFeeCents(branch, km);
  const total = baseSubtotal + marginTotal + deliveryFee;
  return { branch, items, km, baseSubtotal, marginTotal, deliveryFee, total };
}

/** One store's share of a checkout: priced from the catalog, delivery by distance to the customer. */
export function createShoppingRequest(
  state: DemoState,
  customer: UserRecord,
  store: StoreRecord,
  lines: CartLine[],
  destination: Place,
  notes: string | null,
  at: string,
): RequestRecord {
  // Pricing goes through `quoteShopping`, so a quote and an order for the same lines and place
  // follow the same calculation.
  const { branch, items, km, baseSubtotal, marginTotal, deliveryFee, total } = quoteShopping(
    state,
    store,
    lines,
    destination,
  );
  const r = newShoppingRequest(state, customer, store, branch.id, destination, notes, at);
  r.estimated_distance_km = km;
  r.estimated_total = total;
  r.final_total = total;
  r.shopping = {
    order_mode: 'catalog',
    pricing_status: 'priced',
    raw_order_text: null,
    items,
    base_subtotal: baseSubtotal,
    margin_total: marginTotal,
    delivery_fee: deliveryFee,
    other_fees: 0,
    total,
    priced_at: at,
  };
  // Stored only when complete; an error thrown while pricing leaves no half-made request in the
  // list.
  state.requests.push(r);
  return r;
}

export function createRawMenuRequest(
  state: DemoState,
  customer: UserRecord,
  store: StoreRecord,
  orderText: string,
  destination: Place,
  notes: string | null,
  at: string,
): RequestRecord {
  const branch = state.branch(store.branch_id);
  if (!branch) throw new Error(`Store ${store.id} has no branch`);
  const km = routeKm(store.latitude, store.longitude, destination.latitude, destination.longitude);
  const r = newShoppingRequest(state, customer, store, branch.id, destination, notes, at);
  // Distance and delivery fee are known at once, but the totals stay null until the store has
  // named its price. A null total therefore means not priced yet, not free.
  r.estimated_distance_km = km;
  r.shopping = {
    order_mode: 'raw_menu',
    pricing_status: 'awaiting_store_price',
    raw_order_text: orderText,
    items: [],
    base_subtotal: null,
    margin_total: null,
    delivery_fee: deliveryFeeCents(branch, km),
    other_fees: 0,
    total: null,
    priced_at: null,
  };
  state.requests.push(r);
  return r;
}

export interface RideQuote {
  km: number;
  fare: number;
}

/**
 * Distance and fare only, with nothing stored; `createRideRequest` uses the same function, so both
 * come to the same fare for the same points.
 */
export function quoteRide(branch: SeedBranch, pickup: Point, destination: Point): RideQuote {
  const km = routeKm(pickup.latitude, pickup.longitude, destination.latitude, destination.longitude);
  return { km, fare: rideFareCents(branch, km) };
}

export function createRideRequest(
  state: DemoState,
  customer: UserRecord,
  branch: SeedBranch,
  pickup: Place,
  destination: Place,
  notes: string | null,
  at: string,
): RequestRecord {
  const quote = quoteRide(branch, pickup, destination);
  const r = newRequest(
    state,
    {
      type: 'ride',
      customer_id: customer.id,
      branch_id: branch.id,
      store_id: null,
      pickup,
      destination,
      notes,
    },
    at,
  );
  r.estimated_distance_km = quote.km;
  r.estimated_total = quote.fare;
  // The branch's rates are written onto the ride in cents, so the request still shows what its
  // fare was based on if the branch changes them later.
  r.ride = {
    base_fare: toCents(branch.ride_base_fare),
    per_km: toCents(branch.ride_per_km),
    minimum_fare: toCents(branch.ride_minimum_fare),
    estimated_distance_km: quote.km,
    estimated_fare: quote.fare,
    actual_distance_km: null,
    final_fare: null,
  };
  state.requests.push(r);
  return r;
}

/** The store confirms the merchandise total of a written order; the branch margin comes on top. */
export function priceRawOrder(
  state: DemoState,
  r: RequestRecord,
  merchandiseCents: number,
  at: string,
  actorId: number | null,
): void {
  const order = r.shopping;
  const branch = state.branch(r.branch_id);
  // A request without shopping details or a known branch is left as it was, with no error, so the
  // caller cannot tell from the return that nothing was priced.
  if (!order || !branch) return;
  order.base_subtotal = merchandiseCents;
  // The margin is added once per written order, not per unit as in the catalog. Merchandise of
  // 5000, a margin of 500 and a delivery fee of 300 give 5800.
  order.margin_total = toCents(branch.default_margin);
  order.total = merchandiseCents + order.margin_total + order.delivery_fee + order.other_fees;
  order.pricing_status = 'priced';
  order.priced_at = at;
  r.estimated_total = order.total;
  r.final_total = order.total;
  // Moves straight to `preparing` whatever the status was, so the caller must make sure that the
  // order is waiting at `accepted`. The price is already in place when the status changes.
  setStatus(state, r, 'preparing', at, actorId);
}

function assignDriver(state: DemoState, r: RequestRecord, at: string, lang: Lang): void {
  const approved = state.users.filter((u) => u.driver?.application_status === 'approved');
  // The seed has one approved driver; the demo lets them serve every branch rather than stall a request.
  const driver = approved.find((u) => u.driver?.branch_id === r.branch_id) ?? approved[0];
  // Thrown before anything is changed, so the request keeps its status and can be advanced again
  // later.
  if (!driver) throw fail(409, lang, 'no_driver_available');
  assignTo(state, r, driver, at);
}

/** Gives the request to its driver and tells the driver (and the store, when it must price the order). */
export function assignTo(state: DemoState, r: RequestRecord, driver: UserRecord, at: string): void {
  // Sets the driver but not the status; the caller follows with `setStatus`, which needs the
  // driver in place to update their position and work status.
  r.driver_id = driver.id;
  state.notify({
    user_id: driver.id,
    type: 'Marvako\\Notifications\\JobAssigned',
    title_ar: t('ar', 'job_assigned_title', { id: r.id }),
    title_en: t('en', 'job_assigned_title', { id: r.id }),
    message_ar: t('ar', 'job_assigned_message'),
    message_en: t('en', 'job_assigned_message'),
    request_id: r.id,
    created_at: at,
  });
  // Only a written order that is still unpriced involves the store here, and every operator of
  // that store gets a message of their own.
  if (r.shopping?.pricing_status === 'awaiting_store_price') {
    for (const operator of state.users.filter(
      (u) => u.store_id === r.store_id && u.roles.includes('store_operator'),
    )) {
      state.notify({
        user_id: operator.id,
        type: 'Marvako\\Notifications\\StoreOrderAccepted',
        title_ar: t('ar', 'store_price_needed_title', { id: r.id }),
        title_en: t('en', 'store_price_needed_title', { id: r.id }),
        message_ar: t('ar', 'store_price_needed_message'),
        message_en: t('en', 'store_price_needed_message'),
        request_id: r.id,
        created_at: at,
      });
    }
  }
}

/** Records one party's cash confirmation; both agreeing completes the request, differing disputes it. */
export function confirmPayment(
  state: DemoState,
  r: RequestRecord,
  party: 'customer' | 'driver',
  cents: number,
  at: string,
  actorId: number | null,
  lang: Lang,
): void {
  if (r.status !== 'awaiting_payment') throw fail(422, lang, 'payment_not_awaited');
  // A party's first amount stands: a second confirmation is refused and does not replace it.
  if (r.payment_confirmations.some((p) => p.party === party))
    throw fail(422, lang, 'payment_already_confirmed');
  r.payment_confirmations.push({ party, amount: cents, confirmed_at: at });
  r.updated_at = at;
  const customer = r.payment_confirmations.find((p) => p.party === 'customer');
  const driver = r.payment_confirmations.find((p) => p.party === 'driver');
  // The first confirmation is only recorded; the request stays at `awaiting_payment` until the
  // other party has answered.
  if (!customer || !driver) return;
  // The amounts are cents and must match exactly: 5800 against 5800 completes the request, 5800
  // against 5750 disputes it. The cash is credited only in the first case.
  if (customer.amount === driver.amount) {
    setStatus(state, r, 'completed', at, actorId);
    creditCollectedCash(state, r, driver.amount, at);
    return;
  }
  setStatus(state, r, 'disputed', at, actorId);
  // A dispute is reported to all super administrators and to the managers of this request's
  // branch, but not to those of other branches.
  const managers = state.users.filter(
    (u) =>
      u.roles.includes('super_admin') ||
      (u.roles.includes('branch_manager') && u.managed_branch_ids.includes(r.branch_id)),
  );
  for (const manager of managers) {
    state.notify({
      user_id: manager.id,
      type: 'Marvako\\Notifications\\PaymentDisputed',
      title_ar: t('ar', 'dispute_title', { id: r.id }),
      title_en: t('en', 'dispute_title', { id: r.id }),
      message_ar: t('ar', 'dispute_message'),
      message_en: t('en', 'dispute_message'),
      request_id: r.id,
      created_at: at,
    });
  }
}

/**
 * Moves a request one step along its road, doing what dispatch, the driver or the store would do:
 * assigning the driver on acceptance, pricing a written order, confirming the cash on both sides.
 */
export function advance(state: DemoState, r: RequestRecord, at: string, lang: Lang): void {
  if (r.status === 'awaiting_payment') {
    // The amount due, used for each confirmation that is still missing. If one party has already
    // confirmed a different sum, this step ends in a dispute, not in completion.
    const amount = r.final_total ?? r.estimated_total ?? 0;
    for (const party of ['driver', 'customer'] as const) {
      // Confirming can settle the request inside the loop: when the customer had already
      // confirmed, the driver's turn completes or disputes it and there is nothing left to do.
      if (r.status !== 'awaiting_payment') break;
      if (!r.payment_confirmations.some((p) => p.party === party)) {
        const actor = party === 'driver' ? r.driver_id : r.customer_id;
        confirmPayment(state, r, party, amount, at, actor, lang);
      }
    }
    return;
  }
  // Pricing already moves the order on to `preparing`, so this returns instead of taking a second
  // step. A store with no demo total is priced with merchandise of 0.00.
  if (r.status === 'accepted' && r.shopping?.pricing_status === 'awaiting_store_price') {
    const store = state.store(r.store_id);
    const operator = state.users.find((u) => u.store_id === r.store_id);
    priceRawOrder(state, r, toCents(store?.demo_merchandise_total ?? '0.00'), at, operator?.id ?? null);
    return;
  }
  const next = nextOnRoad(r);
  if (!next) throw fail(409, lang, 'no_further_step');
  // The driver is assigned before the status changes, so that `setStatus` can place them and mark
  // them busy. If nobody is available, the error leaves the request at `offered`.
  if (next === 'accepted') assignDriver(state, r, at, lang);
  // Worked out before the status moves. The driver is named only for steps they could take
  // themselves; dispatch steps, including acceptance, are recorded with no actor.
  const actor = driverNextStatus(r) === next ? r.driver_id : null;
  setStatus(state, r, next, at, actor);
}

export function cancel(
  state: DemoState,
  r: RequestRecord,
  reason: string | null,
  at: string,
  actorId: number | null,
): void {
  // The reason is kept on the request and also passed on as the note of the history entry. The
  // driver stays assigned, but `setStatus` frees them if they have no other active request.
  r.cancellation_reason = reason;
  setStatus(state, r, 'cancelled', at, actorId, reason);
}

/**
 * Null stays null, so a price that is not known yet is not shown as a zero amount.
 */
export function moneyText(cents: number | null): string | null {
  return cents === null ? null : fromCents(cents);
}
