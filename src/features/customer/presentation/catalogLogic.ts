import type { AppNavigation } from '@/core/ui/navigation';
import type { CatalogStore } from '@/features/customer/data/catalogRecords';

/** Quantities a customer may choose for one product or cart line. */
export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 99;

export const canDecrease = (quantity: number): boolean => quantity > MIN_QUANTITY;
export const canIncrease = (quantity: number): boolean => quantity < MAX_QUANTITY;

export { idText, imageAddress, integerId } from '@/features/customer/data/catalogRecords';

export const isRawMenuStore = (store: CatalogStore): boolean => store.isRawMenu;

/** Raw-menu stores take written orders; every other store is browsed by category. */
export function openStore(navigation: AppNavigation, store: CatalogStore): void {
  const storeId = store.id;
  if (storeId === null) return;
  if (store.isRawMenu) navigation.navigate('RawMenuOrder', { storeId, store });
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
