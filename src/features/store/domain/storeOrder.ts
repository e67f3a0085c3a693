import type { RequestPerson, ServiceRequest } from '@/features/requests/data/serviceRequest';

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
  /** The order's currency (the request's one rule); empty when none is known. */
  readonly currency: string;
  readonly customer: StoreOrderPerson;
  readonly driver: StoreOrderPerson;
  /** True exactly while the store must enter the price. */
  readonly needsPrice: boolean;
}

function person(value: RequestPerson | null): StoreOrderPerson {
  const name = value?.name ?? '';
  return { name: name.trim() === '' ? null : name, phone: value?.phone ?? '' };
}

/** The store must price an accepted order whose shopping order awaits the store's price. */
export function orderNeedsPrice(request: ServiceRequest): boolean {
  return request.status === 'accepted' && request.shoppingOrder?.pricingStatus === 'awaiting_store_price';
}

/** The store's view of a service request. */
export function storeOrderOf(request: ServiceRequest): StoreOrder {
  const order = request.shoppingOrder;
  const rawText = order?.rawOrderText ?? '';
  return {
    id: request.id ?? '',
    status: request.status,
    pricingStatus: order ? order.pricingStatus : null,
    rawOrderText: rawText.trim() === '' ? null : rawText,
    baseSubtotal: order ? order.baseSubtotal : null,
    currency: request.currency,
    customer: person(request.customer),
    driver: person(request.driver),
    needsPrice: orderNeedsPrice(request),
  };
}

/** Rows the screens can open: an order without an id is left out. */
export function storeOrdersOf(requests: readonly ServiceRequest[]): StoreOrder[] {
  return requests.map(storeOrderOf).filter((order) => order.id !== '');
}

/** The list's title line: the written order, else the id. */
export function storeOrderTitle(order: StoreOrder): string {
  return order.rawOrderText ?? order.id;
}
