import { lazyRoutes } from '@/core/ui/lazyScreen';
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

const route = lazyRoutes({ personas: ['driver'] });

/** The driver's offers, jobs and cash custody. */
export const driverJobRoutes: RouteDefinition[] = [
  route('DriverOffers', 'driver/offers', () => import('./DriverOffersScreen'), 'DriverOffersScreen'),
  route(
    'DriverActiveJobs',
    'driver/jobs',
    () => import('./DriverActiveJobsScreen'),
    'DriverActiveJobsScreen',
  ),
  route(
    'DriverJobDetail',
    'driver/jobs/:requestId',
    () => import('./DriverJobDetailScreen'),
    'DriverJobDetailScreen',
  ),
  route('DriverCustody', 'driver/custody', () => import('./DriverCustodyScreen'), 'DriverCustodyScreen'),
];
