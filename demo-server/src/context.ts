import type { Context, MiddlewareHandler } from 'hono';

import { fail } from './http';
import type { Lang } from './i18n';
import { digest } from './security';
import type { View } from './serialize';
import { liveToken } from './sessions';
import { personaOf, type DemoState, type Persona, type UserRecord } from './state';

export interface AuthInfo {
  user: UserRecord;
  persona: Persona | null;
  tokenDigest: string;
}

export type DemoEnv = { Variables: { lang: Lang; auth: AuthInfo } };

export type DemoContext = Context<DemoEnv>;

export interface DemoDeps {
  state: DemoState;
  log: (line: string) => void;
  /** Scheme, host and port that clients reach the server on, for the URLs in answers. */
  publicOrigin: () => string;
}

/**
 * Requires a live bearer token (401 otherwise) and, when personas are given, one of them (403).
 * A user without any supported role passes only the routes that name no persona.
 */
export function authenticate(deps: DemoDeps, ...personas: Persona[]): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const lang = c.get('lang');
    const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('Authorization') ?? '');
    const tokenDigest = match ? digest(match[1]) : null;
    const token = tokenDigest ? liveToken(deps.state, tokenDigest) : undefined;
    const user = token ? deps.state.user(token.user_id) : undefined;
    if (!tokenDigest || !user) throw fail(401, lang, 'unauthenticated');
    const persona = personaOf(user.roles);
    if (personas.length > 0 && (persona === null || !personas.includes(persona)))
      throw fail(403, lang, 'forbidden');
    c.set('auth', { user, persona, tokenDigest });
    await next();
  };
}

// The origin comes from the server's settings, never from the request: a Host header of the client's
// choosing must not end up in the links that other users are sent.
export function viewOf(c: DemoContext, deps: DemoDeps): View {
  return { state: deps.state, lang: c.get('lang'), origin: deps.publicOrigin() };
}
