import { decimalNumber, isJsonObject, objectOrNull, textOf, toText, type JsonObject } from '@/core/api/json';
import type { Page } from '@/core/api/page';
import type { LocalizedText } from '@/core/format/localizedValue';
import { currencyFrom } from '@/core/format/money';

export type { LocalizedText } from '@/core/format/localizedValue';

/** An amount as the server sent it (shown character for character); null when absent. */
export type Amount = string | null;

export interface RequestPlace {
  /** Empty when the place has no address. */
  readonly address: string;
  /** Null when the coordinate does not read as a decimal number. */
  readonly latitude: number | null;
  readonly longitude: number | null;
}

/** The customer or the driver of a request; texts are empty when absent. */
export interface RequestPerson {
  readonly name: string;
  readonly phone: string;
}

export interface RequestBranch {
  readonly name: string;
  readonly localizedName: LocalizedText;
}

export interface ShoppingOrderItem {
  readonly productName: string;
  /** Empty when absent. */
  readonly quantity: string;
  readonly baseUnitPrice: Amount;
  readonly branchMargin: Amount;
  readonly storeMarginOverride: Amount;
  readonly productMarginOverride: Amount;
  readonly appliedMargin: Amount;
  readonly finalUnitPrice: Amount;
  readonly lineTotal: Amount;
}

export interface ShoppingOrder {
  /** "awaiting_store_price" while the store has not priced a free-text order. */
  readonly pricingStatus: string | null;
  /** "raw_menu" for a free-text order, "catalog" for one from the catalog. */
  readonly orderMode: string | null;
  /** The customer's free-text order; empty when absent. */
  readonly rawOrderText: string;
  readonly total: Amount;
  readonly baseSubtotal: Amount;
  readonly marginTotal: Amount;
  readonly deliveryFee: Amount;
  readonly otherFees: Amount;
  /** Undefined when the server left the member out, null when it sent it empty. */
  readonly branchProfit: Amount | undefined;
  /** What the driver collects from the customer. */
  readonly customerCollectionAmount: string | null;
  /** What the driver pays the store. */
  readonly storePaymentAmount: string | null;
  /** Empty when the order names no store. */
  readonly storeName: string;
  readonly items: readonly ShoppingOrderItem[];
}

/** The fare snapshot of a ride, as the oversight detail sends it. */
export interface RideSnapshot {
  readonly estimatedFare: Amount;
  readonly finalFare: Amount;
  readonly additionalFees: Amount;
  /** Undefined when the server left the member out. */
  readonly driverShare: Amount | undefined;
  readonly branchCommission: Amount | undefined;
  readonly actualDistanceKm: string | null;
}

export interface PaymentConfirmation {
  readonly party: string;
  readonly amount: Amount;
  readonly hasMismatch: boolean;
  readonly isDisputed: boolean;
  readonly confirmedAt: string;
  readonly disputeNotes: string;
}

export interface RequestOffer {
  readonly driverName: string;
  readonly distanceM: string | null;
  readonly status: string;
}

export interface TimelineEntry {
  readonly newStatus: string;
  readonly changedBy: string;
  readonly createdAt: string;
}

/**
 * One service request (a ride or a shopping order), carrying what any persona reads of it: the
 * customer's history and detail, the driver's offers and jobs, the store's orders and the managers'
 * oversight are projections of this one record.
 */
export interface ServiceRequest {
  /** The id routes and paths carry, as text; null when the server sent none. */
  readonly id: string | null;
  /** The public id an offer is answered through; null when absent or blank. */
  readonly publicId: string | null;
  /** "ride", or any other text for a shopping order. */
  readonly type: string;
  /** Empty text when missing: such a request reads as active and not cancellable. */
  readonly status: string;
  /** A dashboard row's own title; null when absent or blank. */
  readonly title: string | null;
  /** A dashboard row's second line; null when absent or blank. */
  readonly subtitle: string | null;
  readonly createdAt: string;
  /** A nested place, or a list row's flat `pickup_address`/`destination_address`. */
  readonly pickup: RequestPlace | null;
  readonly destination: RequestPlace | null;
  readonly estimatedDistanceKm: string | null;
  /** An offer's distance from the driver, as sent. */
  readonly distanceM: string | null;
  readonly finalTotal: Amount;
  readonly estimatedTotal: Amount;
  /** The request's own, else its branch's, store's, shopping order's or ride's ("" when none). */
  readonly currency: string;
  readonly branch: RequestBranch | null;
  readonly customer: RequestPerson | null;
  readonly driver: RequestPerson | null;
  readonly shoppingOrder: ShoppingOrder | null;
  readonly ride: RideSnapshot | null;
  readonly confirmations: readonly PaymentConfirmation[];
  readonly offers: readonly RequestOffer[];
  readonly timeline: readonly TimelineEntry[];
}

