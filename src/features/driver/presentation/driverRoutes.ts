import { lazyScreen } from '@/core/ui/lazyScreen';
import type { RouteDefinition } from '@/core/ui/navigation';

declare module '@/core/ui/navigation' {
  interface AppRouteParams {
    DriverRegistration: undefined;
    DriverApplication: undefined;
    /** `uploaded`: the document types already uploaded, comma-separated; loaded afresh when absent. */
    DriverDocuments: { uploaded?: string; resultId?: string } | undefined;
    DriverWorkStatus: undefined;
    DriverProfile: undefined;
    DriverSupport: undefined;
  }
}

/** The driver's own screens; registration is reached from the driver sign-in screen. */
export const driverRoutes: RouteDefinition[] = [
  {
    name: 'DriverRegistration',
    component: lazyScreen(() => import('./DriverRegistrationScreen'), 'DriverRegistrationScreen'),
    audience: 'signedOut',
  },
  {
    name: 'DriverApplication',
    component: lazyScreen(() => import('./DriverApplicationScreen'), 'DriverApplicationScreen'),
    audience: 'signedIn',
  },
  {
    name: 'DriverDocuments',
    component: lazyScreen(() => import('./DriverDocumentsScreen'), 'DriverDocumentsScreen'),
    audience: 'signedIn',
  },
  {
    name: 'DriverWorkStatus',
    component: lazyScreen(() => import('./DriverWorkStatusScreen'), 'DriverWorkStatusScreen'),
    audience: 'signedIn',
  },
  {
    name: 'DriverProfile',
    component: lazyScreen(() => import('./DriverProfileScreen'), 'DriverProfileScreen'),
    audience: 'signedIn',
  },
  {
    name: 'DriverSupport',
    component: lazyScreen(() => import('./DriverSupportScreen'), 'DriverSupportScreen'),
    audience: 'signedIn',
  },
];
