import { lazyRoute } from '@/core/ui/lazyScreen';
import type { RouteDefinition } from '@/core/ui/navigation';

declare module '@/core/ui/navigation' {
  interface AppRouteParams {
    DriverOffers: undefined;
    DriverActiveJobs: undefined;
    /** `resultId`: set by an opener that waits until the driver leaves the job (`useOpenForResult`). */
    DriverJobDetail: { requestId: string; resultId?: string };
    DriverCustody: undefined;
  }
}

/** The driver's offers, jobs and cash custody. */
export const driverJobRoutes: RouteDefinition[] = [
  lazyRoute('DriverOffers', () => import('./DriverOffersScreen'), 'DriverOffersScreen'),
  lazyRoute('DriverActiveJobs', () => import('./DriverActiveJobsScreen'), 'DriverActiveJobsScreen'),
  lazyRoute('DriverJobDetail', () => import('./DriverJobDetailScreen'), 'DriverJobDetailScreen'),
  lazyRoute('DriverCustody', () => import('./DriverCustodyScreen'), 'DriverCustodyScreen'),
];
