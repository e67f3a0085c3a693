import type { AuthSessionNotifier, AuthSessionState, Persona } from '@/core/session/authSession';

/**
 * Fetches the dashboard's code while the server checks a stored token or a sign-in, and the
 * persona's own as soon as the server has said who it is: the first frame is not waited for.
 * Returns the unsubscribe.
 */
export function prefetchWhileAwaitingUser(
  session: AuthSessionNotifier,
  preload: (persona: Persona | null) => void,
): () => void {
  let last: string | null = null;
  const check = (state: AuthSessionState) => {
    const key = state.awaitingUser ? `awaiting:${state.comingPersona ?? ''}` : null;
    if (key === last) return;
    last = key;
    if (state.awaitingUser) preload(state.comingPersona);
  };
  const unsubscribe = session.store.subscribe(check);
  check(session.state);
  return unsubscribe;
}
