import { createStore } from 'zustand/vanilla';

import type { JsonObject } from '@/core/api/json';
import type { Provider } from '@/core/container/appContainer';
import {
  AuthSession,
  authSessionProvider,
  type AuthSessionState,
  type Persona,
} from '@/core/session/authSession';

/** A signed-in session without the restore round trip, for screens that read who is signed in. */
export function sessionOverride(
  persona: Persona,
  user: JsonObject = {},
): (readonly [Provider<unknown>, unknown])[] {
  const store = createStore<AuthSessionState>(() => ({
    value: { kind: 'session', session: new AuthSession({ id: 2, name: 'Rana', ...user }, persona) },
    restoring: false,
    awaitingUser: false,
    comingPersona: null,
  }));
  return [[authSessionProvider as Provider<unknown>, { store, state: store.getState() }]];
}
