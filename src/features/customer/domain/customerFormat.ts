import { isJsonObject, toText } from '@/core/api/json';
import { effectiveLocale, type AppStrings } from '@/core/localization/appStrings';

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

const textOf = (value: unknown): string => toText(value) ?? JSON.stringify(value);

/** The amount exactly as sent, a space and the currency; never rounded or re-formatted. */
export function money(amount: unknown, currency: string | null | undefined): string {
  const text = amount === null || amount === undefined ? '0.00' : textOf(amount);
  return `${text} ${currency ?? ''}`.trim();
}

const currencyHolders = ['branch', 'store', 'shopping_order', 'ride_request'] as const;

/** The record's own currency, else the first found in its branch, store, shopping order, ride request. */
export function currencyFrom(record: unknown): string {
  if (!isJsonObject(record)) return '';
  const own = toText(record.currency)?.trim() ?? '';
  if (own !== '') return own;
  for (const key of currencyHolders) {
    const nested = record[key];
    if (!isJsonObject(nested)) continue;
    const found = currencyFrom({ ...nested });
    if (found !== '') return found;
  }
  return '';
}

/** The current language's variant of a server text (`name_ar`/`name_en`); never the bare field. */
export function localizedValue(record: unknown, field: string, strings: Pick<AppStrings, 'locale'>): string {
  if (!isJsonObject(record)) return '';
  const language = effectiveLocale(strings.locale);
  for (const key of [`${field}_${language}`, `${field}_ar`, `${field}_en`]) {
    const value = record[key];
    if (value !== null && value !== undefined) return textOf(value);
  }
  return '';
}

/** The translated label of a status, or the status with spaces for underscores when it has none. */
export function statusLabel(strings: Pick<AppStrings, 'lookup'>, status: unknown): string {
  const text = toText(status) ?? '';
  const key = `status_${text}`;
  const label = strings.lookup(key);
  return label === key ? text.replaceAll('_', ' ') : label;
}
