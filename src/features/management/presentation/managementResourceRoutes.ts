import { lazyRoutes } from '@/core/ui/lazyScreen';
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

const route = lazyRoutes({ personas: ['super_admin', 'branch_manager'] });

// One screen each for a whole resource and for one store's part of it, so the store is in the address.
export const managementResourceRoutes: RouteDefinition[] = [
  route(
    'ManagementOverview',
    'manage/overview',
    () => import('./ManagementOverviewScreen'),
    'ManagementOverviewScreen',
  ),
  route(
    'ManagementCrud',
    'manage/list/:resource',
    () => import('./ManagementCrudScreen'),
    'ManagementCrudScreen',
  ),
  route(
    'ManagementStoreCrud',
    'manage/stores/:storeId/:resource',
    () => import('./ManagementCrudScreen'),
    'ManagementCrudScreen',
  ),
  route(
    'ManagementEntityForm',
    'manage/list/:resource/form/:id?',
    () => import('./ManagementEntityForm'),
    'ManagementEntityForm',
  ),
  route(
    'ManagementStoreEntityForm',
    'manage/stores/:storeId/:resource/form/:id?',
    () => import('./ManagementEntityForm'),
    'ManagementEntityForm',
  ),
];
