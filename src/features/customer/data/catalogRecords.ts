import { decimalNumber, objectOrNull, rowsOf, textOf, toText, type JsonObject } from '@/core/api/json';
import { readLocalizedText, type LocalizedText } from '@/core/format/localizedValue';
import { currencyFrom } from '@/core/format/money';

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

/** An amount as sent (never re-formatted); null when absent, which `money` shows as 0.00. */
const amountOf = (value: unknown): string | null =>
  value === null || value === undefined ? null : textOf(value);

/** A catalog store (`/catalog/stores…`, a product's and a cart's `store`). */
export interface CatalogStore {
  /** The id as a route carries it; null when the row has none. */
  readonly id: string | null;
  readonly name: LocalizedText;
  readonly address: string;
  readonly imageUrl: string | null;
  /** `menu_image_url`, else `image_url`; null when neither is set. */
  readonly menuImageUrl: string | null;
  /** Raw-menu stores take written orders; every other store is browsed by category. */
  readonly isRawMenu: boolean;
  /** Its own currency, else its branch's; '' when neither. */
  readonly currency: string;
}

/** A product of the catalog (`/catalog/products…`, a cart line's `product`). */
export interface CatalogProduct {
  readonly id: string | null;
  readonly numericId: number | null;
  readonly name: LocalizedText;
  readonly description: LocalizedText;
  readonly imageUrl: string | null;
  readonly customerPrice: string | null;
  /** The product's own currency, else its store's or branch's. */
  readonly currency: string;
  /** The currency of its store alone (lists show the store's). */
  readonly storeCurrency: string;
}

/** A category of a store or of the whole catalog. */
export interface CatalogCategory {
  readonly id: string | null;
  readonly numericId: number | null;
  readonly name: LocalizedText;
  readonly imageUrl: string | null;
}

export interface CartItem {
  readonly id: string | null;
  readonly numericId: number | null;
  /** Whole units; 0 when unreadable. */
  readonly quantity: number;
  /** The price fixed for the line, else the product's price. */
  readonly unitPrice: string | null;
  readonly product: CatalogProduct;
}

/** One store's cart (`/cart`): its store, lines and quote. */
export interface StoreCart {
  readonly store: CatalogStore;
  readonly items: readonly CartItem[];
  /** The quote's currency. */
  readonly currency: string;
  readonly total: string | null;
}

/** The server's estimate of a ride (`/rides/estimate`); each member null when not sent. */
export interface RideEstimate {
  readonly distanceKm: string | null;
  readonly fare: string | null;
  readonly currency: string | null;
  /** The time the estimate holds until, as sent. */
  readonly expiresAt: string | null;
}

export function readCatalogStore(json: JsonObject): CatalogStore {
  const menu = imageAddress(json.menu_image_url);
  const image = imageAddress(json.image_url);
  return {
    id: idText(json.id),
    name: readLocalizedText(json, 'name'),
    address: toText(json.address) ?? '',
    imageUrl: image,
    menuImageUrl: menu ?? image,
    isRawMenu: toText(json.ordering_mode) === 'raw_menu',
    currency: currencyFrom(json),
  };
}

export function readCatalogProduct(json: JsonObject): CatalogProduct {
  return {
    id: idText(json.id),
    numericId: integerId(json.id),
    name: readLocalizedText(json, 'name'),
    description: readLocalizedText(json, 'description'),
    imageUrl: imageAddress(json.image_url),
    customerPrice: amountOf(json.customer_price),
    currency: currencyFrom(json),
    storeCurrency: currencyFrom(json.store),
  };
}

export function readCatalogCategory(json: JsonObject): CatalogCategory {
  return {
    id: idText(json.id),
    numericId: integerId(json.id),
    name: readLocalizedText(json, 'name'),
    imageUrl: imageAddress(json.image_url),
  };
}

export function readCartItem(json: JsonObject): CartItem {
  const product = objectOrNull(json.product) ?? {};
  return {
    id: idText(json.id),
    numericId: integerId(json.id),
    quantity: Math.trunc(decimalNumber(json.quantity) ?? 0),
    unitPrice: amountOf(json.final_unit_price) ?? amountOf(product.customer_price),
    product: readCatalogProduct(product),
  };
}

export function readStoreCart(json: JsonObject): StoreCart {
  const quote = objectOrNull(json.quote) ?? {};
  return {
    store: readCatalogStore(objectOrNull(json.store) ?? {}),
    items: rowsOf(json.items).map(readCartItem),
    currency: currencyFrom(quote),
    total: amountOf(quote.total),
  };
}

export function readRideEstimate(json: JsonObject): RideEstimate {
  return {
    distanceKm: amountOf(json.estimated_distance_km),
    fare: amountOf(json.estimated_fare),
    currency: amountOf(json.currency),
    expiresAt: amountOf(json.expires_at),
  };
}
