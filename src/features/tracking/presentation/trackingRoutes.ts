/*
 * Registers the tracking map as a lazily imported screen and types its requestId param as a string
 * for the navigation module.
 */
import { lazyRoute } from '@/core/ui/lazyScreen';
import type { RouteDefinition } from '@/core/ui/navigation';

declare module '@/core/ui/navigation' {
  interface AppRouteParams {
    ActiveRequestMap: { requestId: string };
  }
}

export const trackingRoutes: RouteDefinition[] = [
  lazyRoute(
    'ActiveRequestMap',
    'requests/:requestId/map',
    () => import('./ActiveRequestMapScreen'),
    'ActiveRequestMapScreen',
  ),
];
