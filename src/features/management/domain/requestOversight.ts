import { isJsonObject, toText, type JsonObject } from '@/core/api/json';
import { currencyFrom, money } from '@/core/format/money';
import { isPositiveTypedAmount } from '@/core/format/typedAmount';
import type { TranslationKey } from '@/core/localization/appStrings';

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

const text = (value: unknown): string => toText(value) ?? '';
// A missing or malformed list shows as empty: one odd member must not hide the whole record.
const rowsOf = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);
const objectOf = (value: unknown): JsonObject | null => (isJsonObject(value) ? value : null);
const has = (o: JsonObject, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/** One row of the requests list. */
export interface ManagementRequestRow {
  readonly id: string;
  readonly type: ServiceType;
  readonly status: string;
  /** The pickup address, else the creation time, else empty. */
  readonly subtitle: string;
}

export function readManagementRequestRow(json: JsonObject, type: ServiceType): ManagementRequestRow {
  const pickup = text(objectOf(json.pickup)?.address).trim();
  return {
    id: text(json.id),
    type: json.type === 'ride' || json.type === 'shopping' ? json.type : type,
    status: text(json.status),
    subtitle: pickup !== '' ? pickup : text(json.created_at),
  };
}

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
  /** The branch as sent, for its name in the app's language when it has no plain `name`. */
  readonly branch: JsonObject | null;
  readonly total: string;
  readonly pickupAddress: string;
  /** Null when the request has no destination (no tile then). */
  readonly destinationAddress: string | null;
  readonly customerName: string | null;
  readonly driverName: string | null;
  readonly shopping: ShoppingSnapshot | null;
  readonly ride: RideSnapshot | null;
  readonly confirmations: readonly PaymentConfirmationLine[];
  readonly offers: readonly OfferLine[];
  readonly timeline: readonly TimelineLine[];
}

function nameOf(value: unknown): string | null {
  const name = text(objectOf(value)?.name).trim();
  return name === '' ? null : name;
}

function shoppingSnapshot(order: JsonObject, currency: string): ShoppingSnapshot {
  const m = (value: unknown) => money(value, currency);
  const rows: MoneyRow[] = [
    { label: 'product_base_cost', value: m(order.base_subtotal) },
    { label: 'product_margin', value: m(order.margin_total) },
    { label: 'delivery_fee', value: m(order.delivery_fee) },
    { label: 'other_fees', value: m(order.other_fees) },
  ];
  // Present even when null: the server saved the member, so the row is shown.
  if (has(order, 'branch_profit')) rows.push({ label: 'branch_profit', value: m(order.branch_profit) });
  rows.push({ label: 'customer_total', value: m(order.total), emphasised: true });
  const items = rowsOf(order.items).map((item): SnapshotItem => {
    const itemRows: MoneyRow[] = [
      { label: 'base_unit_price', value: m(item.base_unit_price) },
      { label: 'branch_margin', value: m(item.branch_margin) },
    ];
    for (const key of ['store_margin_override', 'product_margin_override'] as const) {
      if (item[key] !== undefined && item[key] !== null) itemRows.push({ label: key, value: m(item[key]) });
    }
    itemRows.push(
      { label: 'applied_margin', value: m(item.applied_margin) },
      { label: 'final_unit_price', value: m(item.final_unit_price) },
    );
    const quantity = toText(item.quantity);
    return {
      name: text(item.product_name),
      quantity: quantity === null || quantity.trim() === '' ? '0' : quantity,
      lineTotal: m(item.line_total),
      rows: itemRows,
    };
  });
  return { storeName: text(objectOf(order.store)?.name), rows, items };
}

