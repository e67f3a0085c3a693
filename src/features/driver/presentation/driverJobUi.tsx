import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStillShown } from '@/core/ui/hooks';
import type { LoadState } from '@/core/ui/useLoad';

/** Holds one list card in a phone-wide column, so a wide browser window does not stretch it. */
export function JobListCell({ children }: { children: ReactNode }) {
  return <View style={styles.cell}>{children}</View>;
}

export function jobKindIcon(isRide: boolean): string {
  return isRide ? 'motorbike' : 'shopping-outline';
}

/**
 * One record a screen loads and reloads. Unlike a list load, `load` also rejects with its failure
 * (after showing the failed view), so an action can report a reload that failed after it.
 * Only the latest started load is applied.
 */
export function useRecordLoad<T>(loader: () => Promise<T>) {
  const stillShown = useStillShown();
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const [refreshing, setRefreshing] = useState(false);
  const generation = useRef(0);
  const loaderRef = useRef(loader);
  useEffect(() => {
    loaderRef.current = loader;
  });

  /** One load; only the latest of overlapping loads may write its result. */
  const run = useCallback(
    async (mine: number) => {
      try {
        const data = await loaderRef.current();
        if (stillShown() && mine === generation.current) setState({ status: 'ready', data });
      } catch (error) {
        if (stillShown() && mine === generation.current) setState({ status: 'failed', error });
        throw error;
      }
    },
    [stillShown],
  );

  const load = useCallback(async () => {
    const mine = ++generation.current;
    setState((s) => (s.status === 'ready' ? s : { status: 'loading' }));
    await run(mine);
  }, [run]);

  /** Retry and pull-to-refresh: a failure shows in the failed view. */
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load().catch(() => undefined);
    if (stillShown()) setRefreshing(false);
  }, [load, stillShown]);

  useEffect(() => {
    // The first load starts from the initial loading state; the failed view shows its failure.
    run(++generation.current).catch(() => undefined);
  }, [run]);

  return { state, load, refresh, refreshing };
}

const styles = StyleSheet.create({
  cell: { width: '100%', maxWidth: 640, alignSelf: 'center' },
});
