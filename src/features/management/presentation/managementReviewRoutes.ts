import { lazyRoute } from '@/core/ui/lazyScreen';
import type { RouteDefinition } from '@/core/ui/navigation';

declare module '@/core/ui/navigation' {
  interface AppRouteParams {
    ManagementSettings: undefined;
    /** Every driver, with a work status filter. */
    ManagementDrivers: undefined;
    /** The applications waiting for a decision. */
    DriverApplications: undefined;
    DriverApplicationReview: { id: string };
    DriverDocument: { title: string; url: string };
    /** Coordinates as the server sent them, in text form. */
    DriverLastLocation: { name: string; latitude: string; longitude: string; recordedAt: string };
    CustodyReview: undefined;
  }
}

export const managementReviewRoutes: RouteDefinition[] = [
  lazyRoute('ManagementSettings', () => import('./ManagementSettingsScreen'), 'ManagementSettingsScreen'),
  lazyRoute('ManagementDrivers', () => import('./DriverApplicationsScreen'), 'DriverApplicationsScreen'),
  lazyRoute('DriverApplications', () => import('./DriverApplicationsScreen'), 'DriverApplicationsScreen'),
  lazyRoute(
    'DriverApplicationReview',
    () => import('./DriverApplicationReviewScreen'),
    'DriverApplicationReviewScreen',
  ),
  lazyRoute('DriverDocument', () => import('./DriverDocumentViewer'), 'DriverDocumentViewer'),
  lazyRoute('DriverLastLocation', () => import('./DriverLastLocationScreen'), 'DriverLastLocationScreen'),
  lazyRoute('CustodyReview', () => import('./CustodyReviewScreen'), 'CustodyReviewScreen'),
];
