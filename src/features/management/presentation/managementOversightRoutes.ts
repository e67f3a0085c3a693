/*
 * Registers the management routes for requests, reports, audit logs and notifications, with their
 * screens imported lazily. The module augmentation types the parameters, and the list ties each
 * route name to a path, an import and an exported component; names and path parameters have to
 * agree in both.
 */
import { lazyRoutes } from '@/core/ui/lazyScreen';
import type { RouteDefinition } from '@/core/ui/navigation';

declare module '@/core/ui/navigation' {
  interface AppRouteParams {
    /** Shopping orders or rides of the manager's scope. */
    ManagementRequests: { type: 'ride' | 'shopping' };
    ManagementRequestDetail: { id: string };
    FinancialReports: undefined;
    AuditLogs: undefined;
    /** The signed-in user's in-app notifications, whatever the persona. */
    ManagementNotifications: undefined;
  }
}

/**
 * The default personas; AuditLogs narrows them to super_admin, and ManagementNotifications passes
 * undefined to lift the limit.
 */
const route = lazyRoutes({ personas: ['super_admin', 'branch_manager'] });

export const managementOversightRoutes: RouteDefinition[] = [
  route(
    'ManagementRequests',
    'manage/requests/:type',
    () => import('./ManagementRequestsScreen'),
    'ManagementRequestsScreen',
  ),
  route(
    'ManagementRequestDetail',
    'manage/request/:id',
    () => import('./ManagementRequestDetailScreen'),
    'ManagementRequestDetailScreen',
  ),
  route(
    'FinancialReports',
    'manage/reports',
    () => import('./FinancialReportsScreen'),
    'FinancialReportsScreen',
  ),
  route('AuditLogs', 'manage/audit-logs', () => import('./AuditLogsScreen'), 'AuditLogsScreen', {
    personas: ['super_admin'],
  }),
  route(
    'ManagementNotifications',
    'notifications',
    () => import('./ManagementNotificationsScreen'),
    'ManagementNotificationsScreen',
    { personas: undefined },
  ),
];
