// Money is handled in integer cents and written as decimal text with two places, as the app prints
// amounts exactly as received.

// The one reader of amounts, for typed input and for the stored settings alike. Whole and fractional
// digits are read as integers ("65000.5" is 6500050 cents), never through floating point.
const AMOUNT_TEXT = /^(-?)(\d{1,13})(?:\.(\d{1,2}))?$/;

/** Integer cents of a decimal with at most two places, sign allowed; null when the text is not one. */
export function parseCents(amount: string): number | null {
  const match = AMOUNT_TEXT.exec(amount.trim());
  if (!match) return null;
  const cents = Number(match[2]) * 100 + Number((match[3] ?? '').padEnd(2, '0'));
  return match[1] === '-' ? -cents : cents;
}

/**
 * Largest amount a payment may confirm: what a typed amount accepts (12 whole digits, two
 * decimals). Every total a customer may owe is kept at or below it, so each order stays payable.
 */
export const MAX_PAYMENT_CENTS = 999_999_999_999_99;

/** Why a typed amount is refused: not a plain decimal, more than two decimals, or out of range. */
export type AmountProblem = 'numeric' | 'max_decimals' | 'between';

/**
 * A typed amount (decimal text or a JSON number) from 0 to `maxCents`: its cents, or why it is
 * refused. An amount with more than two decimals is refused, never rounded.
 */
export function readAmount(
  value: unknown,
  maxCents = MAX_PAYMENT_CENTS,
): { cents: number } | { problem: AmountProblem } {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return { problem: 'numeric' };
    // Far out of range: its text would have an exponent, and a range is the better answer.
    if (value < 0 || value * 100 > maxCents) return { problem: 'between' };
  }
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const cents = parseCents(text);
  if (cents === null) return { problem: /^\d+\.\d{3,}$/.test(text) ? 'max_decimals' : 'numeric' };
  if (cents < 0 || cents > maxCents) return { problem: 'between' };
  return { cents };
}

export function toCents(amount: string): number {
  const cents = parseCents(amount);
  if (cents === null) throw new Error(`Not an amount: ${amount}`);
  return cents;
}

export function fromCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

const EARTH_RADIUS_KM = 6371;

export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(a));
}

// Streets are longer than the straight line; the server's route estimate applies this factor, which is
// why it differs from the app's local great-circle preview.
export const ROUTE_FACTOR = 1.2;

export function routeKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return Math.round(haversineKm(lat1, lng1, lat2, lng2) * ROUTE_FACTOR * 100) / 100;
}

export function kmText(km: number): string {
  return km.toFixed(2);
}

export interface RidePricing {
  ride_base_fare: string;
  ride_per_km: string;
  ride_minimum_fare: string;
}

export function rideFareCents(pricing: RidePricing, km: number): number {
  const fare = toCents(pricing.ride_base_fare) + Math.round(toCents(pricing.ride_per_km) * km);
  return Math.max(toCents(pricing.ride_minimum_fare), fare);
}

export interface DeliveryPricing {
  default_delivery_fee: string;
  delivery_fee_per_km: string;
}

export function deliveryFeeCents(pricing: DeliveryPricing, km: number): number {
  return toCents(pricing.default_delivery_fee) + Math.round(toCents(pricing.delivery_fee_per_km) * km);
}
