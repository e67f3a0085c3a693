// What managers see of the service requests of their branches: the request with its saved financial
// snapshots, offers, timeline and cash confirmations; the resolution of a payment dispute; and the
// financial report computed from the requests in memory. Amounts are cents inside, text outside.

import type { MiddlewareHandler } from 'hono';

import { runAudited } from './audit';
import type { DemoEnv } from './context';
import { creditCollectedCash } from './custody';
import { fail, type JsonObject } from './http';
import type { Lang } from './i18n';
import { pick } from './i18n';
import { setStatus } from './orders';
import { fromCents } from './pricing';
import { requestJson, type View } from './serialize';
import type { DemoState, RequestRecord } from './state';

export const REQUEST_STATUSES = [
  'pending',
  'searching',
  'offered',
  'accepted',
  'awaiting_payment',
  'completed',
  'cancelled',
  'expired',
  'disputed',
] as const;

/**
 * These lists sort each request in the report into one of three groups: completed, unsuccessful,
 * or active for everything else. A disputed request therefore counts as active until it is
 * resolved, and the three counts add up to the total.
 */
const UNSUCCESSFUL = ['cancelled', 'expired', 'rejected'];
const FINISHED = ['completed', ...UNSUCCESSFUL];

/**
 * Takes the percentage as text and returns whole cents, rounded to the nearest. For 1250 cents at
 * "15" the product is 187.5, which gives 188. Text that is not a finite number counts as 0
 * percent, so a bad setting cannot spread NaN through the sums.
 */
function percentOf(cents: number, percentText: string): number {
  const percent = Number(percentText);
  return Number.isFinite(percent) ? Math.round((cents * percent) / 100) : 0;
}

/**
 * Splits a ride's final fare between branch and driver. Gives null for a request that is not a
 * ride or has no final fare yet, and callers use that to fall back. Only the commission is
 * rounded; the share is the remainder, so the two add up to the fare exactly: 1250 at 15 percent
 * gives 188 and 1062. The rate is read from the branch at the time of the call.
 */
function rideShares(state: DemoState, r: RequestRecord): { commission: number; share: number } | null {
  const fare = r.ride?.final_fare ?? null;
  if (fare === null) return null;
  const branch = state.branch(r.branch_id);
  const commission = percentOf(fare, branch?.ride_branch_commission_percent ?? '0');
  return { commission, share: fare - commission };
}

/** The branch's earnings on a request: the margin of a shopping order, the commission of a ride. */
function branchProfit(state: DemoState, r: RequestRecord): number {
  // Requests that are not completed earn nothing, so callers may sum over unfiltered rows, as the
  // per-branch figures of the report do.
  if (r.status !== 'completed') return 0;
  if (r.shopping) return (r.shopping.margin_total ?? 0) + r.shopping.delivery_fee + r.shopping.other_fees;
  return rideShares(state, r)?.commission ?? 0;
}

/** The list row and the detail share the customer's request form, with the manager's additions. */
export function managementRequestJson(view: View, r: RequestRecord, detailed: boolean): JsonObject {
  const { state, lang } = view;
  // The list row stops at this base form. The detail spreads it first and then replaces
  // shopping_order and ride with fuller versions, so the order of the spread matters.
  const base = requestJson(view, r);
  const money = (cents: number | null) => (cents === null ? null : fromCents(cents));
  if (!detailed) return base;
  const store = state.store(r.store_id);
  const branch = state.branch(r.branch_id);
  // This is the branch's present default margin, shown for reference. The prices and the applied
  // margin of each item come from the figures saved on the order, so changing the branch setting
  // does not alter them.
  const margin = branch?.default_margin ?? '0';
  const shopping = r.shopping
    ? {
        ...(base.shopping_order as JsonObject),
        store: store ? { id: store.id, name: pick(lang, store.name_ar, store.name_en) } : null,
        branch_profit: r.status === 'completed' ? fromCents(branchProfit(state, r)) : null,
        items: r.shopping.items.map((item) => ({
          product_name: pick(lang, item.product_name_ar, item.product_name_en),
          quantity: item.quantity,
          line_total: fromCents(item.line_total),
          base_unit_price: fromCents(item.base_unit_price),
          branch_margin: margin,
          store_margin_override: null,
          applied_margin: fromCents(item.applied_margin),
          final_unit_price: fromCents(item.final_unit_price),
        })),
      }
    : null;
  const shares = rideShares(state, r);
  const ride = r.ride
    ? {
        estimated_fare: fromCents(r.ride.estimated_fare),
        final_fare: money(r.ride.final_fare),
        actual_distance_km: r.ride.actual_distance_km === null ? null : r.ride.actual_distance_km.toFixed(2),
        additional_fees: '0.00',
        ...(shares
          ? { driver_share: fromCents(shares.share), branch_commission: fromCents(shares.commission) }
          : {}),
      }
    : null;
  // Stays true after the resolution, because the stored dispute_resolution outlives the disputed
  // status. The detail of a settled request thus still marks which confirmations were in dispute.
  const disputed = r.status === 'disputed' || r.dispute_resolution !== undefined;
  // Amounts are compared as whole cents, and the set drops duplicates: 1250 and 1250 leave one
  // value and no mismatch, 1250 and 1300 leave two. A single confirmation has nothing to differ
  // from.
  const amounts = new Set(r.payment_confirmations.map((p) => p.amount));
  const mismatch = r.payment_confirmations.length > 1 && amounts.size > 1;
  return {
    ...base,
    shopping_order: shopping,
    ride,
    offers: state.offers
      .filter((o) => o.request_id === r.id)
      .map((o) => {
        const driver = state.user(o.driver_id);
        return {
          driver_name: driver?.name ?? null,
          distance_m: null,
          status: o.status,
          created_at: o.created_at,
        };
      }),
    timeline: r.status_history.map((h) => ({
      old_status: h.old_status,
      new_status: h.new_status,
      changed_by: state.user(h.actor_id)?.name ?? null,
      notes: h.notes,
      created_at: h.created_at,
    })),
    payment_confirmations: r.payment_confirmations.map((p) => ({
      party: p.party,
      amount: fromCents(p.amount),
      has_mismatch: mismatch,
      is_disputed: disputed && mismatch,
      confirmed_at: p.confirmed_at,
      dispute_notes: r.dispute_resolution?.notes ?? null,
    })),
  };
}

