import { isHttpFailure } from '@/core/api/apiClient';
import { isJsonObject, toText } from '@/core/api/json';

/** What a failed sign-in answer says: no answer at all, the server's own text, or neither. */
export type LoginFailure = { kind: 'connection' } | { kind: 'server'; text: string } | { kind: 'other' };

/** The server's `message` first, then the first of the `login` field's errors. */
export function readLoginFailure(error: unknown): LoginFailure {
  if (!isHttpFailure(error)) return { kind: 'connection' };
  const body: unknown = error.response?.data;
  if (!error.response || !isJsonObject(body)) return { kind: 'connection' };
  if (body.message !== null && body.message !== undefined) {
    return { kind: 'server', text: toText(body.message) ?? JSON.stringify(body.message) };
  }
  const loginErrors = isJsonObject(body.errors) ? body.errors.login : undefined;
  if (Array.isArray(loginErrors) && loginErrors.length > 0) {
    return { kind: 'server', text: toText(loginErrors[0]) ?? JSON.stringify(loginErrors[0]) };
  }
  return { kind: 'other' };
}
