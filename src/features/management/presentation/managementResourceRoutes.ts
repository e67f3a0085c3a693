import { lazyRoute } from '@/core/ui/lazyScreen';
import type { RouteDefinition } from '@/core/ui/navigation';

declare module '@/core/ui/navigation' {
  interface AppRouteParams {
    ManagementOverview: undefined;
    /** `storeId` narrows categories or products to one store. */
    ManagementCrud: { resource: string; storeId?: string };
    /** No `id` creates a record; `resultId` comes from `useOpenForResult`. */
    ManagementEntityForm: { resource: string; id?: string; storeId?: string; resultId?: string };
  }
}

export const managementResourceRoutes: RouteDefinition[] = [
  lazyRoute('ManagementOverview', () => import('./ManagementOverviewScreen'), 'ManagementOverviewScreen'),
  lazyRoute('ManagementCrud', () => import('./ManagementCrudScreen'), 'ManagementCrudScreen'),
  lazyRoute('ManagementEntityForm', () => import('./ManagementEntityForm'), 'ManagementEntityForm'),
];
