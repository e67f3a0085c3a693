import { lazyRoutes } from '@/core/ui/lazyScreen';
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

const route = lazyRoutes({ personas: ['super_admin', 'branch_manager'] });

export const managementResourceRoutes: RouteDefinition[] = [
  route(
    'ManagementOverview',
    'manage/overview',
    () => import('./ManagementOverviewScreen'),
    'ManagementOverviewScreen',
  ),
  route(
    'ManagementCrud',
    'manage/records/:resource',
    () => import('./ManagementCrudScreen'),
    'ManagementCrudScreen',
  ),
  route(
    'ManagementEntityForm',
    'manage/records/:resource/form',
    () => import('./ManagementEntityForm'),
    'ManagementEntityForm',
  ),
];
