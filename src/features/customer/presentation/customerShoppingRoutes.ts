import type { CatalogCategory, CatalogStore } from '@/features/customer/data/catalogRecords';
import { lazyRoutes } from '@/core/ui/lazyScreen';
import type { RouteDefinition } from '@/core/ui/navigation';

declare module '@/core/ui/navigation' {
  interface AppRouteParams {
    StoreList: undefined;
    /** `store`: the row already at hand (the screen still loads the store afresh). */
    StoreDetail: { storeId: string; store?: CatalogStore };
    /** `category`: the row at hand (its name titles the page); `currency`: the store's, to print prices with. */
    CategoryProducts: { storeId: string; categoryId?: string; category?: CatalogCategory; currency?: string };
    /** `currency`: the card's; without it the product's own record decides. */
    ProductDetail: { productId: string; currency?: string };
    AllProducts: { categoryId?: string; search?: string };
    MultiStoreCart: undefined;
    Checkout: undefined;
  }
}

// Customer screens; another persona opening one of their addresses lands on its dashboard.
const route = lazyRoutes({ personas: ['customer'] });

export const customerShoppingRoutes: RouteDefinition[] = [
  route('StoreList', 'stores', () => import('./StoreListScreen'), 'StoreListScreen'),
  route('StoreDetail', 'stores/:storeId', () => import('./StoreDetailScreen'), 'StoreDetailScreen'),
  route(
    'CategoryProducts',
    'stores/:storeId/categories/:categoryId',
    () => import('./CategoryProductsScreen'),
    'CategoryProductsScreen',
  ),
  route('ProductDetail', 'products/:productId', () => import('./ProductDetailScreen'), 'ProductDetailScreen'),
  route('AllProducts', 'products', () => import('./AllProductsScreen'), 'AllProductsScreen'),
  route('MultiStoreCart', 'cart', () => import('./MultiStoreCartScreen'), 'MultiStoreCartScreen'),
  route('Checkout', 'checkout', () => import('./CheckoutScreen'), 'CheckoutScreen'),
];
