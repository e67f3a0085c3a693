import { decimalNumber, toText, type JsonObject } from '@/core/api/json';
import type { AppNavigation } from '@/core/ui/navigation';

/** Quantities a customer may choose for one product or cart line. */
export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 99;

export const canDecrease = (quantity: number): boolean => quantity > MIN_QUANTITY;
export const canIncrease = (quantity: number): boolean => quantity < MAX_QUANTITY;

/** A row's numeric id taken as an integer (ids may arrive as numbers or digit text); null when unusable. */
export function integerId(value: unknown): number | null {
  const n = decimalNumber(value);
  return n === null ? null : Math.trunc(n);
}

/** The text a route carries for a row's id; null when the row has none. */
export function idText(value: unknown): string | null {
  const id = integerId(value);
  if (id !== null) return String(id);
  const text = toText(value)?.trim() ?? '';
  return text === '' ? null : text;
}

/** An image address worth requesting; blank or missing addresses get the placeholder at once. */
export function imageAddress(value: unknown): string | null {
  const text = toText(value)?.trim() ?? '';
  return text === '' ? null : text;
}

export const isRawMenuStore = (store: JsonObject): boolean => toText(store.ordering_mode) === 'raw_menu';

/** Raw-menu stores take written orders; every other store is browsed by category. */
export function openStore(navigation: AppNavigation, store: JsonObject): void {
  const storeId = idText(store.id);
  if (storeId === null) return;
  if (isRawMenuStore(store)) navigation.navigate('RawMenuOrder', { storeId, store });
  else navigation.navigate('StoreDetail', { storeId, store });
}

export interface GridLayout {
  columns: number;
  tileWidth: number;
}

/**
 * Tiles no wider than `maxTileWidth`: as many columns as needed so none exceeds it, then the
 * width shared out evenly between them.
 */
export function gridLayout(width: number, maxTileWidth: number, spacing: number): GridLayout {
  const usable = Math.max(0, width);
  // c tiles fit when c * max + (c - 1) * spacing >= usable, hence the spacing added to the width.
  const columns = Math.max(1, Math.ceil((usable + spacing) / (maxTileWidth + spacing)));
  const tileWidth = Math.max(0, (usable - spacing * (columns - 1)) / columns);
  return { columns, tileWidth };
}
