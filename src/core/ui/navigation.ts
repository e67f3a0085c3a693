import type { ComponentType } from 'react';
import {
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { provider } from '@/core/container/appContainer';
import type { Persona } from '@/core/session/persona';

/**
 * Route names and their params. Each feature adds its own routes by augmenting this interface
 * (`declare module '@/core/ui/navigation' { interface AppRouteParams { ... } }`).
 */
export interface AppRouteParams {
  Home: undefined;
}

export type AppRouteName = keyof AppRouteParams & string;

/** The param list as a type alias, which (unlike the interface) satisfies the navigator's index signature. */
export type AppParamList = { [K in AppRouteName]: AppRouteParams[K] };

export type AppNavigation = NativeStackNavigationProp<AppParamList>;

/** When a route may be shown: only signed out, only signed in, or both. */
export type RouteAudience = 'signedOut' | 'signedIn' | 'any';

export interface RouteDefinition {
  name: AppRouteName;
  // Screens read their own typed params through useAppRoute.
  component: ComponentType<object>;
  audience: RouteAudience;
  /**
   * The screen's web address below the app's root, its ids as `:params` (`requests/:requestId`).
   * Only these ids go into the address; other params are a hand-over a reload drops, so the screen
   * must load what it shows from its ids.
   */
  path?: string;
  /** The signed-in personas who may open it; every persona when absent. */
  personas?: readonly Persona[];
}

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

export function useAppRoute<N extends AppRouteName>(): RouteProp<AppParamList, N> {
  return useRoute<RouteProp<AppParamList, N>>();
}

/** The navigator handle the root owns, so code outside any screen can open screens. */
export const navigationRefProvider = provider('navigationRefProvider', () =>
  createNavigationContainerRef<AppParamList>(),
);
