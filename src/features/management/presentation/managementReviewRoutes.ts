/*
 * Registers the management routes for settings, drivers, applications, documents, locations and
 * custody, with their screens imported lazily. The augmentation types the parameters that go with
 * the route names in the list.
 */
import { lazyRoutes } from '@/core/ui/lazyScreen';
import type { RouteDefinition } from '@/core/ui/navigation';

declare module '@/core/ui/navigation' {
  interface AppRouteParams {
    ManagementSettings: undefined;
    /** Every driver, with a work status filter. */
    ManagementDrivers: undefined;
    /** The applications waiting for a decision. */
    DriverApplications: undefined;
    DriverApplicationReview: { id: string };
    /**
     * Title and address are not part of this route's path, unlike the id of
     * DriverApplicationReview.
     */
    DriverDocument: { title: string; url: string };
    /** Coordinates as the server sent them, in text form. */
    DriverLastLocation: { name: string; latitude: string; longitude: string; recordedAt: string };
    CustodyReview: undefined;
  }
}

/**
 * No route below passes its own personas, so these two apply to the whole list.
 */
const route = lazyRoutes({ personas: ['super_admin', 'branch_manager'] });

/**
 * ManagementDrivers and DriverApplications open the same component and neither has parameters, so
 * the route is what distinguishes them; a change to that screen affects both.
 */
export const managementReviewRoutes: RouteDefinition[] = [
  route(
    'ManagementSettings',
    'manage/settings',
    () => import('./ManagementSettingsScreen'),
    'ManagementSettingsScreen',
  ),
  route(
    'ManagementDrivers',
    'manage/drivers',
    () => import('./DriverApplicationsScreen'),
    'DriverApplicationsScreen',
  ),
  route(
    'DriverApplications',
    'manage/driver-applications',
    () => import('./DriverApplicationsScreen'),
    'DriverApplicationsScreen',
  ),
  route(
    'DriverApplicationReview',
    'manage/driver-applications/:id',
    () => import('./DriverApplicationReviewScreen'),
    'DriverApplicationReviewScreen',
  ),
  route(
    'DriverDocument',
    'manage/driver-document',
    () => import('./DriverDocumentViewer'),
    'DriverDocumentViewer',
  ),
  route(
    'DriverLastLocation',
    'manage/driver-location',
    () => import('./DriverLastLocationScreen'),
    'DriverLastLocationScreen',
  ),
  route('CustodyReview', 'manage/custody', () => import('./CustodyReviewScreen'), 'CustodyReviewScreen'),
];
