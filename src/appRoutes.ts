import type { RouteDefinition } from './core/ui/navigation';
import { authRoutes } from './features/auth/presentation/authRoutes';
import { dashboardRoutes } from './features/dashboard/presentation/dashboardRoutes';
import { settingsRoutes } from './features/settings/presentation/settingsRoutes';
import { trackingRoutes } from './features/tracking/presentation/trackingRoutes';

/** Every screen the stack can push, by feature; each feature lists its own in its routes module. */
export const appRoutes: readonly RouteDefinition[] = [
  ...authRoutes,
  ...dashboardRoutes,
  ...settingsRoutes,
  ...trackingRoutes,
];
