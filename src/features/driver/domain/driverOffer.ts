import { money } from '@/core/format/money';
import type { ServiceRequest } from '@/features/requests/data/serviceRequest';

/** One offer open to this driver, read for the offers list. */
export interface DriverOffer {
  /** The offered request's public id: the offer is answered and the job opened through it. */
  readonly publicId: string;
  readonly isRide: boolean;
  /** As the server sends it; "-" when absent. */
  readonly distance: string;
  readonly pickupAddress: string;
  readonly destinationAddress: string | null;
  /** As the server sends it; "0.00" when absent. */
  readonly estimatedTotal: string;
  readonly currency: string;
}

/** One job the driver is carrying out, from the dashboard section `active_job`. */
export interface ActiveJobRow {
  readonly id: string;
  /** Null when the server sent none (the screen shows its own title then). */
  readonly title: string | null;
  readonly status: string;
}

/** Null for an offer without a public id: it could be neither answered nor opened. */
export function driverOfferOf(request: ServiceRequest): DriverOffer | null {
  if (request.publicId === null) return null;
  const destination = request.destination?.address ?? '';
  return {
    publicId: request.publicId,
    isRide: request.type === 'ride',
    distance: request.distanceM ?? '-',
    pickupAddress: request.pickup?.address ?? '',
    destinationAddress: destination.trim() === '' ? null : destination,
    estimatedTotal: request.estimatedTotal ?? '0.00',
    currency: request.currency,
  };
}

export function driverOffersOf(requests: readonly ServiceRequest[]): DriverOffer[] {
  return requests.map(driverOfferOf).filter((offer): offer is DriverOffer => offer !== null);
}

/** The total line's value: amount, a space and the currency, trimmed. */
export function offerTotalText(offer: DriverOffer): string {
  return money(offer.estimatedTotal, offer.currency);
}

/** Null for a row without an id: there would be no job to open. */
export function activeJobRowOf(request: ServiceRequest): ActiveJobRow | null {
  const id = request.id?.trim() ?? '';
  if (id === '') return null;
  return { id, title: request.title, status: request.status };
}

export function activeJobRowsOf(requests: readonly ServiceRequest[]): ActiveJobRow[] {
  return requests.map(activeJobRowOf).filter((row): row is ActiveJobRow => row !== null);
}
