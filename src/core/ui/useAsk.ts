import { useCallback, useEffect, useRef, useState } from 'react';

/** The dialog being asked: its seed and a session number that gives every opening a fresh dialog. */
export interface Asking<S> {
  readonly seed: S;
  readonly session: number;
}

export interface Ask<S, T> {
  /** Opens the dialog; resolves with the answer, or null for no (also when dismissed). */
  ask: (seed: S) => Promise<T | null>;
  asking: Asking<S> | null;
  answer: (value: T | null) => void;
}

/**
 * One dialog question at a time. Key the dialog (or its fields) by `asking.session`: Paper's fade-out
 * of the previous dialog would otherwise hide a quick repeat, and fields start empty each time.
 */
export function useAsk<S, T>(): Ask<S, T> {
  const pending = useRef<((value: T | null) => void) | null>(null);
  const sessions = useRef(0);
  const [asking, setAsking] = useState<Asking<S> | null>(null);

  const answer = useCallback((value: T | null) => {
    const resolve = pending.current;
    pending.current = null;
    setAsking(null);
    resolve?.(value);
  }, []);

  const ask = useCallback((seed: S) => {
    pending.current?.(null);
    return new Promise<T | null>((resolve) => {
      pending.current = resolve;
      sessions.current += 1;
      setAsking({ seed, session: sessions.current });
    });
  }, []);

  // A screen closed with a dialog open answers no, so nothing waits for ever.
  useEffect(
    () => () => {
      pending.current?.(null);
      pending.current = null;
    },
    [],
  );

  return { ask, asking, answer };
}
