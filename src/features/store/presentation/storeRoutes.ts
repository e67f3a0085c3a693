import { lazyRoute } from '@/core/ui/lazyScreen';
import type { RouteDefinition } from '@/core/ui/navigation';

declare module '@/core/ui/navigation' {
  interface AppRouteParams {
    StoreOrders: undefined;
    StoreOrderDetail: { orderId: string };
  }
}

export const storeRoutes: RouteDefinition[] = [
  lazyRoute('StoreOrders', () => import('./StoreOrdersScreen'), 'StoreOrdersScreen'),
  lazyRoute('StoreOrderDetail', () => import('./StoreOrderDetailScreen'), 'StoreOrderDetailScreen'),
];
