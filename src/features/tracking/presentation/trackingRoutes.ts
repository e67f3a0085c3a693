import { lazyScreen } from '@/core/ui/lazyScreen';
import type { RouteDefinition } from '@/core/ui/navigation';

declare module '@/core/ui/navigation' {
  interface AppRouteParams {
    ActiveRequestMap: { requestId: string };
  }
}

export const trackingRoutes: RouteDefinition[] = [
  {
    name: 'ActiveRequestMap',
    component: lazyScreen(() => import('./ActiveRequestMapScreen'), 'ActiveRequestMapScreen'),
    audience: 'signedIn',
  },
];
