import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { StoreApi } from 'zustand/vanilla';

import type { AppContainer, Provider } from './appContainer';

const ContainerContext = createContext<AppContainer | null>(null);

export function AppContainerProvider({
  container,
  children,
}: {
  container: AppContainer;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer outside AppContainerProvider');
  return container;
}

/** Reads a shared object without subscribing to it. */
export function useRead<T>(p: Provider<T>): T {
  return useContainer().read(p);
}

/** A holder: a shared object whose state lives in a zustand store. */
export interface Watchable<S> {
  readonly store: StoreApi<S>;
}

const identity = <S,>(s: S) => s;

/** Watches a holder's state; the component redraws when the selected value changes. */
export function useWatch<S>(p: Provider<Watchable<S>>): S;
export function useWatch<S, U>(p: Provider<Watchable<S>>, selector: (state: S) => U): U;
export function useWatch<S, U>(p: Provider<Watchable<S>>, selector?: (state: S) => U): U | S {
  const holder = useRead(p);
  const select = (selector ?? identity) as (state: S) => U;
  return useSyncExternalStore(
    holder.store.subscribe,
    () => select(holder.store.getState()),
    () => select(holder.store.getState()),
  );
}