export type DisputeResolution = 'complete' | 'cancel';

/** Ends a disputed request: completed at the approved amount (credited to the driver), or cancelled. */
export function resolveDispute(
  state: DemoState,
  r: RequestRecord,
  resolution: DisputeResolution,
  cents: number | null,
  notes: string,
  actorId: number,
  lang: Lang,
): void {
  // Checked before anything is changed, so a refused call leaves the request untouched. It also
  // makes the resolution a one-time step: once the status has moved on, a second call ends here
  // with 422.
  if (r.status !== 'disputed') throw fail(422, lang, 'not_disputed');
  const at = state.nowIso();
  // Must be taken before the changes below, since the request is altered in place and the audit
  // entry needs the old status and total.
  const before = { status: r.status, final_total: r.final_total === null ? null : fromCents(r.final_total) };
  r.dispute_resolution = { resolution, amount: cents, notes, resolved_by: actorId, resolved_at: at };
  if (resolution === 'complete' && cents !== null) {
    r.final_total = cents;
    // The ride's fare follows the approved amount, because the driver's share and the branch's
    // commission are worked out from final_fare and not from final_total.
    if (r.ride) r.ride.final_fare = cents;
    setStatus(state, r, 'completed', at, actorId, notes);
    creditCollectedCash(state, r, cents, at);
  } else {
    r.cancellation_reason = notes;
    setStatus(state, r, 'cancelled', at, actorId, notes);
  }
  // Written last, so that r.status below is the status after the resolution. The approved amount
  // is left out of the entry when there is none. This entry also keeps auditEveryWrite from adding
  // a second, generic one for the same call.
  state.addAudit({
    action: 'service_request.payment_dispute_resolved',
    actor_id: actorId,
    auditable_type: 'ServiceRequest',
    auditable_id: r.id,
    old_values: before,
    new_values: {
      status: r.status,
      resolution,
      ...(cents !== null ? { approved_amount: fromCents(cents) } : {}),
      notes,
    },
    created_at: at,
  });
}

/**
 * An empty branchIds matches no request, so the caller must work out the permitted branches
 * beforehand. The other filters are skipped when missing or empty. The dates are days written as
 * YYYY-MM-DD, and both ends are included.
 */
export interface ReportFilters {
  branchIds: number[];
  type?: 'shopping' | 'ride';
  status?: string;
  from?: string;
  to?: string;
}

/** The local calendar day of a stored time, in the branch's zone is not modelled: UTC days. */
function dayOf(iso: string): string {
  // The first ten characters of an ISO time are its date. In that form text order equals calendar
  // order, so the report can compare days as plain strings.
  return iso.slice(0, 10);
}

function sumBy(rows: RequestRecord[], pickCents: (r: RequestRecord) => number | null | undefined): number {
  // A missing amount adds 0, which lets callers read optional parts such as
  // r.shopping?.margin_total without filtering first.
  return rows.reduce((sum, r) => sum + (pickCents(r) ?? 0), 0);
}

/**
 * The rows must share one currency, since cents are added without looking at it. Only completed
 * requests count. The collected amount falls back to the estimate where no final total was saved,
 * and the driver's earnings are the share of a ride or the delivery fee of a shopping order.
 */
function totalsOf(state: DemoState, rows: RequestRecord[]): JsonObject {
  const completed = rows.filter((r) => r.status === 'completed');
  return {
    gross_collected: fromCents(sumBy(completed, (r) => r.final_total ?? r.estimated_total)),
    store_payments: fromCents(sumBy(completed, (r) => r.shopping?.base_subtotal)),
    driver_earnings: fromCents(
      sumBy(completed, (r) => rideShares(state, r)?.share ?? r.shopping?.delivery_fee),
    ),
    branch_profit: fromCents(sumBy(completed, (r) => branchProfit(state, r))),
  };
}

