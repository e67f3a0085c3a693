// Dispatch: a request that waits for a driver is offered to every working driver of its branch;
// the first to accept gets it, a rejection only closes that driver's offer. The demo runs the
// dispatcher whenever a driver looks for offers (or starts work), as the service's job would.

import { openSessionOf } from './drivers';
import { fail, fieldError, type JsonObject } from './http';
import type { Lang } from './i18n';
import { assignTo, moneyText, priceRawOrder, setStatus } from './orders';
import { MAX_PAYMENT_CENTS, fromCents, haversineKm, toCents } from './pricing';
import { branchSummary, type View } from './serialize';
import type { DemoState, OfferRecord, RequestRecord, UserRecord } from './state';

const WAITING = ['pending', 'searching', 'offered'];
/** Work statuses of an open, unpaused work session (a driver on a job is still at work). */
const AT_WORK = ['online', 'offered', 'busy'];

/** A driver who may be offered jobs of the branch now: approved, with an open, unpaused work session. */
export function isWorkingDriver(state: DemoState, user: UserRecord, branchId: number): boolean {
  const driver = user.driver;
  return (
    !!driver &&
    driver.application_status === 'approved' &&
    driver.branch_id === branchId &&
    AT_WORK.includes(driver.work_status) &&
    !!openSessionOf(state, user.id)
  );
}

function waitsForDriver(r: RequestRecord): boolean {
  return r.driver_id === null && WAITING.includes(r.status);
}

/** Offers still open: the request has not been taken, cancelled or moved on since. */
function isOpen(state: DemoState, offer: OfferRecord): boolean {
  const r = state.request(offer.request_id);
  return offer.status === 'open' && !!r && r.status === 'offered' && r.driver_id === null;
}

/** Offers every waiting request to the working drivers of its branch who have not answered it yet. */
export function dispatchWaiting(state: DemoState, at: string): void {
  for (const r of state.requests.filter(waitsForDriver)) {
    const drivers = state.users.filter((u) => isWorkingDriver(state, u, r.branch_id));
    for (const driver of drivers) {
      if (state.offers.some((o) => o.request_id === r.id && o.driver_id === driver.id)) continue;
      state.offers.push({
        request_id: r.id,
        driver_id: driver.id,
        status: 'open',
        created_at: at,
        responded_at: null,
      });
    }
    const open = state.offers.some((o) => o.request_id === r.id && o.status === 'open');
    if (!open) continue;
    if (r.status === 'pending') setStatus(state, r, 'searching', at, null);
    if (r.status === 'searching') setStatus(state, r, 'offered', at, null);
  }
}

/** The offers a driver may answer now: none while the driver is off work or paused. */
export function openOffersOf(state: DemoState, driver: UserRecord): OfferRecord[] {
  const branchId = driver.driver?.branch_id;
  if (branchId === undefined || !isWorkingDriver(state, driver, branchId)) return [];
  return state.offers
    .filter((o) => o.driver_id === driver.id && isOpen(state, o))
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.request_id.localeCompare(a.request_id));
}

function openOffer(state: DemoState, driverId: number, requestId: string, lang: Lang): OfferRecord {
  const offer = state.offers.find(
    (o) => o.driver_id === driverId && o.request_id === requestId && o.status === 'open',
  );
  // An offer made to someone else is answered as unknown, so request ids cannot be probed.
  if (!offer) throw fail(404, lang, 'not_found');
  if (!isOpen(state, offer)) throw fail(409, lang, 'offer_unavailable');
  return offer;
}

export function acceptOffer(
  state: DemoState,
  driver: UserRecord,
  requestId: string,
  at: string,
  lang: Lang,
): RequestRecord {
  const offer = openOffer(state, driver.id, requestId, lang);
  const r = state.request(requestId);
  if (!r) throw fail(404, lang, 'not_found');
  if (!isWorkingDriver(state, driver, r.branch_id)) throw fail(409, lang, 'driver_not_working');
  offer.status = 'accepted';
  offer.responded_at = at;
  assignTo(state, r, driver, at);
  setStatus(state, r, 'accepted', at, driver.id);
  return r;
}

/** Closes this driver's offer; with nobody left to ask, the request goes back to searching. */
export function rejectOffer(
  state: DemoState,
  driver: UserRecord,
  requestId: string,
  at: string,
  lang: Lang,
): void {
  const offer = openOffer(state, driver.id, requestId, lang);
  offer.status = 'rejected';
  offer.responded_at = at;
  const r = state.request(requestId);
  const stillAsked = state.offers.some((o) => o.request_id === requestId && o.status === 'open');
  if (r && !stillAsked) setStatus(state, r, 'searching', at, null);
}

/**
 * The store confirms the merchandise total of a written order that a driver has accepted;
 * the order then moves to "preparing", where the driver's steps begin.
 */
export function prepareStoreOrder(
  state: DemoState,
  r: RequestRecord,
  merchandiseCents: number,
  at: string,
  actorId: number,
  lang: Lang,
): void {
  if (r.status !== 'accepted' || r.shopping?.pricing_status !== 'awaiting_store_price')
    throw fieldError(lang, 'total', 'price_not_awaited');
  // The customer pays the store's total plus the margin and fees: that sum must stay payable.
  const branch = state.branch(r.branch_id);
  const extra =
    (branch ? toCents(branch.default_margin) : 0) + r.shopping.delivery_fee + r.shopping.other_fees;
  if (merchandiseCents + extra > MAX_PAYMENT_CENTS)
    throw fieldError(lang, 'total', 'total_unpayable', { max: fromCents(MAX_PAYMENT_CENTS - extra) });
  priceRawOrder(state, r, merchandiseCents, at, actorId);
}

/** An offer as the driver's list shows it; the distance is from the driver's last reported position. */
export function offerJson(view: View, offer: OfferRecord, driver: UserRecord): JsonObject | null {
  const { state, lang } = view;
  const r = state.request(offer.request_id);
  if (!r) return null;
  const branch = state.branch(r.branch_id);
  const from = driver.driver?.last_location;
  const pickup = lang === 'ar' && r.pickup.address_ar ? r.pickup.address_ar : r.pickup.address;
  const row: JsonObject = {
    id: r.id,
    public_id: r.id,
    type: r.type,
    status: r.status,
    pickup_address: pickup,
    estimated_total: moneyText(r.final_total ?? r.estimated_total),
    currency: branch?.currency ?? '',
    branch: branchSummary(branch),
    order_mode: r.shopping?.order_mode ?? null,
    offered_at: offer.created_at,
  };
  if (from) {
    const km = haversineKm(from.latitude, from.longitude, r.pickup.latitude, r.pickup.longitude);
    row.distance_m = Math.round(km * 1000);
  }
  if (r.destination) row.destination_address = r.destination.address;
  return row;
}
