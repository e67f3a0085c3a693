import { lazyScreen } from '@/core/ui/lazyScreen';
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
  {
    name: 'ManagementOverview',
    component: lazyScreen(() => import('./ManagementOverviewScreen'), 'ManagementOverviewScreen'),
    audience: 'signedIn',
  },
  {
    name: 'ManagementCrud',
    component: lazyScreen(() => import('./ManagementCrudScreen'), 'ManagementCrudScreen'),
    audience: 'signedIn',
  },
  {
    name: 'ManagementEntityForm',
    component: lazyScreen(() => import('./ManagementEntityForm'), 'ManagementEntityForm'),
    audience: 'signedIn',
  },
];
