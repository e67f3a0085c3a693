import { lazyScreen } from '@/core/ui/lazyScreen';
import type { RouteDefinition } from '@/core/ui/navigation';

declare module '@/core/ui/navigation' {
  interface AppRouteParams {
    DriverOffers: undefined;
    DriverActiveJobs: undefined;
    DriverJobDetail: { requestId: string };
    DriverCustody: undefined;
  }
}

export const driverJobRoutes: RouteDefinition[] = [
  {
    name: 'DriverOffers',
    component: lazyScreen(() => import('./DriverOffersScreen'), 'DriverOffersScreen'),
    audience: 'signedIn',
  },
  {
    name: 'DriverActiveJobs',
    component: lazyScreen(() => import('./DriverActiveJobsScreen'), 'DriverActiveJobsScreen'),
    audience: 'signedIn',
  },
  {
    name: 'DriverJobDetail',
    component: lazyScreen(() => import('./DriverJobDetailScreen'), 'DriverJobDetailScreen'),
    audience: 'signedIn',
  },
  {
    name: 'DriverCustody',
    component: lazyScreen(() => import('./DriverCustodyScreen'), 'DriverCustodyScreen'),
    audience: 'signedIn',
  },
];
