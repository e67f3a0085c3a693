/** A string-keyed JSON object, as records from the server stay. */
export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A body that does not have the shape a reader expects: a non-HTTP failure, shown as the caller's fallback. */
export class ResponseFormatError extends Error {
  constructor(message = 'Unexpected response shape') {
    super(message);
    this.name = 'ResponseFormatError';
  }
}

// Scalars

/** Text form of a scalar, or null for absent / non-scalar values. */
export function toText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return null;
}

/** A server value as text: scalars as their text form, anything else as its JSON. */
export const textOf = (value: unknown): string => toText(value) ?? JSON.stringify(value);

/** The trimmed text, or null when it is absent or blank. */
export function nonBlankText(value: unknown): string | null {
  const text = toText(value)?.trim() ?? '';
  return text === '' ? null : text;
}

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A whole number sent as a JSON number or as digit text (surrounding spaces allowed); null for
 * anything else, fractions and unsafe integers included.
 */
export function wholeNumber(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && WHOLE.test(value.trim())) n = Number(value.trim());
  else return null;
  return Number.isSafeInteger(n) ? n : null;
}

/** A finite decimal number sent as a JSON number or as decimal text; null for anything else. */
export function decimalNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A nested object copied as a map, or null when the member is not an object. */
export function objectOrNull(value: unknown): JsonObject | null {
  return isJsonObject(value) ? { ...value } : null;
}

// Envelopes

/** Rows of a list: absent means none; anything but a list of objects is a malformed body. */
export function rowsOf(value: unknown): JsonObject[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value) || !value.every(isJsonObject)) throw new ResponseFormatError();
  return value.map((row) => ({ ...row }));
}

/** `data` of an envelope as an object; anything else is a format failure. */
export function dataObject(body: unknown): JsonObject {
  if (!isJsonObject(body) || !isJsonObject(body.data)) throw new ResponseFormatError();
  return { ...body.data };
}

/** `data` of an envelope as a list of objects; an absent `data` is an empty list. */
export function dataList(body: unknown): JsonObject[] {
  if (!isJsonObject(body)) throw new ResponseFormatError();
  return rowsOf(body.data);
}

/** `data` as a list, or the list inside a paginator object that `data` holds. */
export function dataRows(body: unknown): JsonObject[] {
  if (!isJsonObject(body)) throw new ResponseFormatError();
  const data = body.data;
  if (isJsonObject(data)) {
    if (!Array.isArray(data.data)) throw new ResponseFormatError();
    return rowsOf(data.data);
  }
  return rowsOf(data);
}
