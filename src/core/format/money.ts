import { isJsonObject, textOf, toText } from '@/core/api/json';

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

/** A ledger line's amount: the sign ("+" credit, "-" debit) before `money(amount, currency)`. */
export function signedMoney(sign: '+' | '-', amount: unknown, currency: string | null | undefined): string {
  return `${sign}${money(amount, currency)}`;
}
