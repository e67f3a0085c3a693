import {
  ResponseFormatError,
  isJsonObject,
  nonBlankText,
  toText,
  wholeNumber,
  type JsonObject,
} from '@/core/api/json';
import { managedBranchesOf, type PublicBranch } from '@/core/branches/publicBranches';
import { personaPrecedence, type Persona } from './persona';

/** The signed-in user, as `/me` and the sign-in and registration answers send it. */
export interface SessionUser {
  /** A whole number, sent as a number or as digit text; null otherwise. */
  readonly id: number | null;
  /** Empty when the user has none. */
  readonly name: string;
  readonly phone: string | null;
  readonly email: string | null;
  /** The role names the server sent, unknown ones included, in its order. */
  readonly roles: readonly string[];
  /** The one persona the app serves this user as. */
  readonly persona: Persona;
  /** The branches a branch manager manages (entries that are no objects skipped); null when no list came. */
  readonly managedBranches: PublicBranch[] | null;
  /** The user's stored language and theme, which the device's own choices override. */
  readonly locale: string | null;
  readonly theme: string | null;
}

/** The user holds none of the roles this app serves. */
export class UnsupportedPersonaException extends Error {
  constructor() {
    super('No supported role');
    this.name = 'UnsupportedPersonaException';
  }
}

function roleNames(user: JsonObject): string[] {
  const roles = user.roles ?? [];
  if (!Array.isArray(roles)) throw new TypeError('roles is not a list');
  const names: string[] = [];
  for (const role of roles) {
    if (!isJsonObject(role)) continue;
    const name = toText(role.name);
    if (name !== null && !names.includes(name)) names.push(name);
  }
  return names;
}

function personaOf(names: readonly string[]): Persona {
  const persona = personaPrecedence.find((p) => names.includes(p));
  if (!persona) throw new UnsupportedPersonaException();
  return persona;
}

/**
 * The persona of a user as the server sent it. A roles member that is there but no list is a
 * TypeError; no role the app serves is an UnsupportedPersonaException.
 */
export function resolvePersona(user: JsonObject): Persona {
  return personaOf(roleNames(user));
}

/**
 * Reads the signed-in user. Throws a ResponseFormatError when it is no object, and as
 * `resolvePersona` does when it names no persona; any other member that does not read is left out.
 */
export function readSessionUser(json: unknown): SessionUser {
  if (!isJsonObject(json)) throw new ResponseFormatError();
  const roles = roleNames(json);
  return {
    id: wholeNumber(json.id),
    name: toText(json.name) ?? '',
    phone: nonBlankText(json.phone),
    email: nonBlankText(json.email),
    roles,
    persona: personaOf(roles),
    managedBranches: managedBranchesOf(json),
    locale: toText(json.locale),
    theme: toText(json.theme),
  };
}