export function financialReport(state: DemoState, filters: ReportFilters, lang: Lang): JsonObject {
  const rows = state.requests.filter(
    (r) =>
      filters.branchIds.includes(r.branch_id) &&
      (!filters.type || r.type === filters.type) &&
      (!filters.status || r.status === filters.status) &&
      (!filters.from || dayOf(r.created_at) >= filters.from) &&
      (!filters.to || dayOf(r.created_at) <= filters.to),
  );
  // Keeps the order of the requested ids and drops those with no known branch, so the branch list
  // and the currencies follow the caller's order.
  const branches = filters.branchIds
    .map((id) => state.branch(id))
    .filter((b): b is NonNullable<typeof b> => !!b);
  // Taken from the selected branches and not from the matching requests, so a report over two
  // currencies stays mixed even when one branch has no rows in the period.
  const currencies = [...new Set(branches.map((b) => b.currency))];
  const mixed = currencies.length > 1;
  const shopping = rows.filter((r) => r.type === 'shopping');
  const rides = rows.filter((r) => r.type === 'ride');
  const completedOf = (list: RequestRecord[]) => list.filter((r) => r.status === 'completed');
  return {
    request_counts: {
      total: rows.length,
      completed: completedOf(rows).length,
      active: rows.filter((r) => !FINISHED.includes(r.status)).length,
      unsuccessful: rows.filter((r) => UNSUCCESSFUL.includes(r.status)).length,
    },
    mixed_currencies: mixed,
    currency: mixed ? null : (currencies[0] ?? null),
    totals: mixed ? {} : totalsOf(state, rows),
    totals_by_currency: mixed
      ? currencies.map((currency) => ({
          currency,
          ...totalsOf(
            state,
            rows.filter((r) => state.branch(r.branch_id)?.currency === currency),
          ),
        }))
      : [],
    shopping: {
      orders: shopping.length,
      completed: completedOf(shopping).length,
      merchandise_total: fromCents(sumBy(completedOf(shopping), (r) => r.shopping?.base_subtotal)),
      margin_total: fromCents(sumBy(completedOf(shopping), (r) => r.shopping?.margin_total)),
      delivery_fees: fromCents(sumBy(completedOf(shopping), (r) => r.shopping?.delivery_fee)),
    },
    rides: {
      rides: rides.length,
      completed: completedOf(rides).length,
      fares_total: fromCents(sumBy(completedOf(rides), (r) => r.ride?.final_fare)),
      branch_commission: fromCents(sumBy(completedOf(rides), (r) => rideShares(state, r)?.commission)),
    },
    branches: branches.map((b) => {
      const own = rows.filter((r) => r.branch_id === b.id);
      return {
        id: b.id,
        name: pick(lang, b.name_ar, b.name_en),
        currency: b.currency,
        requests: own.length,
        branch_profit: `${fromCents(sumBy(own, (r) => branchProfit(state, r)))} ${b.currency}`,
      };
    }),
  };
}

/**
 * Tested against the route pattern, parameter names included, so a path such as /x/:token matches
 * as well. On a match the entry is still written, but with an empty id, because the path value
 * itself could be the secret.
 */
const SECRET_SEGMENTS = /(password|token|reset)/i;

/**
 * Records every successful write that its route did not record itself, so the audit trail shows
 * everything that changed. Bodies are never copied in: they may carry passwords.
 */
export function auditEveryWrite(state: DemoState): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'OPTIONS' || c.req.method === 'HEAD') return next();
    // Runs the rest of the chain and learns whether an entry was added during this request. The
    // answer has to belong to the request and not to the shared log, as writes can overlap: a
    // count of entries before and after would also see those of other requests.
    const written = await runAudited(next);
    if (c.res.status >= 400 || written) return;
    // Read after the handlers have run: Hono then gives the pattern of the route that was reached,
    // not the one this middleware is mounted on. Parameters are dropped from the name and hyphens
    // become underscores, so a PATCH on /a-b/:id is recorded as a_b.patch.
    const route = c.req.routePath.replace(/^\/api\/v1/, '');
    const segments = route.split('/').filter((s) => s !== '' && !s.startsWith(':'));
    // The first path parameter stands for the changed record. Routes without parameters give null,
    // which is stored as an empty id.
    const id = Object.values(c.req.param() as Record<string, string>)[0] ?? null;
    state.addAudit({
      action: `${segments.join('.').replace(/-/g, '_')}.${c.req.method.toLowerCase()}`,
      actor_id: c.get('auth')?.user.id ?? null,
      auditable_type: segments[0] ?? 'api',
      auditable_id: id !== null && !SECRET_SEGMENTS.test(route) ? id : '',
      old_values: null,
      new_values: null,
      created_at: state.nowIso(),
    });
  };
}
