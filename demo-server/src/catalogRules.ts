// What a category or product may hold, checked the same way by the management form and by each row
// of a catalog import.

import type { Validator } from './http';
import { MAX_PRODUCT_PRICE } from './limits';
import { fromCents } from './pricing';

export const NAME_MAX = 120;
export const DESCRIPTION_MAX = 1000;
export const SORT_ORDER_MAX = 100_000;
export const STOCK_MAX = 1_000_000;

/** An amount field as stored text with two decimals; null when absent, undefined when refused. */
export function priceText(v: Validator, field: string, required: boolean): string | null | undefined {
  const cents = v.money(field, { required, max: MAX_PRODUCT_PRICE });
  if (cents === undefined) return v.has(field) ? undefined : null;
  return fromCents(cents);
}

export function categoryFields(v: Validator, sortOrderRequired: boolean) {
  return {
    nameAr: v.text('name_ar', { required: true, max: NAME_MAX }),
    nameEn: v.text('name_en', { required: true, max: NAME_MAX }),
    sortOrder: v.integer('sort_order', { required: sortOrderRequired, min: 0, max: SORT_ORDER_MAX }),
  };
}

export function productFields(v: Validator) {
  return {
    nameAr: v.text('name_ar', { required: true, max: NAME_MAX }),
    nameEn: v.text('name_en', { required: true, max: NAME_MAX }),
    descriptionAr: v.text('description_ar', { max: DESCRIPTION_MAX }),
    descriptionEn: v.text('description_en', { max: DESCRIPTION_MAX }),
    basePrice: priceText(v, 'base_price', true),
    stock: v.integer('stock_quantity', { min: 0, max: STOCK_MAX }),
  };
}
