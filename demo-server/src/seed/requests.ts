// The seed's request history, written as where each request ends; seedRequestHistory() walks each one
// there through the same code the API uses, so prices, totals and timestamps are derived, not written.

import {
  advance,
  cancel,
  confirmPayment,
  createRawMenuRequest,
  createRideRequest,
  createShoppingRequest,
  setStatus,
} from '../orders';
import { toCents } from '../pricing';
import type { DemoState, RequestRecord } from '../state';

/**
 * Only rides spell their places out like this. Shopping and raw_menu entries give an address_id,
 * from which the walk builds an object with the same three fields.
 */
export interface SeedPlace {
  address: string;
  latitude: number;
  longitude: number;
}

interface SeedRequestBase {
  /**
   * Overwrites the id drawn at creation, and its digits become the record's seq. Keep it unique
   * and numbered, because the request counter is set from the highest seq.
   */
  public_id: string;
  customer_id: number;
  /**
   * Age of the creation itself. Later events follow at three-minute steps, so a young request that
   * has to pass many statuses reaches the present and its last events share one time.
   */
  minutes_ago: number;
  notes?: string;
  /** The status the request is walked to along its road. */
  status: string;
  /** For "cancelled" and "expired": the status it had when it ended. */
  ended_from?: string;
  /**
   * Read only when status is "cancelled"; if left out, the reason is stored as null.
   */
  cancellation_reason?: string;
  /** For "disputed" and "awaiting_payment": confirmations already given, in order. */
  payments?: { party: 'customer' | 'driver'; amount: string | 'final_total' }[];
  /**
   * Put straight on the record after the walk, with a created_at taken from the next time step.
   */
  rating?: { rating: number; comment: string | null };
}

/**
 * Each pair in items is product id, then quantity, so [1, 2] means two of product 1. Checking type
 * narrows an entry to its own fields: a ride names its branch directly, the other kinds name a
 * store.
 */
export type SeedRequest =
  | (SeedRequestBase & { type: 'shopping'; store_id: number; items: [number, number][]; address_id: number })
  | (SeedRequestBase & { type: 'raw_menu'; store_id: number; order_text: string; address_id: number })
  | (SeedRequestBase & { type: 'ride'; branch_id: number; pickup: SeedPlace; destination: SeedPlace });

/**
 * Entries share these places: malki is the pickup of both SR-100002 and SR-100010, so editing it
 * moves both. The rides pair Damascus places with branch 1 and Beirut places with branch 2.
 */
const places = {
  malki: { address: 'Al-Malki, Damascus', latitude: 33.5215, longitude: 36.281 },
  umayyadMosque: { address: 'Umayyad Mosque, Old Damascus', latitude: 33.5116, longitude: 36.3066 },
  mezzeh: { address: 'Mezzeh Villas, Damascus', latitude: 33.503, longitude: 36.245 },
  babTouma: { address: 'Bab Touma, Old Damascus', latitude: 33.5153, longitude: 36.3167 },
  university: { address: 'Damascus University', latitude: 33.511, longitude: 36.29 },
  hamra: { address: 'Hamra Street, Beirut', latitude: 33.896, longitude: 35.482 },
  raouche: { address: 'Raouche, Beirut', latitude: 33.8905, longitude: 35.47 },
  aub: { address: 'American University of Beirut', latitude: 33.9005, longitude: 35.48 },
  gemmayzeh: { address: 'Gemmayzeh, Beirut', latitude: 33.8955, longitude: 35.514 },
};

