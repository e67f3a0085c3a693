import { lazyScreen } from '@/core/ui/lazyScreen';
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

const applications = lazyScreen(() => import('./DriverApplicationsScreen'), 'DriverApplicationsScreen');

export const managementReviewRoutes: RouteDefinition[] = [
  {
    name: 'ManagementSettings',
    component: lazyScreen(() => import('./ManagementSettingsScreen'), 'ManagementSettingsScreen'),
    audience: 'signedIn',
  },
  { name: 'ManagementDrivers', component: applications, audience: 'signedIn' },
  { name: 'DriverApplications', component: applications, audience: 'signedIn' },
  {
    name: 'DriverApplicationReview',
    component: lazyScreen(() => import('./DriverApplicationReviewScreen'), 'DriverApplicationReviewScreen'),
    audience: 'signedIn',
  },
  {
    name: 'DriverDocument',
    component: lazyScreen(() => import('./DriverDocumentViewer'), 'DriverDocumentViewer'),
    audience: 'signedIn',
  },
  {
    name: 'DriverLastLocation',
    component: lazyScreen(() => import('./DriverLastLocationScreen'), 'DriverLastLocationScreen'),
    audience: 'signedIn',
  },
  {
    name: 'CustodyReview',
    component: lazyScreen(() => import('./CustodyReviewScreen'), 'CustodyReviewScreen'),
    audience: 'signedIn',
  },
];
