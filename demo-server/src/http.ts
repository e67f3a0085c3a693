import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import { attributeName, t, type Lang, type MessageKey } from './i18n';
import { readAmount } from './pricing';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** The named members of a record, as they are: what a form edits or an answer repeats. */
export function fieldsOf<K extends string>(record: { [P in K]: JsonValue }, keys: readonly K[]): JsonObject {
  return Object.fromEntries(keys.map((key) => [key, record[key]]));
}

export type FieldErrors = Record<string, string[]>;

/** A failure answered as JSON with `message` and/or `errors`, the shape every client screen reads. */
export class HttpError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly body: { message?: string; errors?: FieldErrors },
  ) {
    super(body.message ?? `HTTP ${status}`);
  }
}

export function fail(status: ContentfulStatusCode, lang: Lang, key: MessageKey): HttpError {
  return new HttpError(status, { message: t(lang, key) });
}

export function fieldError(
  lang: Lang,
  field: string,
  key: MessageKey,
  params: Record<string, string | number> = {},
): HttpError {
  return validationFailed({ [field]: [t(lang, key, { attribute: attributeName(lang, field), ...params })] });
}

export function validationFailed(errors: FieldErrors): HttpError {
  // Like the real service: the top-level message repeats the first field message, so screens that read
  // `message` first still show something specific.
  const first = Object.values(errors)[0]?.[0] ?? '';
  return new HttpError(422, { message: first, errors });
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Deepest nesting of arrays and objects accepted in a JSON body; the app's deepest body has 2. */
export const MAX_JSON_DEPTH = 32;

/** The first member of `body` nested deeper than MAX_JSON_DEPTH levels, if any. Walks without recursion. */
export function deeplyNestedField(body: JsonObject): string | undefined {
  for (const [field, value] of Object.entries(body)) {
    const stack: [JsonValue, number][] = [[value, 2]];
    while (stack.length > 0) {
      const [node, depth] = stack.pop()!;
      if (node === null || typeof node !== 'object') continue;
      if (depth > MAX_JSON_DEPTH) return field;
      for (const child of Object.values(node)) stack.push([child, depth + 1]);
    }
  }
  return undefined;
}

function isJsonType(contentType: string | undefined): boolean {
  return /^application\/([\w.+-]+\+)?json\s*(;|$)/i.test(contentType ?? '');
}

/**
 * Reads a JSON body; an empty body is an empty object, and a body that is not an object has no fields.
 * A body of another content type is refused, so a cross-site form or text/plain post cannot pass as JSON.
 */
export async function readBody(c: Context, lang: Lang): Promise<JsonObject> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  if (!isJsonType(c.req.header('Content-Type'))) throw fail(415, lang, 'json_required');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw fail(400, lang, 'malformed_json');
  }
  if (!isObject(parsed)) return {};
  const nested = deeplyNestedField(parsed);
  if (nested !== undefined) throw fieldError(lang, nested, 'nested_too_deep', { max: MAX_JSON_DEPTH });
  return parsed;
}

// Numbers in text form are plain decimals: no exponent, no hexadecimal, no "Infinity", no blanks inside.
const INTEGER_TEXT = /^[-+]?\d{1,15}$/;
const DECIMAL_TEXT = /^[-+]?(\d{1,15}(\.\d{1,15})?|\.\d{1,15})$/;

type NumberRule = { required?: boolean; min?: number; max?: number };

function numberFrom(value: JsonValue, pattern: RegExp): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  return pattern.test(text) ? Number(text) : NaN;
}

interface TextRule {
  required?: boolean;
  max?: number;
  min?: number;
  /** Keep surrounding white space (passwords). */
  raw?: boolean;
}

/** Collects field errors in the order the fields are checked, then throws one 422. */
export class Validator {
  readonly errors: FieldErrors = {};

  constructor(
    private readonly body: JsonObject,
    readonly lang: Lang,
  ) {}

  add(field: string, key: MessageKey, params: Record<string, string | number> = {}): void {
    const message = t(this.lang, key, { attribute: attributeName(this.lang, field), ...params });
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  present(field: string): boolean {
    const value = this.body[field];
    return value !== undefined && value !== null && !(typeof value === 'string' && value.trim() === '');
  }

  text(field: string, rule: TextRule = {}): string | undefined {
    const value = this.body[field];
    if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
      if (rule.required) this.add(field, 'required');
      return undefined;
    }
    if (typeof value !== 'string') {
      this.add(field, 'string');
      return undefined;
    }
    const text = rule.raw ? value : value.trim();
    if (rule.min !== undefined && text.length < rule.min) {
      this.add(field, 'min_chars', { min: rule.min });
      return undefined;
    }
    if (rule.max !== undefined && text.length > rule.max) {
      this.add(field, 'max_chars', { max: rule.max });
      return undefined;
    }
    return text;
  }

  integer(field: string, rule: NumberRule = {}): number | undefined {
    return this._numeric(field, rule, INTEGER_TEXT, Number.isSafeInteger, 'integer');
  }

  number(field: string, rule: NumberRule = {}): number | undefined {
    return this._numeric(field, rule, DECIMAL_TEXT, Number.isFinite, 'numeric');
  }

