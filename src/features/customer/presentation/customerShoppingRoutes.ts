import type { JsonObject } from '@/core/api/json';
import { lazyScreen } from '@/core/ui/lazyScreen';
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
  {
    name: 'StoreList',
    component: lazyScreen(() => import('./StoreListScreen'), 'StoreListScreen'),
    audience: 'signedIn',
  },
  {
    name: 'StoreDetail',
    component: lazyScreen(() => import('./StoreDetailScreen'), 'StoreDetailScreen'),
    audience: 'signedIn',
  },
  {
    name: 'CategoryProducts',
    component: lazyScreen(() => import('./CategoryProductsScreen'), 'CategoryProductsScreen'),
    audience: 'signedIn',
  },
  {
    name: 'ProductDetail',
    component: lazyScreen(() => import('./ProductDetailScreen'), 'ProductDetailScreen'),
    audience: 'signedIn',
  },
  {
    name: 'AllProducts',
    component: lazyScreen(() => import('./AllProductsScreen'), 'AllProductsScreen'),
    audience: 'signedIn',
  },
  {
    name: 'MultiStoreCart',
    component: lazyScreen(() => import('./MultiStoreCartScreen'), 'MultiStoreCartScreen'),
    audience: 'signedIn',
  },
  {
    name: 'Checkout',
    component: lazyScreen(() => import('./CheckoutScreen'), 'CheckoutScreen'),
    audience: 'signedIn',
  },
];
