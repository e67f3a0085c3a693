/*
 * Lists the driver's own screens as routes, each pairing a name and path with a dynamic import, so
 * a screen's module is loaded on demand. The declaration merged into the navigation module gives
 * the same names their parameter types, so a new screen needs an entry in both places.
 */
import { lazyRoutes } from '@/core/ui/lazyScreen';
import type { RouteDefinition } from '@/core/ui/navigation';

declare module '@/core/ui/navigation' {
  interface AppRouteParams {
    DriverRegistration: undefined;
    DriverApplication: undefined;
    /** `uploaded`: the document types already uploaded, comma-separated; loaded afresh when absent. */
    DriverDocuments: { uploaded?: string; resultId?: string } | undefined;
    DriverWorkStatus: undefined;
    DriverBackgroundPermission: undefined;
    DriverProfile: undefined;
    DriverSupport: undefined;
  }
}

/**
 * Limits routes to the driver persona by default. Registration overrides this with a signed-out
 * audience and no persona, since a person registering has no driver session yet.
 */
const route = lazyRoutes({ personas: ['driver'] });

/** The driver's own screens; registration is reached from the driver sign-in screen. */
export const driverRoutes: RouteDefinition[] = [
  route(
    'DriverRegistration',
    'driver/register',
    () => import('./DriverRegistrationScreen'),
    'DriverRegistrationScreen',
    {
      audience: 'signedOut',
      personas: undefined,
    },
  ),
  route(
    'DriverApplication',
    'driver/application',
    () => import('./DriverApplicationScreen'),
    'DriverApplicationScreen',
  ),
  route(
    'DriverDocuments',
    'driver/documents',
    () => import('./DriverDocumentsScreen'),
    'DriverDocumentsScreen',
  ),
  route(
    'DriverWorkStatus',
    'driver/work',
    () => import('./DriverWorkStatusScreen'),
    'DriverWorkStatusScreen',
  ),
  route(
    'DriverBackgroundPermission',
    'driver/work/background',
    () => import('./DriverBackgroundPermissionScreen'),
    'DriverBackgroundPermissionScreen',
  ),
  route('DriverProfile', 'driver/profile', () => import('./DriverProfileScreen'), 'DriverProfileScreen'),
  route('DriverSupport', 'driver/support', () => import('./DriverSupportScreen'), 'DriverSupportScreen'),
];
