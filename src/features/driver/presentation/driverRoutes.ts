import { lazyRoute } from '@/core/ui/lazyScreen';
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
  lazyRoute('DriverRegistration', () => import('./DriverRegistrationScreen'), 'DriverRegistrationScreen', {
    audience: 'signedOut',
  }),
  lazyRoute('DriverApplication', () => import('./DriverApplicationScreen'), 'DriverApplicationScreen'),
  lazyRoute('DriverDocuments', () => import('./DriverDocumentsScreen'), 'DriverDocumentsScreen'),
  lazyRoute('DriverWorkStatus', () => import('./DriverWorkStatusScreen'), 'DriverWorkStatusScreen'),
  lazyRoute('DriverProfile', () => import('./DriverProfileScreen'), 'DriverProfileScreen'),
  lazyRoute('DriverSupport', () => import('./DriverSupportScreen'), 'DriverSupportScreen'),
];
