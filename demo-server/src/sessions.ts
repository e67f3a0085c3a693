// Logins and bearer tokens, shared by every route that creates an account, changes a login or
// signs someone in.
//
// Any of a user's e-mail, user name and phone is a login (POST /auth/login takes either), so the
// three share one name space: no value may be a login of two accounts. Every write of one of them
// goes through `claimLogins`, in the same synchronous step as the write itself.

import type { Validator } from './http';
import { digest, newSecret } from './security';
import type { DemoState, TokenRecord, UserRecord } from './state';

/** How long a bearer token is accepted after sign-in. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60_000;

/** Sessions one user may hold at once; signing in again ends the oldest. */
export const MAX_TOKENS_PER_USER = 100;

export type LoginKind = 'email' | 'username' | 'phone';

function phoneKey(value: string): string {
  return value.replace(/[\s()-]/g, '');
}

function sameLogin(a: string, aKind: LoginKind | 'any', b: string, bKind: LoginKind): boolean {
  if (a.trim().toLowerCase() === b.trim().toLowerCase()) return true;
  return (aKind === 'phone' || bKind === 'phone') && phoneKey(a) === phoneKey(b);
}

function loginsOf(user: UserRecord): [string, LoginKind][] {
  const logins: [string, LoginKind][] = [];
  if (user.email) logins.push([user.email, 'email']);
  if (user.username) logins.push([user.username, 'username']);
  if (user.phone) logins.push([user.phone, 'phone']);
  return logins;
}

/** The account that `login` signs in to: its e-mail or user name in any case, or its phone. */
export function findByLogin(state: DemoState, login: string): UserRecord | undefined {
  return state.users.find((u) => loginsOf(u).some(([value, kind]) => sameLogin(login, 'any', value, kind)));
}

/** Another account that already answers to `value`. */
export function loginOwner(
  state: DemoState,
  value: string,
  kind: LoginKind,
  exceptUserId: number | null = null,
): UserRecord | undefined {
  return state.users.find(
    (u) =>
      u.id !== exceptUserId &&
      loginsOf(u).some(([other, otherKind]) => sameLogin(value, kind, other, otherKind)),
  );
}

/**
 * Adds a field error for each value that is already another account's login. Call it right before
 * the write, with no wait in between, so two requests cannot both claim one login.
 */
export function claimLogins(
  v: Validator,
  state: DemoState,
  claims: { field: string; value: string | null | undefined; kind: LoginKind }[],
  exceptUserId: number | null = null,
): void {
  for (const { field, value, kind } of claims) {
    if (value && !v.has(field) && loginOwner(state, value, kind, exceptUserId)) {
      v.add(field, field === 'login' ? 'login_taken' : 'login_in_use');
    }
  }
}

/** A phone as people type it: digits with spaces, dashes or brackets, an optional leading +. */
export function isPhone(value: string): boolean {
  const digits = value.replace(/\D/g, '').length;
  return /^\+?[\d\s()-]+$/.test(value) && digits >= 6 && digits <= 15;
}

function expired(state: DemoState, token: TokenRecord): boolean {
  return state.now().getTime() - Date.parse(token.created_at) >= TOKEN_LIFETIME_MS;
}

/** The live session of a bearer token's digest; an expired one is removed. */
export function liveToken(state: DemoState, tokenDigest: string): TokenRecord | undefined {
  const token = state.tokens.get(tokenDigest);
  if (token && expired(state, token)) {
    state.tokens.delete(tokenDigest);
    return undefined;
  }
  return token;
}

/** Opens a session and answers its bearer token; only the digest is kept. */
export function issueToken(state: DemoState, user: UserRecord, deviceName: string | null): string {
  const own = [...state.tokens].filter(([key, token]) => {
    if (!expired(state, token)) return token.user_id === user.id;
    state.tokens.delete(key);
    return false;
  });
  // Oldest first: the map keeps insertion order.
  for (const [key] of own.slice(0, Math.max(0, own.length - MAX_TOKENS_PER_USER + 1)))
    state.tokens.delete(key);
  const token = newSecret();
  state.tokens.set(digest(token), { user_id: user.id, device_name: deviceName, created_at: state.nowIso() });
  return token;
}

export function revokeAll(state: DemoState, userId: number): void {
  for (const [key, token] of state.tokens) {
    if (token.user_id === userId) state.tokens.delete(key);
  }
}
