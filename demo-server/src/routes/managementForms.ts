// What the administrable resources (branches, managers, stores, categories, products) share: the
// shape each resource module fills in for the generic routes of management.ts, and the reading of
// their forms (JSON or multipart with a picture), logins, passwords and pictures.

import type { DemoContext } from '../context';
import { fail, HttpError, readBody, validationFailed, Validator, type JsonObject } from '../http';
import { pick, type Lang } from '../i18n';
import type { ManagementScope } from '../management';
import type { View } from '../serialize';
import { loginOwner } from '../sessions';
import type { DemoState } from '../state';

/** What the list route reads from its query, once for whichever resource it lists. */
export interface ListQuery {
  view: View;
  search: string | undefined;
  storeId: number | undefined;
  /** Whether a record with this active flag passes the `is_active` filter. */
  wanted(isActive: boolean): boolean;
}

/** One administrable resource, as the generic list, read, write and delete routes use it. */
export interface ManagedResource {
  /** Only a super administrator writes or deletes it. */
  readonly adminOnly: boolean;
  rows(scope: ManagementScope, query: ListQuery): JsonObject[];
  /** Whether the caller may see the record; false for one that does not exist. */
  visible(scope: ManagementScope, id: number): boolean;
  row(view: View, id: number): JsonObject;
  /** The record's editable members, under which the body of an update is laid. */
  current(id: number): JsonObject;
  /** Checks and writes the merged input; answers the record's id. */
  save(
    c: DemoContext,
    scope: ManagementScope,
    id: number | null,
    input: JsonObject,
    image: File | null,
  ): Promise<number>;
  /** Deletes a visible record, or refuses with a 422 saying why. */
  remove(c: DemoContext, scope: ManagementScope, id: number): void;
}

export const MAX_IMAGE_BYTES = 8 * 1024 * 1024;
const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'image/jpeg',
  'image/jpg': 'image/jpeg',
  'image/png': 'image/png',
  'image/webp': 'image/webp',
  'image/gif': 'image/gif',
};
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const USERNAME_PATTERN = /^[A-Za-z0-9_.-]+$/;

export interface Upload {
  data: Uint8Array;
  type: string;
}

export interface Incoming {
  body: JsonObject;
  image: File | null;
  method: string | null;
}

export function text(lang: Lang, ar: string, en: string): string {
  return pick(lang, ar, en);
}

export function unprocessable(field: string, message: string): HttpError {
  return validationFailed({ [field]: [message] });
}

/** A write the record's state does not allow, said in the caller's language. */
export function refused(lang: Lang, ar: string, en: string): HttpError {
  return new HttpError(422, { message: text(lang, ar, en) });
}

function tooLarge(c: DemoContext): HttpError {
  return new HttpError(413, {
    message: text(c.get('lang'), 'الملف أكبر من المسموح.', 'The file is too large.'),
  });
}

/**
 * An object without a prototype: members named by the client (`__proto__`, `constructor`) are plain
 * members of it, never the machinery of every object.
 */
function bareObject(): JsonObject {
  return Object.create(null) as JsonObject;
}

/** `a[b]` and `a[]` form names as nested members, so a form and a JSON body read the same. */
function formToJson(form: Record<string, string | File | (string | File)[]>): JsonObject {
  const out = bareObject();
  for (const [name, raw] of Object.entries(form)) {
    const values = Array.isArray(raw) ? raw : [raw];
    const texts = values.filter((v): v is string => typeof v === 'string');
    if (texts.length === 0) continue;
    const list = /^([^[\]]+)\[\]$/.exec(name);
    const nested = /^([^[\]]+)\[([^[\]]+)\]$/.exec(name);
    if (list) out[list[1]] = texts;
    else if (nested) {
      const parent = (out[nested[1]] ??= bareObject()) as JsonObject;
      if (typeof parent === 'object' && parent !== null && !Array.isArray(parent))
        parent[nested[2]] = texts[0];
    } else out[name] = texts[texts.length - 1];
  }
  return out;
}

export async function readIncoming(c: DemoContext, fileField: string, limit: number): Promise<Incoming> {
  const lang = c.get('lang');
  const type = c.req.header('Content-Type') ?? '';
  if (!/^multipart\/form-data/i.test(type))
    return { body: await readBody(c, lang), image: null, method: null };
  let form: Record<string, string | File | (string | File)[]>;
  try {
    form = await c.req.parseBody({ all: true });
  } catch {
    throw fail(400, lang, 'malformed_upload');
  }
  const file = form[fileField];
  const image = file instanceof File ? file : null;
  if (image && image.size > limit) throw tooLarge(c);
  const body = formToJson(form);
  const method = typeof body._method === 'string' ? body._method.toUpperCase() : null;
  delete body._method;
  return { body, image, method };
}

/** The current record's editable members (none when creating) overlaid by the body. */
export function merged(base: JsonObject, body: JsonObject): JsonObject {
  const out = Object.assign(bareObject(), base);
  for (const [key, value] of Object.entries(body)) {
    // Blank texts are how a form clears an optional member; a missing member keeps its value.
    out[key] = typeof value === 'string' && value.trim() === '' ? null : value;
  }
  return out;
}

/** The bytes and kind of a picture field; read before any write, so the writes need no wait. */
export async function readPicture(c: DemoContext, file: File, field = 'image'): Promise<Upload> {
  const declared = file.type.toLowerCase();
  const type = Object.hasOwn(IMAGE_TYPES, declared) ? IMAGE_TYPES[declared] : undefined;
  if (!type) {
    throw unprocessable(
      field,
      text(
        c.get('lang'),
        'يجب أن تكون الصورة JPEG أو PNG أو WebP.',
        'The image must be a JPEG, PNG or WebP file.',
      ),
    );
  }
  return { data: new Uint8Array(await file.arrayBuffer()), type };
}

export function localized(lang: Lang, record: { name_ar: string; name_en: string }): string {
  return pick(lang, record.name_ar, record.name_en);
}

export function nextIdOf(rows: { id: number }[]): number {
  return rows.reduce((max, r) => Math.max(max, r.id), 0) + 1;
}

/** A branch as the other resources' rows name it. */
export function branchName(state: DemoState, lang: Lang, id: number) {
  const branch = state.branch(id);
  return branch
    ? { id: branch.id, name: localized(lang, branch), name_ar: branch.name_ar, name_en: branch.name_en }
    : null;
}

export function checkPassword(
  v: Validator,
  input: JsonObject,
  field: string,
  confirmation: string,
  required: boolean,
) {
  const password = v.text(field, { required, min: 8, raw: true });
  if (password !== undefined && input[confirmation] !== password) v.add(field, 'confirmed');
  return password;
}

export function checkLogin(
  state: DemoState,
  v: Validator,
  field: string,
  login: string | undefined,
  except: number | null,
) {
  if (login === undefined) return;
  const valid = login.includes('@') ? EMAIL_PATTERN.test(login) : USERNAME_PATTERN.test(login);
  if (!valid) v.add(field, 'login_format');
  else if (loginOwner(state, login, login.includes('@') ? 'email' : 'username', except))
    v.add(field, 'login_taken');
}
