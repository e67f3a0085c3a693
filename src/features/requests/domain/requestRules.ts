import { money } from '@/core/format/money';
import type { TranslationKey } from '@/core/localization/translationTable';
import type { ServiceRequest, ShoppingOrder } from '@/features/requests/data/serviceRequest';

const CANCELLABLE: readonly string[] = ['pending', 'searching', 'offered', 'accepted'];
const FINISHED: readonly string[] = ['draft', 'completed', 'cancelled', 'expired', 'rejected'];

export function isActiveStatus(status: string): boolean {
  return !FINISHED.includes(status);
}

/** Which action buttons a customer's request detail shows. */
export interface RequestActions {
  readonly map: boolean;
  readonly payment: boolean;
  readonly cancel: boolean;
  readonly rate: boolean;
  readonly complain: boolean;
}

export function requestActions(request: ServiceRequest): RequestActions {
  const { status } = request;
  return {
    map: isActiveStatus(status) && request.driver !== null,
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
export function requestKind(request: Pick<ServiceRequest, 'type'>): RequestKind {
  return request.type === 'ride'
    ? { icon: 'motorbike', title: 'motorcycle_ride' }
    : { icon: 'shopping-outline', title: 'shopping_order' };
}

export function isRawMenuOrder(order: ShoppingOrder): boolean {
  return order.orderMode === 'raw_menu';
}

/** The total line: "awaiting store price" while the store has not priced the order, else the amount. */
export function requestTotal(request: ServiceRequest): { awaitingStorePrice: true } | { amount: string } {
  const order = request.shoppingOrder;
  if (order && order.pricingStatus === 'awaiting_store_price') return { awaitingStorePrice: true };
  const amount = request.finalTotal !== null ? request.finalTotal : order?.total;
  return { amount: money(amount, request.currency) };
}

/** What a cash payment dialog starts with: the final total, else the estimate, else nothing. */
export function paymentAmountDefault(request: ServiceRequest): string {
  return request.finalTotal ?? request.estimatedTotal ?? '';
}
