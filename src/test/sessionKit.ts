import { createStore } from 'zustand/vanilla';

import { apiClientProvider } from '@/core/api/apiClient';
import type { JsonObject } from '@/core/api/json';
import type { AppContainer, Provider } from '@/core/container/appContainer';
import { readSessionUser, type SessionUser } from '@/core/session/sessionUser';
import {
  AuthSession,
  authSessionProvider,
  type AuthSessionState,
  type Persona,
} from '@/core/session/authSession';
import type { ScriptedTransport } from './scriptedTransport';

/** A signed-in user read from a server-shaped body (id 2, "Rana", the persona's role) plus `user`. */
export function fakeSessionUser(persona: Persona, user: JsonObject = {}): SessionUser {
  return readSessionUser({ id: 2, name: 'Rana', ...user, roles: [{ name: persona }] });
}

/** A signed-in session without the restore round trip, for screens that read who is signed in. */
export function sessionOverride(
  persona: Persona,
  user: JsonObject = {},
): (readonly [Provider<unknown>, unknown])[] {
  const store = createStore<AuthSessionState>(() => ({
    value: { kind: 'session', session: new AuthSession(fakeSessionUser(persona, user)) },
    restoring: false,
    awaitingUser: false,
    comingPersona: null,
  }));
  return [[authSessionProvider as Provider<unknown>, { store, state: store.getState() }]];
}

/** The server answers the next request with a 401, as it does once the token has been revoked. */
export async function expireSession(app: { container: AppContainer; transport: ScriptedTransport }) {
  app.transport.once('GET', '/me', { status: 401, body: { message: 'Unauthenticated.' } });
  await app.container
    .read(apiClientProvider)
    .transport.get('/me')
    .catch(() => undefined);
}
