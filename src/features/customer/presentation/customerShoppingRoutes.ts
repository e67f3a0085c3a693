import type { JsonObject } from '@/core/api/json';
import { lazyRoute } from '@/core/ui/lazyScreen';
import type { RouteDefinition } from '@/core/ui/navigation';

declare module '@/core/ui/navigation' {
  interface AppRouteParams {
    StoreList: undefined;
    /** `store`: the row already at hand (the screen still loads the store afresh). */
    StoreDetail: { storeId: string; store?: JsonObject };
    /** `currency`: the store's, to print prices with. */
    CategoryProducts: { storeId: string; category: JsonObject; currency?: string };
    /** `currency`: the card's; without it the product's own record decides. */
    ProductDetail: { productId: string; currency?: string };
    AllProducts: { categoryId?: string; search?: string };
    MultiStoreCart: undefined;
    Checkout: undefined;
  }
}

export const customerShoppingRoutes: RouteDefinition[] = [
  lazyRoute('StoreList', () => import('./StoreListScreen'), 'StoreListScreen'),
  lazyRoute('StoreDetail', () => import('./StoreDetailScreen'), 'StoreDetailScreen'),
  lazyRoute('CategoryProducts', () => import('./CategoryProductsScreen'), 'CategoryProductsScreen'),
  lazyRoute('ProductDetail', () => import('./ProductDetailScreen'), 'ProductDetailScreen'),
  lazyRoute('AllProducts', () => import('./AllProductsScreen'), 'AllProductsScreen'),
  lazyRoute('MultiStoreCart', () => import('./MultiStoreCartScreen'), 'MultiStoreCartScreen'),
  lazyRoute('Checkout', () => import('./CheckoutScreen'), 'CheckoutScreen'),
];
