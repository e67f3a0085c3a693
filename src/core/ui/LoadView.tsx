/*
 * Chooses what a screen shows from the status of its load, calling just the render callback that
 * the status needs. The checks run in order, so the data is read only after loading and failure
 * are ruled out, and the caller's `children` need no check for either.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from './Spinner';
import type { LoadState } from './useLoad';

export interface LoadViewProps<T> {
  state: LoadState<T>;
  /** The area's failed view (with its retry). */
  failed: (error: unknown) => ReactNode;
  isEmpty?: (data: T) => boolean;
  empty?: () => ReactNode;
  children: (data: T) => ReactNode;
  testID?: string;
}

/** The one branch every loading screen renders through: progress, failed, empty, content. */
export function LoadView<T>({ state, failed, isEmpty, empty, children, testID }: LoadViewProps<T>) {
  if (state.status === 'loading') {
    return (
      <View style={styles.center} testID={testID ? `${testID}.loading` : undefined}>
        <Spinner />
      </View>
    );
  }
  if (state.status === 'failed') return <>{failed(state.error)}</>;
  // The empty view needs both props: with `empty` or `isEmpty` alone, empty data still goes to
  // `children`.
  if (empty && isEmpty?.(state.data)) return <>{empty()}</>;
  return <>{children(state.data)}</>;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
