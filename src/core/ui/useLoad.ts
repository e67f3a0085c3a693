import { useCallback, useEffect, useRef, useState } from 'react';

export type LoadState<T> =
  | { status: 'loading'; data?: undefined; error?: undefined }
  | { status: 'failed'; error: unknown; data?: undefined }
  | { status: 'ready'; data: T; error?: undefined };

export interface Load<T> {
  state: LoadState<T>;
  /** Starts a new load and resolves when it ends (pull-to-refresh and retry wait for it). */
  reload: () => Promise<void>;
  /**
   * A reload after an action, without the refresh indicator: it also rejects with its failure (after
   * the failed view shows it), so the action can report a reload that failed after it.
   */
  reloadOrThrow: () => Promise<void>;
  /** Replaces the loaded data (for example after load-more appends a page). */
  setData: (update: (current: T) => T) => void;
  /** True while a reload runs over content that is already shown. */
  refreshing: boolean;
}

/**
 * Owns one screen's load: progress first, then data or the failure. A reload keeps the shown
 * content until its result arrives; results of superseded or unmounted loads are dropped.
 */
export function useLoad<T>(loader: () => Promise<T>): Load<T> {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const [refreshing, setRefreshing] = useState(false);
  const generation = useRef(0);
  const mounted = useRef(true);
  const loaderRef = useRef(loader);
  useEffect(() => {
    loaderRef.current = loader;
  });

  /** Runs one load; only the latest of overlapping loads may write its result. */
  const run = useCallback(async (mine: number, rethrow = false) => {
    try {
      const data = await loaderRef.current();
      if (mounted.current && mine === generation.current) setState({ status: 'ready', data });
    } catch (error) {
      if (mounted.current && mine === generation.current) setState({ status: 'failed', error });
      if (rethrow) throw error;
    } finally {
      if (mounted.current && mine === generation.current) setRefreshing(false);
    }
  }, []);

  const reload = useCallback(async () => {
    const mine = ++generation.current;
    setRefreshing(true);
    setState((s) => (s.status === 'ready' ? s : { status: 'loading' }));
    await run(mine);
  }, [run]);

  const reloadOrThrow = useCallback(async () => {
    const mine = ++generation.current;
    setState((s) => (s.status === 'ready' ? s : { status: 'loading' }));
    await run(mine, true);
  }, [run]);

  useEffect(() => {
    mounted.current = true;
    // The first load starts from the initial loading state, so nothing is set before it answers.
    void run(++generation.current);
    return () => {
      mounted.current = false;
    };
  }, [run]);

  const setData = useCallback((update: (current: T) => T) => {
    setState((s) => (s.status === 'ready' ? { status: 'ready', data: update(s.data) } : s));
  }, []);

  return { state, reload, reloadOrThrow, setData, refreshing };
}
