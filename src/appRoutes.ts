import type { RouteDefinition } from './core/ui/navigation';
import { authRoutes } from './features/auth/presentation/authRoutes';
import { customerAccountRoutes } from './features/customer/presentation/customerAccountRoutes';
import { customerRequestRoutes } from './features/customer/presentation/customerRequestRoutes';
import { customerShoppingRoutes } from './features/customer/presentation/customerShoppingRoutes';
import { dashboardRoutes } from './features/dashboard/presentation/dashboardRoutes';
import { driverJobRoutes } from './features/driver/presentation/driverJobRoutes';
import { managementResourceRoutes } from './features/management/presentation/managementResourceRoutes';
import { managementReviewRoutes } from './features/management/presentation/managementReviewRoutes';
import { managementOversightRoutes } from './features/management/presentation/managementOversightRoutes';
import { driverRoutes } from './features/driver/presentation/driverRoutes';
import { settingsRoutes } from './features/settings/presentation/settingsRoutes';
import { storeRoutes } from './features/store/presentation/storeRoutes';
import { trackingRoutes } from './features/tracking/presentation/trackingRoutes';

/** Every screen the stack can push, by feature; each feature lists its own in its routes module. */
export const appRoutes: readonly RouteDefinition[] = [
  ...authRoutes,
  ...dashboardRoutes,
  ...settingsRoutes,
  ...trackingRoutes,
  ...customerRequestRoutes,
  ...customerShoppingRoutes,
  ...customerAccountRoutes,
  ...driverJobRoutes,
  ...managementResourceRoutes,
  ...managementReviewRoutes,
  ...managementOversightRoutes,
  ...driverRoutes,
  ...storeRoutes,
];
