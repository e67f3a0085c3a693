import { toText } from '@/core/api/json';
import type { AppStrings } from '@/core/localization/appStrings';

/** Every status value the server sends (requests, applications, driver work, handovers, complaints). */
export const statusValues = [
  'preparing',
  'draft',
  'pending',
  'searching_for_driver',
  'searching',
  'offered',
  'accepted',
  'driver_heading_to_store',
  'driver_heading_to_customer',
  'driver_at_store',
  'driver_arrived',
  'ride_started',
  'ride_in_progress',
  'on_the_way_to_customer',
  'arrived',
  'awaiting_payment_confirmation',
  'completed',
  'cancelled',
  'expired',
  'rejected',
  'disputed',
  'unknown',
  'submitted',
  'under_review',
  'approved',
  'suspended',
  'offline',
  'online',
  'busy',
  'paused',
  'collected',
  'on_way_to_customer',
  'arrived_destination',
  'awaiting_payment',
  'open',
  'resolved',
] as const;

export type StatusValue = (typeof statusValues)[number];

/** The translated label of a status, or the status with spaces for underscores when it has none. */
export function statusLabel(strings: Pick<AppStrings, 'lookup'>, status: unknown): string {
  const text = toText(status) ?? '';
  const key = `status_${text}`;
  const label = strings.lookup(key);
  return label === key ? text.replaceAll('_', ' ') : label;
}
