import { useCallback, useEffect, useRef } from 'react';

import { provider } from '@/core/container/appContainer';
import { useRead } from '@/core/container/AppContainerProvider';
import type { AppNavigation, AppRouteName, AppRouteParams } from './navigation';

type Waiter = (value: unknown) => void;

/** Screens return results by popping: the opener awaits, the opened screen finishes with a value. */
export class ScreenResults {
  private readonly _waiting = new Map<string, Waiter>();
  private _next = 1;

  open<T>(
    navigation: AppNavigation,
    route: AppRouteName,
    params: Record<string, unknown> = {},
  ): Promise<T | undefined> {
    const resultId = `result-${this._next++}`;
    return new Promise<T | undefined>((resolve) => {
      this._waiting.set(resultId, resolve as Waiter);
      (navigation.navigate as (name: string, params: object) => void)(route, { ...params, resultId });
    });
  }

  complete(resultId: string | undefined, value: unknown): void {
    if (!resultId) return;
    const waiter = this._waiting.get(resultId);
    this._waiting.delete(resultId);
    waiter?.(value);
  }
}

export const screenResultsProvider = provider('screenResultsProvider', () => new ScreenResults());

/** Opens a route and resolves with what it returns (undefined when the user backs out). */
export function useOpenForResult() {
  const results = useRead(screenResultsProvider);
  return useCallback(
    <T>(navigation: AppNavigation, route: AppRouteName, params?: Record<string, unknown>) =>
      results.open<T>(navigation, route, params),
    [results],
  );
}

/** For an opened screen: `finish(value)` returns the value and pops; leaving otherwise returns undefined. */
export function useScreenResult<T>(
  navigation: AppNavigation,
  resultId: string | undefined,
): (value: T) => void {
  const results = useRead(screenResultsProvider);
  const done = useRef(false);
  useEffect(
    () => () => {
      if (!done.current) results.complete(resultId, undefined);
    },
    [results, resultId],
  );
  return useCallback(
    (value: T) => {
      done.current = true;
      results.complete(resultId, value);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation, results, resultId],
  );
}

export type { AppRouteParams };
