import { lazyScreen } from '@/core/ui/lazyScreen';
import type { RouteDefinition } from '@/core/ui/navigation';

declare module '@/core/ui/navigation' {
  interface AppRouteParams {
    Settings: undefined;
  }
}

export const settingsRoutes: RouteDefinition[] = [
  {
    name: 'Settings',
    component: lazyScreen(() => import('./SettingsScreen'), 'SettingsScreen'),
    audience: 'signedIn',
  },
];
