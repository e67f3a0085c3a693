import { isJsonObject, toText, type JsonObject } from '@/core/api/json';
import type { TranslationKey } from '@/core/localization/translationTable';
import { currencyFrom, money } from './customerUi';

const CANCELLABLE: readonly string[] = ['pending', 'searching', 'offered', 'accepted'];
const FINISHED: readonly string[] = ['draft', 'completed', 'cancelled', 'expired', 'rejected'];

/** A missing status reads as empty text: active, not cancellable. */
export function requestStatus(record: JsonObject): string {
  return toText(record.status) ?? '';
}

export function hasDriver(record: JsonObject): boolean {
  return isJsonObject(record.driver);
}

export function isActiveStatus(status: string): boolean {
  return !FINISHED.includes(status);
}

/** Which action buttons the detail screen shows for a request. */
export interface RequestActions {
  readonly map: boolean;
  readonly payment: boolean;
  readonly cancel: boolean;
  readonly rate: boolean;
  readonly complain: boolean;
}

export function requestActions(record: JsonObject): RequestActions {
  const status = requestStatus(record);
  return {
    map: isActiveStatus(status) && hasDriver(record),
    payment: status === 'awaiting_payment',
    cancel: CANCELLABLE.includes(status),
    rate: status === 'completed',
    complain: true,
  };
}

export interface RequestKind {
  readonly icon: string;
  readonly title: TranslationKey;
}

/** "ride" is a motorcycle ride; any other type is a shopping order. */
export function requestKind(record: JsonObject): RequestKind {
  return toText(record.type) === 'ride'
    ? { icon: 'motorbike', title: 'motorcycle_ride' }
    : { icon: 'shopping-outline', title: 'shopping_order' };
}

export function shoppingOrderOf(record: JsonObject): JsonObject | null {
  return isJsonObject(record.shopping_order) ? record.shopping_order : null;
}

/** The `address` of a nested place object (`pickup`, `destination`); empty when absent. */
export function addressOf(place: unknown): string {
  return isJsonObject(place) ? (toText(place.address) ?? '') : '';
}

const present = (value: unknown) => value !== null && value !== undefined;

/** The total line: "awaiting store price" while the store has not priced the order, else the amount. */
export function requestTotal(record: JsonObject): { awaitingStorePrice: true } | { amount: string } {
  const order = shoppingOrderOf(record);
  if (order && toText(order.pricing_status) === 'awaiting_store_price') return { awaitingStorePrice: true };
  const amount = present(record.final_total) ? record.final_total : order?.total;
  return { amount: money(amount, currencyFrom(record)) };
}

/** What the cash payment dialog starts with: the final total, else the estimate, else nothing. */
export function paymentAmountDefault(record: JsonObject): string {
  return toText(record.final_total) ?? toText(record.estimated_total) ?? '';
}

export function isRawMenuOrder(order: JsonObject): boolean {
  return toText(order.order_mode) === 'raw_menu';
}