// Lina's history covers every status group of the request detail. All active jobs go to the one
// approved driver; the last one listed (SR-100009) leaves the driver's position on its route.
export const requests: SeedRequest[] = [
  {
    public_id: 'SR-100001',
    type: 'shopping',
    customer_id: 6,
    store_id: 1,
    items: [
      [1, 2],
      [6, 1],
      [10, 2],
    ],
    address_id: 1,
    minutes_ago: 14400,
    status: 'completed',
    rating: { rating: 5, comment: 'Fast and friendly delivery.' },
  },
  {
    public_id: 'SR-100002',
    type: 'ride',
    customer_id: 6,
    branch_id: 1,
    pickup: places.malki,
    destination: places.umayyadMosque,
    minutes_ago: 11520,
    status: 'completed',
  },
  {
    public_id: 'SR-100003',
    type: 'shopping',
    customer_id: 6,
    store_id: 4,
    items: [
      [19, 1],
      [24, 2],
    ],
    address_id: 3,
    minutes_ago: 10080,
    status: 'cancelled',
    ended_from: 'searching',
    cancellation_reason: 'Ordered by mistake.',
  },
  {
    public_id: 'SR-100004',
    type: 'ride',
    customer_id: 6,
    branch_id: 2,
    pickup: places.hamra,
    destination: places.raouche,
    minutes_ago: 8640,
    status: 'expired',
    ended_from: 'searching',
  },
  {
    public_id: 'SR-100005',
    type: 'shopping',
    customer_id: 6,
    store_id: 2,
    items: [
      [13, 1],
      [14, 1],
    ],
    address_id: 2,
    minutes_ago: 7200,
    status: 'disputed',
    payments: [
      { party: 'driver', amount: 'final_total' },
      { party: 'customer', amount: '40000.00' },
    ],
  },
  {
    public_id: 'SR-100006',
    type: 'ride',
    customer_id: 6,
    branch_id: 1,
    pickup: places.mezzeh,
    destination: places.babTouma,
    minutes_ago: 90,
    status: 'awaiting_payment',
    payments: [{ party: 'driver', amount: 'final_total' }],
  },
  {
    public_id: 'SR-100007',
    type: 'raw_menu',
    customer_id: 6,
    store_id: 3,
    order_text: '2 mixed grill plates, one without onions, 4 breads and 2 ayran.',
    address_id: 1,
    minutes_ago: 60,
    status: 'accepted',
    notes: 'Please call when you arrive.',
  },
  {
    public_id: 'SR-100008',
    type: 'raw_menu',
    customer_id: 6,
    store_id: 3,
    order_text: 'Family shawarma box and 3 lemonades.',
    address_id: 2,
    minutes_ago: 50,
    status: 'preparing',
  },
  {
    public_id: 'SR-100014',
    type: 'shopping',
    customer_id: 6,
    store_id: 1,
    items: [
      [2, 1],
      [3, 1],
      [8, 2],
    ],
    address_id: 1,
    minutes_ago: 30,
    status: 'accepted',
  },
  {
    public_id: 'SR-100010',
    type: 'ride',
    customer_id: 6,
    branch_id: 1,
    pickup: places.malki,
    destination: places.university,
    minutes_ago: 20,
    status: 'ride_in_progress',
  },
  {
    public_id: 'SR-100011',
    type: 'shopping',
    customer_id: 6,
    store_id: 4,
    items: [
      [20, 2],
      [23, 3],
    ],
    address_id: 3,
    minutes_ago: 15,
    status: 'offered',
  },
  {
    public_id: 'SR-100012',
    type: 'ride',
    customer_id: 6,
    branch_id: 2,
    pickup: places.aub,
    destination: places.gemmayzeh,
    minutes_ago: 10,
    status: 'searching',
  },
  {
    public_id: 'SR-100013',
    type: 'shopping',
    customer_id: 6,
    store_id: 5,
    items: [
      [27, 3],
      [28, 2],
    ],
    address_id: 3,
    minutes_ago: 5,
    status: 'pending',
    notes: 'Extra napkins, please.',
  },
  {
    public_id: 'SR-100009',
    type: 'shopping',
    customer_id: 6,
    store_id: 1,
    items: [
      [5, 2],
      [7, 1],
      [11, 4],
    ],
    address_id: 1,
    minutes_ago: 40,
    status: 'on_way_to_customer',
  },
];

