import { isJsonObject, objectOrNull, textOf, toText, type JsonObject } from '@/core/api/json';
import type { Page } from '@/core/api/page';
import { currencyFrom } from '@/core/format/money';

/** An amount as the server sent it (shown character for character); null when absent. */
export type Amount = string | null;

export interface RequestPlace {
  /** Empty when the place has no address. */
  readonly address: string;
}

export interface RequestDriver {
  readonly name: string;
  readonly phone: string;
}

export interface ShoppingOrderItem {
  readonly productName: string;
  readonly quantity: string;
  readonly finalUnitPrice: Amount;
  readonly lineTotal: Amount;
}

export interface ShoppingOrder {
  /** "awaiting_store_price" while the store has not priced a free-text order. */
  readonly pricingStatus: string | null;
  /** "raw_menu" for a free-text order. */
  readonly orderMode: string | null;
  readonly rawOrderText: string;
  readonly total: Amount;
  readonly baseSubtotal: Amount;
  readonly marginTotal: Amount;
  readonly deliveryFee: Amount;
  readonly otherFees: Amount;
  readonly items: readonly ShoppingOrderItem[];
}

/** What every persona shows about one service request (a ride or a shopping order). */
export interface ServiceRequest {
  /** The id routes and paths carry, as text; null when the server sent none. */
  readonly id: string | null;
  /** "ride", or any other text for a shopping order. */
  readonly type: string;
  /** Empty text when missing: such a request reads as active and not cancellable. */
  readonly status: string;
  readonly pickup: RequestPlace | null;
  readonly destination: RequestPlace | null;
  readonly estimatedDistanceKm: string | null;
  readonly finalTotal: Amount;
  readonly estimatedTotal: Amount;
  /** Found on the request or its branch, store, shopping order or ride ("" when none). */
  readonly currency: string;
  readonly driver: RequestDriver | null;
  readonly shoppingOrder: ShoppingOrder | null;
  /** The record as received, for code that hands it on unchanged (never read by screens). */
  readonly json: JsonObject;
}

const amount = (value: unknown): Amount => (value === null || value === undefined ? null : textOf(value));
const text = (value: unknown): string => toText(value) ?? '';

function place(value: unknown): RequestPlace | null {
  return isJsonObject(value) ? { address: text(value.address) } : null;
}

function shoppingOrder(value: unknown): ShoppingOrder | null {
  const order = objectOrNull(value);
  if (!order) return null;
  const items = Array.isArray(order.items) ? order.items.filter(isJsonObject) : [];
  return {
    pricingStatus: toText(order.pricing_status),
    orderMode: toText(order.order_mode),
    rawOrderText: text(order.raw_order_text),
    total: amount(order.total),
    baseSubtotal: amount(order.base_subtotal),
    marginTotal: amount(order.margin_total),
    deliveryFee: amount(order.delivery_fee),
    otherFees: amount(order.other_fees),
    items: items.map((item) => ({
      productName: text(item.product_name),
      quantity: text(item.quantity),
      finalUnitPrice: amount(item.final_unit_price),
      lineTotal: amount(item.line_total),
    })),
  };
}

/** Reads one request record; lenient with every member, so bad data shows as blanks, never a crash. */
export function readServiceRequest(json: JsonObject): ServiceRequest {
  const driver = isJsonObject(json.driver)
    ? { name: text(json.driver.name), phone: text(json.driver.phone) }
    : null;
  return {
    id: toText(json.id),
    type: text(json.type),
    status: text(json.status),
    pickup: place(json.pickup),
    destination: place(json.destination),
    estimatedDistanceKm: toText(json.estimated_distance_km),
    finalTotal: amount(json.final_total),
    estimatedTotal: amount(json.estimated_total),
    currency: currencyFrom(json),
    driver,
    shoppingOrder: shoppingOrder(json.shopping_order),
    json,
  };
}

export function readServiceRequestPage(page: Page<JsonObject>): Page<ServiceRequest> {
  return page.map(readServiceRequest);
}