const amount = (value: unknown): Amount => (value === null || value === undefined ? null : textOf(value));
const present = (o: JsonObject, key: string): Amount | undefined =>
  Object.prototype.hasOwnProperty.call(o, key) ? amount(o[key]) : undefined;
const text = (value: unknown): string => toText(value) ?? '';
const filled = (value: unknown): string | null => {
  const found = toText(value);
  return found === null || found.trim() === '' ? null : found;
};
// A missing or malformed list shows as empty: one odd member must not hide the whole record.
const rows = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

function place(value: unknown, flatAddress: unknown): RequestPlace | null {
  if (isJsonObject(value)) {
    return {
      address: text(value.address),
      latitude: decimalNumber(value.latitude),
      longitude: decimalNumber(value.longitude),
    };
  }
  const address = filled(flatAddress);
  return address === null ? null : { address, latitude: null, longitude: null };
}

function person(value: unknown): RequestPerson | null {
  return isJsonObject(value) ? { name: text(value.name), phone: text(value.phone) } : null;
}

function branch(value: unknown): RequestBranch | null {
  if (!isJsonObject(value)) return null;
  return {
    name: text(value.name),
    localizedName: { ar: toText(value.name_ar), en: toText(value.name_en) },
  };
}

function shoppingOrder(value: unknown): ShoppingOrder | null {
  const order = objectOrNull(value);
  if (!order) return null;
  return {
    pricingStatus: toText(order.pricing_status),
    orderMode: toText(order.order_mode),
    rawOrderText: text(order.raw_order_text),
    total: amount(order.total),
    baseSubtotal: amount(order.base_subtotal),
    marginTotal: amount(order.margin_total),
    deliveryFee: amount(order.delivery_fee),
    otherFees: amount(order.other_fees),
    branchProfit: present(order, 'branch_profit'),
    customerCollectionAmount: toText(order.customer_collection_amount),
    storePaymentAmount: toText(order.store_payment_amount),
    storeName: isJsonObject(order.store) ? text(order.store.name) : '',
    items: rows(order.items).map((item) => ({
      productName: text(item.product_name),
      quantity: text(item.quantity),
      baseUnitPrice: amount(item.base_unit_price),
      branchMargin: amount(item.branch_margin),
      storeMarginOverride: amount(item.store_margin_override),
      productMarginOverride: amount(item.product_margin_override),
      appliedMargin: amount(item.applied_margin),
      finalUnitPrice: amount(item.final_unit_price),
      lineTotal: amount(item.line_total),
    })),
  };
}

function ride(value: unknown): RideSnapshot | null {
  if (!isJsonObject(value)) return null;
  return {
    estimatedFare: amount(value.estimated_fare),
    finalFare: amount(value.final_fare),
    additionalFees: amount(value.additional_fees),
    driverShare: present(value, 'driver_share'),
    branchCommission: present(value, 'branch_commission'),
    actualDistanceKm: filled(value.actual_distance_km),
  };
}

/** Reads one request record; lenient with every member, so bad data shows as blanks, never a crash. */
export function readServiceRequest(json: JsonObject): ServiceRequest {
  return {
    id: toText(json.id),
    publicId: filled(json.public_id)?.trim() ?? null,
    type: text(json.type),
    status: text(json.status),
    title: filled(json.title),
    subtitle: filled(json.subtitle),
    createdAt: text(json.created_at),
    pickup: place(json.pickup, json.pickup_address),
    destination: place(json.destination, json.destination_address),
    estimatedDistanceKm: toText(json.estimated_distance_km),
    distanceM: toText(json.distance_m),
    finalTotal: amount(json.final_total),
    estimatedTotal: amount(json.estimated_total),
    currency: currencyFrom(json),
    branch: branch(json.branch),
    customer: person(json.customer),
    driver: person(json.driver),
    shoppingOrder: shoppingOrder(json.shopping_order),
    // The oversight detail sends its fare snapshot as `ride`.
    ride: ride(json.ride),
    confirmations: rows(json.payment_confirmations).map((c) => ({
      party: text(c.party),
      amount: amount(c.amount),
      hasMismatch: c.has_mismatch === true,
      isDisputed: c.is_disputed === true,
      confirmedAt: text(c.confirmed_at),
      disputeNotes: text(c.dispute_notes),
    })),
    offers: rows(json.offers).map((o) => ({
      driverName: text(o.driver_name),
      distanceM: filled(o.distance_m),
      status: text(o.status),
    })),
    timeline: rows(json.timeline).map((entry) => ({
      newStatus: text(entry.new_status),
      changedBy: text(entry.changed_by),
      createdAt: text(entry.created_at),
    })),
  };
}

export function readServiceRequests(rows: readonly JsonObject[]): ServiceRequest[] {
  return rows.map(readServiceRequest);
}

export function readServiceRequestPage(page: Page<JsonObject>): Page<ServiceRequest> {
  return page.map(readServiceRequest);
}
