import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from './Spinner';

import type { Persona } from '@/core/session/persona';
import type { AppRouteName, RouteAudience, RouteDefinition } from './navigation';

export function ScreenFallback() {
  return (
    <View style={styles.center}>
      {/* Most screens arrive sooner than this; only a slow network sees the spinner. */}
      <Spinner delayMs={400} />
    </View>
  );
}

export type LazyScreen<P extends object = object> = ComponentType<P> & {
  /** Starts fetching the screen's code ahead of its first display; safe to call repeatedly. */
  preload: () => void;
};

/**
 * A screen fetched on first display, so the first screen does not download every persona's code.
 * `fallback` stands in until the code has arrived (it gets the screen's props).
 */
export function lazyScreen<M extends Record<string, unknown>, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
  fallback: ComponentType<object> = ScreenFallback,
): LazyScreen {
  const Fallback = fallback;
  let pending: Promise<ComponentType<object>> | null = null;
  let loaded: ComponentType<object> | null = null;
  const loadOnce = () => {
    pending ??= load().then(
      (module) => {
        const screen = module[exportName] as ComponentType<object> | undefined;
        if (!screen) throw new Error(`${exportName} is missing from its module`);
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        // A failed fetch (offline) must not stick: the next display tries again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  function LazyScreen(props: object) {
    // Code fetched ahead (preload, an earlier display) renders at once. Otherwise the fallback shows
    // until the code arrives and the screen follows as an ordinary update, not through Suspense:
    // React holds a suspended screen back for up to 300 ms after its fallback appeared, which made
    // the first display of every screen late.
    const [state, setState] = useState<LoadState>(() => {
      if (!loaded) loadOnce().catch(() => undefined);
      return { screen: loaded };
    });
    useEffect(() => {
      if (state.screen || state.failed) return;
      let shown = true;
      loadOnce().then(
        (screen) => shown && setState({ screen }),
        (error: unknown) => shown && setState({ screen: null, failed: true, error }),
      );
      return () => {
        shown = false;
      };
    }, [state]);
    // The screen's error boundary shows the failure; its retry mounts this again, which fetches again.
    if (state.failed) throw state.error;
    const Screen = state.screen;
    return Screen ? <Screen {...props} /> : <Fallback {...props} />;
  }
  LazyScreen.displayName = `Lazy(${exportName})`;
  LazyScreen.preload = () => {
    loadOnce().catch(() => undefined);
  };
  return LazyScreen;
}

interface LoadState {
  screen: ComponentType<object> | null;
  failed?: boolean;
  error?: unknown;
}

export interface LazyRouteOptions {
  /** Who may open it; signed-in users unless given. */
  audience?: RouteAudience;
  /** Which signed-in personas may open it; all when absent. */
  personas?: readonly Persona[];
}

/**
 * One route of a routes module, its web address and its screen fetched on first display:
 * `lazyRoute('RequestDetail', 'requests/:requestId', () => import('./RequestDetailScreen'), 'RequestDetailScreen')`.
 */
export function lazyRoute<M extends Record<string, unknown>, K extends keyof M & string>(
  name: AppRouteName,
  path: string,
  load: () => Promise<M>,
  exportName: K,
  { audience = 'signedIn', personas }: LazyRouteOptions = {},
): RouteDefinition {
  return { name, path, component: lazyScreen(load, exportName), audience, personas };
}

/** `lazyRoute` with options shared by a whole module: `const route = lazyRoutes({ personas: ['customer'] })`. */
export function lazyRoutes(defaults: LazyRouteOptions) {
  return <M extends Record<string, unknown>, K extends keyof M & string>(
    name: AppRouteName,
    path: string,
    load: () => Promise<M>,
    exportName: K,
    options: LazyRouteOptions = {},
  ): RouteDefinition => lazyRoute(name, path, load, exportName, { ...defaults, ...options });
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
