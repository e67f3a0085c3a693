import { isJsonObject, toText, type JsonObject } from '@/core/api/json';
import { currencyFrom } from '@/core/format/money';

export interface StoreOrderPerson {
  /** Null when the server sent none (the screen shows "—"). */
  readonly name: string | null;
  /** Empty when the server sent none. */
  readonly phone: string;
}

/** One order of the operator's store, read for the list, the detail and the alarm. */
export interface StoreOrder {
  /** As text, for paths and routes; empty when the server sent none. */
  readonly id: string;
  readonly status: string;
  /** Of the nested shopping order; null for an order without one. */
  readonly pricingStatus: string | null;
  /** The customer's free-text order; null when absent or blank. */
  readonly rawOrderText: string | null;
  /** The merchandise total once priced, in the server's text form; null when absent. */
  readonly baseSubtotal: string | null;
  /** The order's currency (its own, else its branch's or store's); empty when none is known. */
  readonly currency: string;
  readonly customer: StoreOrderPerson;
  readonly driver: StoreOrderPerson;
  /** True exactly while the store must enter the price. */
  readonly needsPrice: boolean;
}

function nonBlank(value: unknown): string | null {
  const text = toText(value);
  return text === null || text.trim() === '' ? null : text;
}

function person(value: unknown): StoreOrderPerson {
  const record = isJsonObject(value) ? value : {};
  return { name: nonBlank(record.name), phone: toText(record.phone) ?? '' };
}

/** The store must price an accepted order whose shopping order awaits the store's price. */
export function orderNeedsPrice(record: JsonObject): boolean {
  const order = record.shopping_order;
  return (
    toText(record.status) === 'accepted' &&
    isJsonObject(order) &&
    toText(order.pricing_status) === 'awaiting_store_price'
  );
}

export function readStoreOrder(record: JsonObject): StoreOrder {
  const order = isJsonObject(record.shopping_order) ? record.shopping_order : null;
  return {
    id: toText(record.id) ?? '',
    status: toText(record.status) ?? '',
    pricingStatus: order ? toText(order.pricing_status) : null,
    rawOrderText: order ? nonBlank(order.raw_order_text) : null,
    baseSubtotal: order ? toText(order.base_subtotal) : null,
    currency: currencyFrom(record),
    customer: person(record.customer),
    driver: person(record.driver),
    needsPrice: orderNeedsPrice(record),
  };
}

/** Rows the screens can open: an order without an id is left out. */
export function readStoreOrders(records: readonly JsonObject[]): StoreOrder[] {
  return records.map(readStoreOrder).filter((order) => order.id !== '');
}

/** The list's title line: the written order, else the id. */
export function storeOrderTitle(order: StoreOrder): string {
  return order.rawOrderText ?? order.id;
}
