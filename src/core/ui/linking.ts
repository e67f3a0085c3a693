import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { Persona } from '@/core/session/persona';
import type { AppParamList, RouteDefinition } from './navigation';

/** Who is asking for an address: nobody, or a signed-in persona. */
export interface LinkAccess {
  readonly signedIn: boolean;
  readonly persona: Persona | null;
}

type NavState = Parameters<typeof pathFromState>[0];
type RouteState = { name: string; params?: object; state?: NavState };

/** Whether a route may be shown to `access` (the home route always may). */
export function mayOpen(route: RouteDefinition | undefined, access: LinkAccess): boolean {
  if (!route) return false;
  if (route.audience === 'signedOut') return !access.signedIn;
  if (route.audience === 'signedIn' && !access.signedIn) return false;
  if (!access.signedIn || !route.personas) return true;
  return access.persona !== null && route.personas.includes(access.persona);
}

const paramNames = (path: string) => Array.from(path.matchAll(/:(\w+)\??/g), (m) => m[1]);

/** The state with every route's params cut down to the ids its address names. */
function idsOnly(state: NavState, byName: ReadonlyMap<string, RouteDefinition>): NavState {
  const routes = (state.routes as readonly RouteState[]).map((route) => {
    const names = paramNames(byName.get(route.name)?.path ?? '');
    const params = route.params as Record<string, unknown> | undefined;
    const kept = params
      ? Object.fromEntries(names.filter((n) => params[n] !== undefined).map((n) => [n, params[n]]))
      : undefined;
    return {
      ...route,
      params: kept && Object.keys(kept).length > 0 ? kept : undefined,
      state: route.state ? idsOnly(route.state, byName) : undefined,
    };
  });
  return { ...state, routes } as NavState;
}

/** The home address, answered without the route tables: building them costs the first frame. */
const isHomePath = (path: string) => path === '' || path === '/';

function isHomeOnly(state: NavState): boolean {
  const routes = state.routes as readonly RouteState[];
  return routes.length === 1 && routes[0].name === 'Home' && !routes[0].params && !routes[0].state;
}

function routeNames(state: NavState | undefined): string[] {
  if (!state) return [];
  return (state.routes as readonly RouteState[]).flatMap((route) => [route.name, ...routeNames(route.state)]);
}

export type AppLinking = LinkingOptions<AppParamList> & {
  config: NonNullable<LinkingOptions<AppParamList>['config']>;
  /** The address asked for while nobody was signed in, once; null when there is none. */
  takeDeferred: () => string | null;
};

/**
 * The web addresses of every route that has a `path`, under the home route (the gate), so back and
 * forward walk the stack and a reload or a shared link lands on the same screen. An address that
 * `access` may not open lands on home; one that needs a session while nobody is signed in is kept
 * (`takeDeferred`) to be opened after sign-in.
 */
export function createLinking(routes: readonly RouteDefinition[], access: () => LinkAccess): AppLinking {
  let deferred: string | null = null;
  const byName = new Map(routes.map((route) => [route.name as string, route]));
  const screens: Record<string, string> = { Home: '' };
  for (const route of routes) if (route.path !== undefined) screens[route.name] = route.path;
  const config = { initialRouteName: 'Home', screens } as AppLinking['config'];
  return {
    prefixes: [],
    config,
    getStateFromPath(path, options) {
      if (isHomePath(path)) return { routes: [{ name: 'Home', path: '' }] };
      const state = stateFromPath(path, options);
      if (!state) return stateFromPath('', options);
      const asked = routeNames(state as NavState).filter((name) => name !== 'Home');
      const now = access();
      if (asked.every((name) => mayOpen(byName.get(name), now))) return state;
      const needsSession = asked.every((name) => byName.get(name)?.audience !== 'signedOut');
      if (!now.signedIn && needsSession && asked.every((name) => byName.has(name))) deferred = path;
      return stateFromPath('', options);
    },
    takeDeferred() {
      const path = deferred;
      deferred = null;
      return path;
    },
    getPathFromState(state, options) {
      if (isHomeOnly(state as NavState)) return '/';
      return pathFromState(idsOnly(state as NavState, byName), options);
    },
  };
}