  private _numeric(
    field: string,
    rule: NumberRule,
    pattern: RegExp,
    valid: (parsed: number) => boolean,
    refusal: MessageKey,
  ): number | undefined {
    const value = this.body[field];
    if (value === undefined || value === null || value === '') {
      if (rule.required) this.add(field, 'required');
      return undefined;
    }
    const parsed = numberFrom(value, pattern);
    if (!valid(parsed)) {
      this.add(field, refusal);
      return undefined;
    }
    if ((rule.min !== undefined && parsed < rule.min) || (rule.max !== undefined && parsed > rule.max)) {
      this.add(field, 'between', { min: rule.min ?? '-∞', max: rule.max ?? '∞' });
      return undefined;
    }
    return parsed;
  }

  latitude(field: string, required = true): number | undefined {
    return this.number(field, { required, min: -90, max: 90 });
  }

  longitude(field: string, required = true): number | undefined {
    return this.number(field, { required, min: -180, max: 180 });
  }

  boolean(field: string, rule: { required?: boolean } = {}): boolean | undefined {
    const value = this.body[field];
    if (value === undefined || value === null) {
      if (rule.required) this.add(field, 'required');
      return undefined;
    }
    if (value === true || value === 1 || value === '1' || value === 'true') return true;
    if (value === false || value === 0 || value === '0' || value === 'false') return false;
    this.add(field, 'boolean');
    return undefined;
  }

  oneOf<T extends string>(
    field: string,
    choices: readonly T[],
    rule: { required?: boolean } = {},
  ): T | undefined {
    const value = this.text(field, { required: rule.required });
    if (value === undefined) return undefined;
    if (!(choices as readonly string[]).includes(value)) {
      this.add(field, 'invalid_choice');
      return undefined;
    }
    return value as T;
  }

  /** A payment amount sent as text (or a number): positive, at most two decimals; answered in cents. */
  amountCents(field: string): number | undefined {
    const value = this.body[field];
    if (value === undefined || value === null || value === '') {
      this.add(field, 'required');
      return undefined;
    }
    const read = readAmount(value);
    if (!('cents' in read) || read.cents <= 0) {
      this.add(field, 'amount_format');
      return undefined;
    }
    return read.cents;
  }

  /** A price from 0 to `max` whole units, at most two decimals (never rounded); answered in cents. */
  money(field: string, rule: { required?: boolean; max: number }): number | undefined {
    const value = this.body[field];
    if (value === undefined || value === null || value === '') {
      if (rule.required) this.add(field, 'required');
      return undefined;
    }
    const read = readAmount(value, rule.max * 100);
    if ('cents' in read) return read.cents;
    if (read.problem === 'between') this.add(field, 'between', { min: 0, max: rule.max });
    else this.add(field, read.problem);
    return undefined;
  }

  done(): void {
    if (Object.keys(this.errors).length > 0) throw validationFailed(this.errors);
  }
}

export interface PageRequest {
  page: number;
  perPage: number;
}

const MAX_PER_PAGE = 100;

/** `page` and `per_page` from the query; non-numbers are a 422, page sizes above 100 are capped. */
export function pageRequest(c: Context, lang: Lang, defaultPerPage: number): PageRequest {
  const v = new Validator(
    { page: c.req.query('page') ?? null, per_page: c.req.query('per_page') ?? null },
    lang,
  );
  const page = v.integer('page', { min: 1 }) ?? 1;
  const perPage = v.integer('per_page', { min: 1 }) ?? defaultPerPage;
  v.done();
  return { page, perPage: Math.min(perPage, MAX_PER_PAGE) };
}

export interface PageSlice<T> {
  rows: T[];
  meta: {
    current_page: number;
    last_page: number;
    per_page: number;
    total: number;
    from: number | null;
    to: number | null;
  };
}

export function paginate<T>(all: T[], { page, perPage }: PageRequest): PageSlice<T> {
  const total = all.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const start = (page - 1) * perPage;
  const rows = all.slice(start, start + perPage);
  return {
    rows,
    meta: {
      current_page: page,
      last_page: lastPage,
      per_page: perPage,
      total,
      from: rows.length > 0 ? start + 1 : null,
      to: rows.length > 0 ? start + rows.length : null,
    },
  };
}

/** Paging shape A: `data` is the row list, the numbers sit beside it in `meta`. */
export function listWithMeta(c: Context, slice: PageSlice<JsonObject>): Response {
  return c.json({ data: slice.rows, meta: slice.meta });
}

/** Paging shape B: `data` is the paginator itself, holding its own `data` list and the numbers. */
export function nestedPage(c: Context, slice: PageSlice<JsonObject>): Response {
  return c.json({ data: { ...slice.meta, data: slice.rows } });
}

export function ok(c: Context, data: JsonValue, status: ContentfulStatusCode = 200): Response {
  return c.json({ data }, status);
}

/** Integer path parameter; anything else is a 404, as for an unknown record. */
export function idParam(c: Context, name: string, lang: Lang): number {
  const raw = c.req.param(name) ?? '';
  if (!/^\d{1,9}$/.test(raw)) throw fail(404, lang, 'not_found');
  return Number(raw);
}
