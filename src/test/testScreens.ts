import type { ComponentType } from 'react';

import { appRoutes } from '@/appRoutes';
import type { AppRouteName, RouteDefinition } from '@/core/ui/navigation';

/**
 * Screens a test shows in place of a route's own: the real screen loaded at once (the lazy loader
 * would answer a tick later), or a stand-in for a screen another test covers.
 */
// Stand-ins and screens read their own params, so any component type is accepted here.
export type TestScreens = Partial<Record<AppRouteName, ComponentType<never>>>;

/** The app's routes, each open to any audience, with the given screens in place of their own. */
export function testRoutes(screens: TestScreens = {}): RouteDefinition[] {
  const known = new Set<string>(appRoutes.map((route) => route.name));
  const replaced = (name: AppRouteName): RouteDefinition['component'] | undefined =>
    screens[name] as RouteDefinition['component'] | undefined;
  const extra = (Object.keys(screens) as AppRouteName[])
    .filter((name) => !known.has(name))
    .map((name) => ({ name, component: replaced(name)!, audience: 'any' as const }));
  return [
    ...appRoutes.map((route) => ({
      ...route,
      component: replaced(route.name) ?? route.component,
      audience: 'any' as const,
    })),
    ...extra,
  ];
}