function rideSnapshot(ride: JsonObject, currency: string): RideSnapshot {
  const m = (value: unknown) => money(value, currency);
  const rows: MoneyRow[] = [
    { label: 'estimated_fare', value: m(ride.estimated_fare) },
    { label: 'final_fare', value: m(ride.final_fare) },
    { label: 'additional_fees', value: m(ride.additional_fees) },
  ];
  if (has(ride, 'driver_share')) rows.push({ label: 'driver_share', value: m(ride.driver_share) });
  if (has(ride, 'branch_commission'))
    rows.push({ label: 'branch_commission', value: m(ride.branch_commission) });
  const distance = toText(ride.actual_distance_km);
  return { rows, distanceKm: distance === null || distance.trim() === '' ? null : distance };
}

export function readManagementRequest(json: JsonObject): ManagementRequestDetail {
  const currency = currencyFrom(json);
  const finalTotal = json.final_total;
  const destination = objectOf(json.destination);
  const shopping = objectOf(json.shopping_order);
  const ride = objectOf(json.ride);
  return {
    id: text(json.id),
    status: text(json.status),
    branchName: text(objectOf(json.branch)?.name),
    branch: objectOf(json.branch),
    total: money(
      finalTotal !== undefined && finalTotal !== null ? finalTotal : json.estimated_total,
      currency,
    ),
    pickupAddress: text(objectOf(json.pickup)?.address),
    destinationAddress: destination ? text(destination.address) : null,
    customerName: nameOf(json.customer),
    driverName: nameOf(json.driver),
    shopping: shopping ? shoppingSnapshot(shopping, currency) : null,
    ride: ride ? rideSnapshot(ride, currency) : null,
    confirmations: rowsOf(json.payment_confirmations).map((c) => ({
      party: text(c.party),
      amount: money(c.amount, currency),
      hasMismatch: c.has_mismatch === true,
      isDisputed: c.is_disputed === true,
      confirmedAt: text(c.confirmed_at),
      disputeNotes: text(c.dispute_notes),
    })),
    offers: rowsOf(json.offers).map((o) => {
      const distance = toText(o.distance_m);
      return {
        driverName: text(o.driver_name),
        distance: distance === null || distance.trim() === '' ? null : distance,
        status: text(o.status),
      };
    }),
    timeline: rowsOf(json.timeline).map((entry) => ({
      newStatus: text(entry.new_status),
      changedBy: text(entry.changed_by),
      createdAt: text(entry.created_at),
    })),
  };
}

/** The text under one confirmation: mismatch, dispute or "Confirmed", its time and notes, one a line. */
export function confirmationText(c: PaymentConfirmationLine, t: (key: TranslationKey) => string): string {
  const lines: string[] = [];
  if (c.hasMismatch) lines.push(t('payment_amount_mismatch'));
  if (c.isDisputed) lines.push(t('payment_disputed'));
  if (!c.hasMismatch && !c.isDisputed) lines.push(t('payment_confirmed'));
  lines.push(c.confirmedAt, c.disputeNotes);
  return lines.filter((line) => line.trim() !== '').join('\n');
}

export type DisputeResolution = 'complete' | 'cancel';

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

export interface DisputeErrors {
  readonly amount?: TranslationKey;
  readonly notes?: TranslationKey;
}

/** An empty choice counts as "complete"; the amount is asked only then. */
export function validateDispute(form: DisputeForm): { errors: DisputeErrors; answer: DisputeAnswer | null } {
  const resolution: DisputeResolution = form.resolution === 'cancel' ? 'cancel' : 'complete';
  // As typed: " 5", "1e3" or "0x10" is no amount.
  const amount = form.amount;
  const notes = form.notes.trim();
  const errors: { amount?: TranslationKey; notes?: TranslationKey } = {};
  if (resolution === 'complete' && !isPositiveTypedAmount(amount)) errors.amount = 'positive_amount_required';
  if (notes === '') errors.notes = 'mandatory_reason';
  if (errors.amount || errors.notes) return { errors, answer: null };
  return {
    errors,
    answer: resolution === 'complete' ? { resolution, notes, amount } : { resolution, notes },
  };
}
