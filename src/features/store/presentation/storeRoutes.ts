/*
 * Registers the store operator's order list and order detail as lazily imported routes, and
 * declares their parameters so that opening the detail without an `orderId` does not type-check.
 */
import { lazyRoutes } from '@/core/ui/lazyScreen';
import type { RouteDefinition } from '@/core/ui/navigation';

declare module '@/core/ui/navigation' {
  interface AppRouteParams {
    StoreOrders: undefined;
    StoreOrderDetail: { orderId: string };
  }
}

const route = lazyRoutes({ personas: ['store_operator'] });

export const storeRoutes: RouteDefinition[] = [
  route('StoreOrders', 'store/orders', () => import('./StoreOrdersScreen'), 'StoreOrdersScreen'),
  route(
    'StoreOrderDetail',
    'store/orders/:orderId',
    () => import('./StoreOrderDetailScreen'),
    'StoreOrderDetailScreen',
  ),
];
