import { Suspense, lazy, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { AppRouteName, RouteAudience, RouteDefinition } from './navigation';

export function ScreenFallback() {
  return (
    <View style={styles.center}>
      <ActivityIndicator />
    </View>
  );
}

/** A screen fetched on first display, so the first screen does not download every persona's code. */
export function lazyScreen<M extends Record<string, unknown>, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
): ComponentType<object> {
  const Lazy = lazy(async () => ({ default: (await load())[exportName] as ComponentType<object> }));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<ScreenFallback />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${exportName})`;
  return LazyScreen;
}

export interface LazyRouteOptions {
  /** Who may open it; signed-in users unless given. */
  audience?: RouteAudience;
}

/**
 * One route of a routes module whose screen is fetched on first display:
 * `lazyRoute('RequestHistory', () => import('./RequestHistoryScreen'), 'RequestHistoryScreen')`.
 */
export function lazyRoute<M extends Record<string, unknown>, K extends keyof M & string>(
  name: AppRouteName,
  load: () => Promise<M>,
  exportName: K,
  { audience = 'signedIn' }: LazyRouteOptions = {},
): RouteDefinition {
  return { name, component: lazyScreen(load, exportName), audience };
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
