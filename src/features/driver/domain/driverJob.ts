import type { RequestPlace, ServiceRequest } from '@/features/requests/data/serviceRequest';

/** The shopping order inside a job, as the job detail shows it. */
export interface JobShoppingOrder {
  readonly orderMode: string | null;
  readonly customerCollectionAmount: string | null;
  readonly storePaymentAmount: string | null;
  /** Null when absent or empty (no card then). */
  readonly rawOrderText: string | null;
}

/** A place of the job on the map: degrees. */
export interface JobPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** One job (a ride or a shopping delivery) as the driver carries it. */
export interface DriverJob {
  readonly id: string;
  readonly type: string;
  readonly status: string;
  readonly pickupAddress: string;
  /** Null when the job has no destination at all (the row is then left out). */
  readonly destinationAddress: string | null;
  /** Where the job starts (a shopping order's store) and ends, when both coordinates are known. */
  readonly pickupPoint: JobPoint | null;
  readonly destinationPoint: JobPoint | null;
  readonly shoppingOrder: JobShoppingOrder | null;
  readonly finalTotal: string | null;
  readonly estimatedTotal: string | null;
  readonly currency: string;
}

/** A place's coordinates, or null unless both are known and on the globe. */
function pointOf(place: RequestPlace | null): JobPoint | null {
  if (!place || place.latitude === null || place.longitude === null) return null;
  const { latitude, longitude } = place;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** The driver's view of a service request. */
export function driverJobOf(request: ServiceRequest): DriverJob {
  const order = request.shoppingOrder;
  return {
    id: request.id ?? '',
    type: request.type,
    status: request.status,
    pickupAddress: request.pickup?.address ?? '',
    destinationAddress: request.destination ? request.destination.address : null,
    pickupPoint: pointOf(request.pickup),
    destinationPoint: pointOf(request.destination),
    shoppingOrder: order
      ? {
          orderMode: order.orderMode,
          customerCollectionAmount: order.customerCollectionAmount,
          storePaymentAmount: order.storePaymentAmount,
          rawOrderText: order.rawOrderText === '' ? null : order.rawOrderText,
        }
      : null,
    finalTotal: request.finalTotal,
    estimatedTotal: request.estimatedTotal,
    currency: request.currency,
  };
}

const RIDE_STEPS: Readonly<Record<string, string>> = {
  accepted: 'driver_heading_to_customer',
  driver_heading_to_customer: 'driver_arrived',
  driver_arrived: 'ride_started',
  ride_started: 'ride_in_progress',
  ride_in_progress: 'arrived_destination',
  arrived_destination: 'awaiting_payment',
};

const SHOPPING_STEPS: Readonly<Record<string, string>> = {
  preparing: 'driver_heading_to_store',
  driver_heading_to_store: 'driver_at_store',
  driver_at_store: 'collected',
  collected: 'on_way_to_customer',
  on_way_to_customer: 'arrived',
  arrived: 'awaiting_payment',
};

/**
 * The one status the driver may move the job to now, or null. A menu-picture order has no step
 * at "accepted": it waits for the store's price and goes on from "preparing".
 */
export function nextStatus(job: Pick<DriverJob, 'type' | 'status' | 'shoppingOrder'>): string | null {
  if (job.type === 'shopping' && job.status === 'accepted') {
    return job.shoppingOrder?.orderMode === 'catalog' ? 'driver_heading_to_store' : null;
  }
  const steps = job.type === 'ride' ? RIDE_STEPS : SHOPPING_STEPS;
  return Object.prototype.hasOwnProperty.call(steps, job.status) ? steps[job.status] : null;
}

/**
 * What the driver collects: the order's collection amount, else the final total, else not priced yet.
 * A job without a shopping order has no store price to wait for: until its final fare is known it
 * shows the estimate.
 */
export function collectionAmountText(job: DriverJob, awaitingStorePrice: string): string {
  const known = job.shoppingOrder
    ? (job.shoppingOrder.customerCollectionAmount ?? job.finalTotal)
    : (job.finalTotal ?? job.estimatedTotal);
  return `${known ?? awaitingStorePrice} ${job.currency}`.trim();
}

/** What the driver pays the store (no currency), or null for a job without a shopping order. */
export function storePaymentText(job: DriverJob, awaitingStorePrice: string): string | null {
  if (!job.shoppingOrder) return null;
  return job.shoppingOrder.storePaymentAmount ?? awaitingStorePrice;
}

/** The cash amount field starts with the final total, else the estimate, else empty. */
export function cashAmountDefault(job: DriverJob): string {
  return job.finalTotal ?? job.estimatedTotal ?? '';
}
