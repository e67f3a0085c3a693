import { isJsonObject, toText, type JsonObject } from '@/core/api/json';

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

function offerCurrency(record: JsonObject): string {
  const own = toText(record.currency)?.trim() ?? '';
  if (own !== '') return own;
  return isJsonObject(record.branch) ? (toText(record.branch.currency)?.trim() ?? '') : '';
}

/** Null for an offer without a public id: it could be neither answered nor opened. */
export function readDriverOffer(record: JsonObject): DriverOffer | null {
  const publicId = toText(record.public_id)?.trim() ?? '';
  if (publicId === '') return null;
  const destination = toText(record.destination_address);
  return {
    publicId,
    isRide: toText(record.type) === 'ride',
    distance: toText(record.distance_m) ?? '-',
    pickupAddress: toText(record.pickup_address) ?? '',
    destinationAddress: destination === null || destination.trim() === '' ? null : destination,
    estimatedTotal: toText(record.estimated_total) ?? '0.00',
    currency: offerCurrency(record),
  };
}

export function readDriverOffers(records: readonly JsonObject[]): DriverOffer[] {
  return records.map(readDriverOffer).filter((offer): offer is DriverOffer => offer !== null);
}

/** The total line's value: amount, a space and the currency, trimmed. */
export function offerTotalText(offer: DriverOffer): string {
  return `${offer.estimatedTotal} ${offer.currency}`.trim();
}

/** Null for a row without an id: there would be no job to open. */
export function readActiveJobRow(record: JsonObject): ActiveJobRow | null {
  const id = toText(record.id)?.trim() ?? '';
  if (id === '') return null;
  const title = toText(record.title);
  return {
    id,
    title: title === null || title.trim() === '' ? null : title,
    status: toText(record.status) ?? '',
  };
}

export function readActiveJobRows(records: readonly JsonObject[]): ActiveJobRow[] {
  return records.map(readActiveJobRow).filter((row): row is ActiveJobRow => row !== null);
}
