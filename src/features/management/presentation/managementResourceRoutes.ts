import { lazyRoute } from '@/core/ui/lazyScreen';
import type { RouteDefinition } from '@/core/ui/navigation';

declare module '@/core/ui/navigation' {
  interface AppRouteParams {
    ManagementOverview: undefined;
    ManagementCrud: { resource: string };
    /** The categories or products of one store. */
    ManagementStoreCrud: { resource: string; storeId: string };
    /** No `id` creates a record; `resultId` comes from `useOpenForResult`. */
    ManagementEntityForm: { resource: string; id?: string; resultId?: string };
    ManagementStoreEntityForm: { resource: string; storeId: string; id?: string; resultId?: string };
  }
}

// One screen each for a whole resource and for one store's part of it, so the store is in the address.
export const managementResourceRoutes: RouteDefinition[] = [
  lazyRoute('ManagementOverview', () => import('./ManagementOverviewScreen'), 'ManagementOverviewScreen'),
  lazyRoute('ManagementCrud', () => import('./ManagementCrudScreen'), 'ManagementCrudScreen'),
  lazyRoute('ManagementStoreCrud', () => import('./ManagementCrudScreen'), 'ManagementCrudScreen'),
  lazyRoute('ManagementEntityForm', () => import('./ManagementEntityForm'), 'ManagementEntityForm'),
  lazyRoute('ManagementStoreEntityForm', () => import('./ManagementEntityForm'), 'ManagementEntityForm'),
];
