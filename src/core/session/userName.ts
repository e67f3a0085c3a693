import { toText, type JsonObject } from '@/core/api/json';

/** The signed-in user's name as the shells greet them; '' when the session's user has none. */
export function userName(user: JsonObject): string {
  return toText(user.name) ?? '';
}
