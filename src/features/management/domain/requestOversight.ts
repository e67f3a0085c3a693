/*
 * Shapes service requests for the managers' screens and checks the answer to a payment dispute.
 * managementRequestOf builds the detail view, handing a shopping order or ride to its own snapshot
 * function together with the request's currency, so that amounts leave here as finished text.
 * Confirmation times stay raw in that view until confirmationText formats them with the functions
 * it is given. The dispute form takes a separate path through validateDispute, which returns
 * either errors or an answer to send.
 */
import { money } from '@/core/format/money';
import { isPositiveTypedAmount } from '@/core/format/typedAmount';
import type { TranslationKey } from '@/core/localization/appStrings';
import type {
  LocalizedText,
  RideSnapshot as RequestRide,
  ServiceRequest,
  ShoppingOrder,
} from '@/features/requests/data/serviceRequest';

/** The statuses the request list filters by, in menu order, after "All statuses". */
export const requestStatusFilters = [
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

export type ServiceType = 'ride' | 'shopping';

/** One row of the requests list. */
export interface ManagementRequestRow {
  readonly id: string;
  readonly type: ServiceType;
  readonly status: string;
  /** The pickup address, else the creation time, else empty. */
  readonly subtitle: string;
}

/** A row of the list of one type: a request of another known type keeps its own. */
export function managementRequestRowOf(request: ServiceRequest, type: ServiceType): ManagementRequestRow {
  // An address of blanks counts as missing, so the row then shows the creation time.
  const pickup = (request.pickup?.address ?? '').trim();
  return {
    id: request.id ?? '',
    type: request.type === 'ride' || request.type === 'shopping' ? request.type : type,
    status: request.status,
    subtitle: pickup !== '' ? pickup : request.createdAt,
  };
}

/**
 * The value is display text with its currency, not a number to calculate with. Rows are kept in
 * the order they are shown.
 */
export interface MoneyRow {
  readonly label: TranslationKey;
  readonly value: string;
  readonly emphasised?: boolean;
}

export interface SnapshotItem {
  readonly name: string;
  readonly quantity: string;
  readonly lineTotal: string;
  readonly rows: readonly MoneyRow[];
}

export interface ShoppingSnapshot {
  readonly storeName: string;
  readonly rows: readonly MoneyRow[];
  readonly items: readonly SnapshotItem[];
}

export interface RideSnapshot {
  readonly rows: readonly MoneyRow[];
  /** The actual distance as sent, or null for "—". */
  readonly distanceKm: string | null;
}

/**
 * The amount is already formatted, but confirmedAt is still the time as received, and blank when
 * there is none.
 */
export interface PaymentConfirmationLine {
  readonly party: string;
  readonly amount: string;
  readonly hasMismatch: boolean;
  readonly isDisputed: boolean;
  readonly confirmedAt: string;
  readonly disputeNotes: string;
}

export interface OfferLine {
  readonly driverName: string;
  readonly distance: string | null;
  readonly status: string;
}

export interface TimelineLine {
  readonly newStatus: string;
  readonly changedBy: string;
  readonly createdAt: string;
}

/** One request as a manager sees it, every amount already written with the request's currency. */
export interface ManagementRequestDetail {
  readonly id: string;
  readonly status: string;
  readonly branchName: string;
  /** The branch's name in both languages, for when it has no plain `name`. */
  readonly branchNames: LocalizedText | null;
  /**
   * The final total, or the estimate while there is no final one.
   */
  readonly total: string;
  readonly pickupAddress: string;
  /** Null when the request has no destination (no tile then). */
  readonly destinationAddress: string | null;
  readonly customerName: string | null;
  readonly driverName: string | null;
  /**
   * This and the ride depend on which record the request carries, not on its type, so either may
   * be null.
   */
  readonly shopping: ShoppingSnapshot | null;
  readonly ride: RideSnapshot | null;
  readonly confirmations: readonly PaymentConfirmationLine[];
  readonly offers: readonly OfferLine[];
  readonly timeline: readonly TimelineLine[];
}

/**
 * A missing person and a blank name both give null, so callers have one case to handle.
 */
function nameOf(person: { readonly name: string } | null): string | null {
  const name = (person?.name ?? '').trim();
  return name === '' ? null : name;
}

function shoppingSnapshot(order: ShoppingOrder, currency: string): ShoppingSnapshot {
  // Fixes the currency for the whole snapshot, items included. Null amounts may be passed: they
  // come out as zero, such as "0.00 SYP".
  const m = (value: string | null) => money(value, currency);
  const rows: MoneyRow[] = [
    { label: 'product_base_cost', value: m(order.baseSubtotal) },
    { label: 'product_margin', value: m(order.marginTotal) },
    { label: 'delivery_fee', value: m(order.deliveryFee) },
    { label: 'other_fees', value: m(order.otherFees) },
  ];
  // Present even when null: the server saved the member, so the row is shown.
  if (order.branchProfit !== undefined) rows.push({ label: 'branch_profit', value: m(order.branchProfit) });
  // Added after the optional branch profit so that the total stays the last row.
  rows.push({ label: 'customer_total', value: m(order.total), emphasised: true });
  const items = order.items.map((item): SnapshotItem => {
    const itemRows: MoneyRow[] = [
      { label: 'base_unit_price', value: m(item.baseUnitPrice) },
      { label: 'branch_margin', value: m(item.branchMargin) },
    ];
    // Unlike the branch profit above, a null override means there is none and gets no row. An
    // override of "0.00" is a set value and is shown.
    if (item.storeMarginOverride !== null)
      itemRows.push({ label: 'store_margin_override', value: m(item.storeMarginOverride) });
    if (item.productMarginOverride !== null)
      itemRows.push({ label: 'product_margin_override', value: m(item.productMarginOverride) });
    // These two close the list because they are the outcome of the margins above them, and they
    // are shown even when their amounts are missing.
    itemRows.push(
      { label: 'applied_margin', value: m(item.appliedMargin) },
      { label: 'final_unit_price', value: m(item.finalUnitPrice) },
    );
    return {
      name: item.productName,
      quantity: item.quantity.trim() === '' ? '0' : item.quantity,
      lineTotal: m(item.lineTotal),
      rows: itemRows,
    };
  });
  return { storeName: order.storeName, rows, items };
}

function rideSnapshot(ride: RequestRide, currency: string): RideSnapshot {
  const m = (value: string | null) => money(value, currency);
  const rows: MoneyRow[] = [
    { label: 'estimated_fare', value: m(ride.estimatedFare) },
    { label: 'final_fare', value: m(ride.finalFare) },
    { label: 'additional_fees', value: m(ride.additionalFees) },
  ];
  // Compared with undefined, not null: a share sent as null is shown as a zero amount, while one
  // that was not sent gets no row. A plain truth test would merge the two cases.
  if (ride.driverShare !== undefined) rows.push({ label: 'driver_share', value: m(ride.driverShare) });
  if (ride.branchCommission !== undefined)
    rows.push({ label: 'branch_commission', value: m(ride.branchCommission) });
  return { rows, distanceKm: ride.actualDistanceKm };
}

/** The managers' view of a service request. */
export function managementRequestOf(request: ServiceRequest): ManagementRequestDetail {
  const { currency } = request;
  // The total falls back only when the final one is null or undefined: null with an estimate of
  // "4.50" in USD gives "4.50 USD", while a final "120.00" wins over any estimate. A destination
  // without an address keeps its empty text, because null would remove the tile. The timeline is
  // passed on as the same array, not a copy.
  return {
    id: request.id ?? '',
    status: request.status,
    branchName: request.branch?.name ?? '',
    branchNames: request.branch?.localizedName ?? null,
    total: money(request.finalTotal ?? request.estimatedTotal, currency),
    pickupAddress: request.pickup?.address ?? '',
    destinationAddress: request.destination ? request.destination.address : null,
    customerName: nameOf(request.customer),
    driverName: nameOf(request.driver),
    shopping: request.shoppingOrder ? shoppingSnapshot(request.shoppingOrder, currency) : null,
    ride: request.ride ? rideSnapshot(request.ride, currency) : null,
    confirmations: request.confirmations.map((c) => ({
      party: c.party,
      amount: money(c.amount, currency),
      hasMismatch: c.hasMismatch,
      isDisputed: c.isDisputed,
      confirmedAt: c.confirmedAt,
      disputeNotes: c.disputeNotes,
    })),
    offers: request.offers.map((o) => ({
      driverName: o.driverName,
      distance: o.distanceM,
      status: o.status,
    })),
    timeline: request.timeline,
  };
}

/** The text under one confirmation: mismatch, dispute or "Confirmed", its time and notes, one a line. */
export function confirmationText(
  c: PaymentConfirmationLine,
  t: (key: TranslationKey) => string,
  time: (value: string) => string,
): string {
  const lines: string[] = [];
  // Mismatch and dispute are independent, so both lines can appear. "Confirmed" needs both to be
  // false.
  if (c.hasMismatch) lines.push(t('payment_amount_mismatch'));
  if (c.isDisputed) lines.push(t('payment_disputed'));
  if (!c.hasMismatch && !c.isDisputed) lines.push(t('payment_confirmed'));
  // A blank time is not handed to the formatter. It becomes empty text, which the filter below
  // removes along with blank notes.
  lines.push(c.confirmedAt.trim() === '' ? '' : time(c.confirmedAt), c.disputeNotes);
  // With a mismatch, a time of 10:00 and no notes, two lines remain: the mismatch and the
  // formatted time.
  return lines.filter((line) => line.trim() !== '').join('\n');
}

export type DisputeResolution = 'complete' | 'cancel';

/**
 * The form as typed; the empty resolution stands for no choice made yet.
 */
export interface DisputeForm {
  readonly resolution: DisputeResolution | '';
  readonly amount: string;
  readonly notes: string;
}

export interface DisputeAnswer {
  readonly resolution: DisputeResolution;
  readonly notes: string;
  /** Only for "complete". */
  readonly amount?: string;
}

/**
 * Holds translation keys, not finished text. A member is present only when its field failed.
 */
export interface DisputeErrors {
  readonly amount?: TranslationKey;
  readonly notes?: TranslationKey;
}

/** An empty choice counts as "complete"; the amount is asked only then. */
export function validateDispute(form: DisputeForm): { errors: DisputeErrors; answer: DisputeAnswer | null } {
  const resolution: DisputeResolution = form.resolution === 'cancel' ? 'cancel' : 'complete';
  // As typed: " 5", "1e3" or "0x10" is no amount.
  const amount = form.amount;
  // The trimmed notes are both checked and sent, so " ok " is sent as "ok" and blanks alone count
  // as missing.
  const notes = form.notes.trim();
  const errors: { amount?: TranslationKey; notes?: TranslationKey } = {};
  // Both checks run before the return below, so one attempt can mark both fields. For "cancel" the
  // amount is not checked, whatever was typed.
  if (resolution === 'complete' && !isPositiveTypedAmount(amount)) errors.amount = 'positive_amount_required';
  if (notes === '') errors.notes = 'mandatory_reason';
  // The answer is null exactly when there is an error, so callers may send any answer that is not
  // null.
  if (errors.amount || errors.notes) return { errors, answer: null };
  return {
    errors,
    answer: resolution === 'complete' ? { resolution, notes, amount } : { resolution, notes },
  };
}
