import { isolateLtr } from '@/core/format/direction';
import type { CatalogProduct, CatalogStore } from '@/features/customer/data/catalogRecords';
import type { CustomerPage } from '@/features/customer/data/customerPage';

/** How many featured products and suggested stores the home shows before "Show more". */
export const HOME_PRODUCT_COUNT = 6;
export const HOME_STORE_COUNT = 4;

/** The two first pages the home loads together. */
export interface HomeDiscovery {
  products: CustomerPage<CatalogProduct>;
  stores: CustomerPage<CatalogStore>;
}

export interface HomeSections {
  products: readonly CatalogProduct[];
  stores: readonly CatalogStore[];
}

export function homeSections({ products, stores }: HomeDiscovery): HomeSections {
  return {
    products: products.data.slice(0, HOME_PRODUCT_COUNT),
    stores: stores.data.slice(0, HOME_STORE_COUNT),
  };
}

/**
 * Coordinates as the header prints them: always five decimals, latitude first, isolated left to right
 * so that an Arabic line (where the web's layout and Android's text engine both reorder) keeps
 * "-33.86882, 151.20929" as it is.
 */
export function coordinatesText(latitude: number, longitude: number): string {
  return isolateLtr(`${latitude.toFixed(5)}, ${longitude.toFixed(5)}`);
}
