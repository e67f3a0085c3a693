import { lazyScreen } from '@/core/ui/lazyScreen';
import type { RouteDefinition } from '@/core/ui/navigation';

declare module '@/core/ui/navigation' {
  interface AppRouteParams {
    Section: { section: string; icon: string };
  }
}

export const dashboardRoutes: RouteDefinition[] = [
  {
    name: 'Section',
    component: lazyScreen(() => import('./SectionScreen'), 'SectionScreen'),
    audience: 'signedIn',
  },
];
