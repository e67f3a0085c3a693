/*
 * Registers the lazily imported section screen under `Section` and adds that route's params to the
 * app's shared parameter type.
 */
import { lazyRoute } from '@/core/ui/lazyScreen';
import type { RouteDefinition } from '@/core/ui/navigation';

declare module '@/core/ui/navigation' {
  interface AppRouteParams {
    Section: { section: string; icon: string };
  }
}

export const dashboardRoutes: RouteDefinition[] = [
  lazyRoute('Section', 'sections/:section', () => import('./SectionScreen'), 'SectionScreen'),
];
