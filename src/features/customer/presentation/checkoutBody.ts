import type { CheckoutOptions } from '@/features/customer/data/customerRepository';
import type { ServiceRequest } from '@/features/requests/data/serviceRequest';
import type { PickedLocation } from './pickedLocation';

export interface CheckoutChoice {
  /** The chosen saved address; null means the customer enters the destination by hand. */
  savedAddressId: number | null;
  /** The point from the map or the device; kept while a saved address is chosen, but not sent. */
  point: PickedLocation | null;
  notes: string;
}

/** What `checkoutAll` is given; null when there is no destination yet (nothing may be sent). */
export function checkoutOptions({ savedAddressId, point, notes }: CheckoutChoice): CheckoutOptions | null {
  if (savedAddressId !== null) return { addressId: savedAddressId, notes };
  if (point === null) return null;
  return { address: point.label.trim(), latitude: point.latitude, longitude: point.longitude, notes };
}

export type CheckoutDestination =
  | { name: 'RequestDetail'; params: { requestId: string; request: ServiceRequest } }
  | { name: 'RequestHistory' };

/** One created request opens its detail; none or several open the history. */
export function checkoutDestination(requests: readonly ServiceRequest[]): CheckoutDestination {
  if (requests.length === 1) {
    const request = requests[0];
    const requestId = request.id;
    if (requestId !== null && requestId !== '') {
      return { name: 'RequestDetail', params: { requestId, request } };
    }
  }
  return { name: 'RequestHistory' };
}
