import { useCallback, useRef, useState } from 'react';

import type { Page } from '@/core/api/page';
import { useStillShown } from './hooks';
import { useLoad, type Load } from './useLoad';

export interface PagedLoad<T> extends Load<Page<T>> {
  /** Appends the page after the shown one; a failure changes nothing (see `onLoadMoreFailed`). */
  loadMore: () => Promise<void>;
  loadingMore: boolean;
}

/**
 * Owns a paged list: the first page on open, reload (pull to refresh, retry) back to the first page,
 * and load-more. A page is appended to the page it was asked from, so a second tap on the same page
 * cannot add its rows twice, and a reload meanwhile is never appended onto.
 */
export function usePagedLoad<T>(
  loadPage: (page: number) => Promise<Page<T>>,
  onLoadMoreFailed?: (error: unknown) => void,
): PagedLoad<T> {
  const stillShown = useStillShown();
  const first = useCallback(() => loadPage(1), [loadPage]);
  const load = useLoad(first);
  const [loadingMore, setLoadingMore] = useState(false);
  const busy = useRef(false);
  const { state, setData } = load;
  const shown = state.status === 'ready' ? state.data : null;

  const loadMore = useCallback(async () => {
    if (!shown || !shown.hasMore || busy.current) return;
    busy.current = true;
    setLoadingMore(true);
    try {
      const next = await loadPage(shown.currentPage + 1);
      if (stillShown()) setData((current) => (current === shown ? shown.append(next) : current));
    } catch (error) {
      if (stillShown()) onLoadMoreFailed?.(error);
    } finally {
      busy.current = false;
      if (stillShown()) setLoadingMore(false);
    }
  }, [loadPage, onLoadMoreFailed, setData, shown, stillShown]);

  return { ...load, loadMore, loadingMore };
}