/** Walks the seeded history through the same code the API uses, with timestamps in the past. */
export function seedRequestHistory(state: DemoState): void {
  // Read once, so that every age, the cap on timestamps and the one-day limit at the end are
  // measured from the same moment.
  const now = state.now().getTime();
  // Array order counts, not id order: SR-100014 is walked before SR-100010. Each request is
  // finished before the next is created, so a later one meets the state its predecessors left.
  for (const s of requests) {
    // Users, branches, stores, products and addresses must be in the state before this runs. A
    // failed lookup throws with the request's id, so a typing mistake in the seed stops the
    // seeding instead of dropping a request.
    const customer = state.user(s.customer_id);
    if (!customer) throw new Error(`Seed request ${s.public_id} has no customer`);
    const createdMs = now - s.minutes_ago * 60_000;
    let step = 0;
    // Each call uses up one step, so calls must stay in the order of the events. For a request
    // five minutes old the first three calls give five minutes ago, two minutes ago and now; the
    // third would be one minute ahead, and the cap prevents that.
    const stamp = () => new Date(Math.min(now, createdMs + step++ * 3 * 60_000)).toISOString();
    // Taken first, while step is still 0, so the creation time is exactly minutes_ago before now.
    const at = stamp();
    let r: RequestRecord;
    if (s.type === 'ride') {
      const branch = state.branch(s.branch_id);
      if (!branch) throw new Error(`Seed request ${s.public_id} has no branch`);
      r = createRideRequest(state, customer, branch, s.pickup, s.destination, s.notes ?? null, at);
    } else {
      const store = state.store(s.store_id);
      const address = state.addresses.find((a) => a.id === s.address_id);
      if (!store || !address) throw new Error(`Seed request ${s.public_id} has no store or address`);
      // A new object with only the place fields, so the request does not hold on to the address
      // record and its label or default flag.
      const place = { address: address.address, latitude: address.latitude, longitude: address.longitude };
      if (s.type === 'raw_menu') {
        r = createRawMenuRequest(state, customer, store, s.order_text, place, s.notes ?? null, at);
      } else {
        // Turns id pairs into product records, since the seed holds no prices. An unknown id
        // throws here, before the request is created.
        const lines = s.items.map(([productId, quantity]) => {
          const product = state.product(productId);
          if (!product) throw new Error(`Seed request ${s.public_id} names product ${productId}`);
          return { product, quantity };
        });
        r = createShoppingRequest(state, customer, store, lines, place, s.notes ?? null, at);
      }
    }
    // Done before any advance, payment or cancellation, so those steps work with the seeded id.
    r.id = s.public_id;
    // Removes every non-digit: 'SR-100005' becomes 100005. An id without digits would give 0.
    r.seq = Number(s.public_id.replace(/\D/g, ''));
    // Some endings are not walked to but applied afterwards. SR-100003 is cancelled but walks to
    // searching, SR-100005 is disputed and walks to awaiting_payment, and SR-100010 walks to its
    // own status, ride_in_progress.
    const target = s.ended_from ?? (s.status === 'disputed' ? 'awaiting_payment' : s.status);
    // The loop ends only on reaching the target or on an error from advance, so the target must be
    // a status that this type of request passes through. A request already there takes no step.
    while (r.status !== target) advance(state, r, stamp(), 'en');
    // Order matters, because each confirmation meets the effects of the one before. Nothing in
    // this loop sets "disputed" itself; for SR-100005 it has to result from confirmPayment.
    for (const payment of s.payments ?? []) {
      // The marker 'final_total' is resolved only now, because the amount is worked out during the
      // walk and is not known in the seed.
      const cents = payment.amount === 'final_total' ? (r.final_total ?? 0) : toCents(payment.amount);
      // Seed entries have no driver field, so the driver's id is read from the record after the
      // walk.
      const actor = payment.party === 'driver' ? r.driver_id : r.customer_id;
      confirmPayment(state, r, payment.party, cents, stamp(), actor, 'en');
    }
    // Runs after the walk, so the request is cancelled out of its ended_from status, with the
    // customer as the one who did it.
    if (s.status === 'cancelled') cancel(state, r, s.cancellation_reason ?? null, stamp(), r.customer_id);
    // The last argument is null where cancel gets the customer's id, as no person ends an expired
    // request.
    if (s.status === 'expired') setStatus(state, r, 'expired', stamp(), null);
    // The copy keeps the seed constant apart from the record, so changing a rating in the state
    // leaves the seed as it was.
    if (s.rating) r.rating = { ...s.rating, created_at: stamp() };
  }
  // The walk drew throw-away ids; new requests continue right after the seeded ones.
  state.setCounter('request', Math.max(...state.requests.map((r) => r.seq)));
  // Notifications of the walk older than a day count as read, as a real user would have seen them.
  const dayAgo = new Date(now - 24 * 60 * 60_000).toISOString();
  for (const n of state.notifications) {
    // Both times are ISO text in UTC with a fixed width, so comparing them as strings compares the
    // moments. One created 1441 minutes ago becomes read and one from 1439 minutes ago stays
    // unread; entries without a request_id or already read are left alone.
    if (n.request_id && n.created_at < dayAgo && n.read_at === null) n.read_at = n.created_at;
  }
}
