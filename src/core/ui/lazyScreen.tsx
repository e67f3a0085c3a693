import { Suspense, lazy, useState, type ComponentType } from 'react';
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

/** A screen fetched on first display, so the first screen does not download every persona's code. */
export function lazyScreen<M extends Record<string, unknown>, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
): LazyScreen {
  let pending: Promise<M> | null = null;
  let loaded: ComponentType<object> | null = null;
  const loadOnce = () => {
    pending ??= load().then(
      (module) => {
        loaded = module[exportName] as ComponentType<object>;
        return module;
      },
      (error: unknown) => {
        // A failed fetch (offline) must not stick: the next display tries again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(async () => ({ default: (await loadOnce())[exportName] as ComponentType<object> }));
  function LazyScreen(props: object) {
    // Code fetched ahead (preload, an earlier display) renders at once, without a round through the
    // fallback; decided once per mount, so a load finishing later never swaps the tree under a screen.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<ScreenFallback />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${exportName})`;
  LazyScreen.preload = () => {
    loadOnce().catch(() => undefined);
  };
  return LazyScreen;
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
