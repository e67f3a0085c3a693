/*
 * Registers the settings screen as a lazily loaded route and types its name as taking no
 * parameters.
 */
import { lazyRoute } from '@/core/ui/lazyScreen';
import type { RouteDefinition } from '@/core/ui/navigation';

declare module '@/core/ui/navigation' {
  interface AppRouteParams {
    Settings: undefined;
  }
}

export const settingsRoutes: RouteDefinition[] = [
  lazyRoute('Settings', 'settings', () => import('./SettingsScreen'), 'SettingsScreen'),
];
